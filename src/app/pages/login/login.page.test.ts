/*
 * Tests the sign-in screen against a faked HTTP backend, an in-memory store and spies for toasts,
 * navigation and the side menu. Creating the page sends a privacy-address request, so a test first
 * opens the screen and answers that request, then sets the model or clicks and answers the sign-in
 * request. Toast texts are compared with the dictionaries themselves, which checks both the chosen
 * key and its language. After a test, a request that was sent but not matched makes it fail.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';

import en from '../../../assets/i18n/en.json';
import fa from '../../../assets/i18n/fa.json';
import { MemoryLocalStore } from '../../platform/local-store';
import { registerIcons } from '../../shared/icons';
import { commonTestProviders, spyOnNavigation, spyOnToasts, useDictionaries } from '../../testing/test-bed-helpers';
import { TranslationService } from '../../translation/translation.service';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';

const BASE = '/api/v1/';
const PRIVACY = `${BASE}options/name/privacyRulesLinkKorvogps`;
const LOGIN = `${BASE}auth/login`;
const PRIVACY_ADDRESS = 'https://korvo.example/privacy';

describe('LoginPage', () => {
  let store: MemoryLocalStore;
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.spyOn>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let menuEnable: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;

  beforeEach(() => {
    registerIcons();
    store = new MemoryLocalStore();
    menuEnable = vi.fn(() => Promise.resolve(true));
    // Has to come before the first inject: once the test module is built, its providers can no
    // longer be changed.
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        ...commonTestProviders({ store, screen: true }).providers,
        { provide: MenuController, useValue: { enable: menuEnable } },
      ],
    });
    useDictionaries('fa');
    http = TestBed.inject(HttpTestingController);
    toast = spyOnToasts();
    navigate = spyOnNavigation();
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation took, such as an unwanted sign-in.
    http.verify();
    vi.restoreAllMocks();
  });

  /** Shows the screen; its privacy-address request is left open for the test. */
  function open(): TestRequest {
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which sends the privacy request; before it,
    // expectOne would find nothing.
    fixture.detectChanges();
    return http.expectOne(PRIVACY);
  }

  function openWithPrivacy(): void {
    open().flush({ data: { stringValEn: PRIVACY_ADDRESS } });
  }

  function privacyAnchor(): HTMLAnchorElement {
    // Draws the latest state first, since a reply sets the address and the anchor shows it after
    // the next change detection.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.privacy a') as HTMLAnchorElement;
  }

  describe('privacy link', () => {
    it('points to "#" until the reply, then to the fetched address, which is stored', () => {
      const req = open();
      expect(req.request.urlWithParams).toBe(PRIVACY);
      expect(page.privacyRulesLink).toBe('#');
      // The two text fields are there to be ignored: the page reads stringValEn and nothing else
      // of the option.
      req.flush({ data: { stringValEn: PRIVACY_ADDRESS, textValFa: 'x', textValEn: 'y' } });
      expect(page.privacyRulesLink).toBe(PRIVACY_ADDRESS);
      expect(store.read('privacyRulesLink')).toBe(PRIVACY_ADDRESS);
      expect(privacyAnchor().getAttribute('href')).toBe(PRIVACY_ADDRESS);
    });

    it('keeps "#" and the stored address when the reply holds no address', () => {
      store.write('privacyRulesLink', 'https://old.example/p');
      // Without stringValEn the page returns early, before it touches the link or the store, so
      // both keep what they had.
      open().flush({ data: { textValEn: 'no link here' } });
      expect(page.privacyRulesLink).toBe('#');
      expect(store.read('privacyRulesLink')).toBe('https://old.example/p');
    });

    it.each([
      ['a server failure', (req: TestRequest) => req.flush(null, { status: 500, statusText: 'Server Error' })],
      ['no network', (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0 })],
    ])('after %s uses the stored address without a toast', (_case, fail) => {
      store.write('privacyRulesLink', PRIVACY_ADDRESS);
      fail(open());
      expect(page.privacyRulesLink).toBe(PRIVACY_ADDRESS);
      expect(privacyAnchor().getAttribute('href')).toBe(PRIVACY_ADDRESS);
      expect(toast).not.toHaveBeenCalled();
    });

    it('after a failure with nothing stored has no address', () => {
      open().flush(null, { status: 500, statusText: 'Server Error' });
      // webAddress gives null when nothing is stored, and a null address removes the href instead
      // of leaving "#".
      expect(page.privacyRulesLink).toBeNull();
      expect(privacyAnchor().hasAttribute('href')).toBe(false);
    });

    it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd'])(
      'never opens %s from the server and leaves the link without an address',
      (link) => {
        // Replaced so that a click opens no real window and the test can see whether one was asked
        // for.
        const open$ = vi.spyOn(window, 'open').mockImplementation(() => null);
        open().flush({ data: { stringValEn: link } });
        // webAddress gives null for these schemes, and onPrivacyRules then has nothing to open
        // when the link is clicked.
        expect(page.privacyRulesLink).toBeNull();
        expect(privacyAnchor().hasAttribute('href')).toBe(false);
        privacyAnchor().click();
        expect(open$).not.toHaveBeenCalled();
      },
    );

    it('never opens a non-web address stored earlier', () => {
      // The fallback goes through webAddress as well, so an address from the store must pass the
      // same test as one from the server.
      store.write('privacyRulesLink', 'javascript:alert(1)');
      const open$ = vi.spyOn(window, 'open').mockImplementation(() => null);
      open().flush(null, { status: 500, statusText: 'Server Error' });
      expect(page.privacyRulesLink).toBeNull();
      privacyAnchor().click();
      expect(open$).not.toHaveBeenCalled();
    });

    it('opens a web address outside the app', () => {
      const open$ = vi.spyOn(window, 'open').mockImplementation(() => null);
      openWithPrivacy();
      privacyAnchor().click();
      expect(open$).toHaveBeenCalledWith(PRIVACY_ADDRESS, '_blank', expect.stringContaining('noopener'));
    });

    it('still stores an address that arrives after the screen is gone', () => {
      const req = open();
      // Nothing ties the request to the screen's life, so the reply is still handled and a later
      // visit whose request fails has an address to use.
      fixture.destroy();
      req.flush({ data: { stringValEn: PRIVACY_ADDRESS } });
      expect(store.read('privacyRulesLink')).toBe(PRIVACY_ADDRESS);
    });
  });

  describe('onSignIn', () => {
    beforeEach(() => openWithPrivacy());

    function signIn(nationalCode: string | null, password: string | null): void {
      page.model = { nationalCode, password };
      page.onSignIn();
    }

    // An empty or null code is refused whatever the password is; a missing password alone is not,
    // as the next table shows.
    it.each<[string | null, string | null]>([
      [null, null],
      ['', 'secret'],
      [null, '123456'],
    ])('with national code %j and password %j shows invalid credentials and sends nothing', (code, password) => {
      signIn(code, password);
      http.expectNone(LOGIN);
      expect(toast).toHaveBeenCalledWith(fa.error.invalidCredentials, 'danger');
    });

    // Persian digits become Latin ones in the national code, even when both kinds are mixed:
    // '۰۰۱2۳۴5۶۷۸' goes out as '0012345678'. The password goes out as typed, because other digits
    // would make it a different password.
    it.each<[string, string | null, { nationalCode: string; password: string | null }]>([
      ['۰۰۱۲۳۴۵۶۷۸', '۱۲۳abc', { nationalCode: '0012345678', password: '۱۲۳abc' }],
      ['0012345678', 'pass 123', { nationalCode: '0012345678', password: 'pass 123' }],
      ['۰۰۱2۳۴5۶۷۸', '', { nationalCode: '0012345678', password: '' }],
      ['0012345678', null, { nationalCode: '0012345678', password: null }],
    ])('sends %j / %j as %j', (code, password, body) => {
      signIn(code, password);
      const req = http.expectOne(LOGIN);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      // Checks the body as it is serialized, where a null password stays as a key but an undefined
      // one would vanish.
      expect(JSON.parse(JSON.stringify(req.request.body))).toEqual(body);
      req.flush({ data: 'Invalid', status: 401 }, { status: 401, statusText: 'Unauthorized' });
    });

    it('on success empties both fields and then moves on to /signed-in-redirect alone, in place of the sign-in entry', () => {
      const direction = vi.spyOn(TestBed.inject(NavController), 'setDirection');
      const modelAtNavigation: unknown[] = [];
      // Copies the model at the moment of navigation, which proves that the fields are emptied
      // before the app moves on. A check after the call could not tell the order.
      navigate.mockImplementation(() => {
        modelAtNavigation.push({ ...page.model });
        return Promise.resolve(true);
      });
      signIn('۰۰۱۲۳۴۵۶۷۸', 'secret');
      http.expectOne(LOGIN).flush({ data: { _id: 'u1', name: 'Sara', mobile: '0912' }, accessToken: 'a', refreshToken: 'r' });
      expect(page.model).toEqual({ nationalCode: null, password: null });
      expect(navigate).toHaveBeenCalledWith('/signed-in-redirect', { replaceUrl: true });
      // 'root' makes the next page the bottom of Ionic's page stack, and false turns the animation
      // off.
      expect(direction).toHaveBeenCalledWith('root', false);
      expect(modelAtNavigation).toEqual([{ nationalCode: null, password: null }]);
      expect(toast).not.toHaveBeenCalled();
    });

    // The text decides, not the status: 'User disabled' gives its own toast with 401, 403 or 500,
    // while other letter case, a null body or plain HTML falls back to invalid credentials.
    it.each<[string, number, object | string | null, string]>([
      ['"User disabled" with 401', 401, { data: 'User disabled' }, 'userDisabled'],
      ['"User disabled" with 403', 403, { data: 'User disabled' }, 'userDisabled'],
      ['"User disabled" with 500', 500, { data: 'User disabled' }, 'userDisabled'],
      ['another text with 401', 401, { data: 'Wrong password' }, 'invalidCredentials'],
      ['"user disabled" in other letters', 403, { data: 'user disabled' }, 'invalidCredentials'],
      ['a 500 without a body', 500, null, 'invalidCredentials'],
      ['a body that is not an envelope', 502, '<html>Bad Gateway</html>', 'invalidCredentials'],
    ])('maps a reply with %s to its toast and keeps the typed values', (_case, status, body, key) => {
      signIn('0012345678', 'secret');
      http.expectOne(LOGIN).flush(body, { status, statusText: 'x' });
      expect(toast).toHaveBeenCalledWith(fa.error[key as 'userDisabled'], 'danger');
      expect(page.model).toEqual({ nationalCode: '0012345678', password: 'secret' });
      expect(navigate).not.toHaveBeenCalled();
    });

    it('without network shows invalid credentials, not the offline text', () => {
      signIn('0012345678', 'secret');
      http.expectOne(LOGIN).error(new ProgressEvent('error'), { status: 0 });
      // The page shows its own toast for a failed sign-in and does not hand the error to the
      // general handler.
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(fa.error.invalidCredentials, 'danger');
    });

    it('when this run is already signed in shows invalid credentials without a request', () => {
      signIn('0012345678', 'secret');
      http.expectOne(LOGIN).flush({ data: { _id: 'u1', name: 'S', mobile: '0' }, accessToken: 'a', refreshToken: 'r' });
      // The code is filled in, so the toast can't come from the empty check: the sign-in itself
      // fails before a request goes out.
      signIn('0012345678', 'secret');
      http.expectNone(LOGIN);
      expect(toast).toHaveBeenCalledWith(fa.error.invalidCredentials, 'danger');
      expect(page.model).toEqual({ nationalCode: '0012345678', password: 'secret' });
    });

    it('takes the toast text in the active language', () => {
      TestBed.inject(TranslationService).setActiveLanguage('en').subscribe();
      // The empty code is refused at once, so the toast shows that its text is looked up at that
      // moment, after the switch.
      signIn('', '');
      expect(toast).toHaveBeenCalledWith(en.error.invalidCredentials, 'danger');
    });
  });

  describe('side menu', () => {
    it('is disabled on every entry and enabled again on every leave', () => {
      openWithPrivacy();
      page.ionViewDidEnter();
      expect(menuEnable).toHaveBeenLastCalledWith(false);
      page.ionViewDidLeave();
      expect(menuEnable).toHaveBeenLastCalledWith(true);
      page.ionViewDidEnter();
      // The full call list shows that a second entry disables the menu again. Work done in
      // ngOnInit would miss that, as Ionic can keep a page alive between visits.
      expect(menuEnable.mock.calls).toEqual([[false], [true], [false]]);
    });
  });

  describe('eye button', () => {
    function eyeButton(): HTMLElement {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.eye-button') as HTMLElement;
    }

    it('masks and unmasks the password on alternate taps', () => {
      openWithPrivacy();
      expect([page.showPassword, page.inputType]).toEqual([false, 'password']);
      eyeButton().click();
      expect([page.showPassword, page.inputType]).toEqual([true, 'text']);
      expect((eyeButton().querySelector('ion-icon') as HTMLElement & { name?: string }).name).toBe('eye-outline');
      eyeButton().click();
      expect([page.showPassword, page.inputType]).toEqual([false, 'password']);
      expect((eyeButton().querySelector('ion-icon') as HTMLElement & { name?: string }).name).toBe('eye-off-outline');
    });

    it('sits at the left end in Persian and moves to the right end in English', () => {
      openWithPrivacy();
      expect(eyeButton().classList).toContain('eyeButtonRTL');
      // eyeButton runs change detection again, so the side must change on the open screen, without
      // creating it anew.
      TestBed.inject(TranslationService).setActiveLanguage('en').subscribe();
      expect(eyeButton().classList).toContain('eyeButtonLTR');
      expect(eyeButton().classList).not.toContain('eyeButtonRTL');
    });
  });

  it('the forgotten-password link opens /forgot-password', () => {
    openWithPrivacy();
    page.onForgetPassword();
    // No extras are passed, so the sign-in entry stays in the history and back returns to it.
    expect(navigate).toHaveBeenCalledWith('/forgot-password');
  });

  describe('one sign-in per submit', () => {
    it('the form submits on Enter and takes no second submit while the first is on its way', () => {
      openWithPrivacy();
      page.model = { nationalCode: '0012345678', password: 'secret' };
      const form = (fixture.nativeElement as HTMLElement).querySelector('form.login-form') as HTMLFormElement;
      // Both events are fired in a row, before a reply can come. The second therefore meets a
      // pending sign-in, and expectOne would fail on two requests.
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      const req = http.expectOne(LOGIN);
      expect(page.signingIn).toBe(true);
      req.flush({ data: 'x' }, { status: 400, statusText: 'Bad Request' });
      // A failed sign-in releases the form too, because signIn turns the error into a stream that
      // completes.
      expect(page.signingIn).toBe(false);
      expect(toast).toHaveBeenCalledTimes(1);
      const autocomplete = (name: string) => form.querySelector(`ion-input[name=${name}]`)?.getAttribute('autocomplete');
      expect([autocomplete('nationalCode'), autocomplete('password')]).toEqual(['username', 'current-password']);
    });
  });
});

/*
 * Tests the settings screen with the real auth interceptor in front of a faked HTTP backend, so a
 * password change is checked together with its session token and with the sign-out after a 401.
 * The setup writes the token, makes Persian the active language and opens the screen before a test
 * starts. Tests then set the model or fire events on the segment and the form, answer the PATCH
 * request and look at toasts, store and navigation. The language tests also look at the document's
 * dir attribute.
 */
import { HTTP_INTERCEPTORS, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import en from '../../../assets/i18n/en.json';
import fa from '../../../assets/i18n/fa.json';
import { AuthInterceptor } from '../../auth/auth.interceptor';
import { MemoryLocalStore } from '../../platform/local-store';
import { registerIcons } from '../../shared/icons';
import { commonTestProviders, spyOnNavigation, spyOnToasts, useDictionaries } from '../../testing/test-bed-helpers';
import { TranslationService } from '../../translation/translation.service';
import { PasswordModel, SettingsPage } from './settings.page';
import { SettingsPageModule } from './settings.module';

const PASSWORD = '/api/v1/auth/password';
// An unexpired token, so the interceptor sends it.
const TOKEN = `x.${btoa(JSON.stringify({ exp: 4102444800 }))}.y`;

describe('SettingsPage', () => {
  let store: MemoryLocalStore;
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.spyOn>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let fixture: ComponentFixture<SettingsPage>;
  let page: SettingsPage;
  let translation: TranslationService;
  let reload: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    registerIcons();
    // withInterceptorsFromDi makes HttpClient use the interceptors given under HTTP_INTERCEPTORS;
    // without it, AuthInterceptor below would be ignored and no token sent.
    const setup = commonTestProviders({ screen: true, http: [withInterceptorsFromDi()] });
    store = setup.store;
    reload = setup.appControl.reload;
    // Written before anything is injected, so that a service that reads the session when it is
    // built finds the token.
    store.write('accessToken', TOKEN);
    TestBed.configureTestingModule({
      imports: [SettingsPageModule],
      providers: [...setup.providers, { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true }],
    });
    translation = useDictionaries('fa');
    http = TestBed.inject(HttpTestingController);
    toast = spyOnToasts();
    navigate = spyOnNavigation();
    fixture = TestBed.createComponent(SettingsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    http.verify();
    // The attribute sits on the document, which outlives the fixture; left in place, it would
    // reach the next test.
    document.documentElement.removeAttribute('dir');
    vi.restoreAllMocks();
  });

  const text = (selector: string) =>
    ((fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent ?? '').trim();

  /** Taps a segment: the segment control reports the change the way Ionic does. */
  function chooseSegment(value: string): void {
    const segment = (fixture.nativeElement as HTMLElement).querySelector('ion-segment') as HTMLElement;
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }

  describe('onUpdate', () => {
    function update(model: PasswordModel): void {
      page.segmentChanged('security');
      page.model = model;
      page.onUpdate();
    }

    // The two entries must be identical: a trailing space counts, '' differs from null, and '۱۲۳'
    // is not taken as '123'.
    it.each<[string | null, string | null]>([
      ['new-one', 'new-one '],
      ['new-one', null],
      ['', null],
      ['۱۲۳', '123'],
    ])('a new password %j repeated as %j is refused without a request', (newPassword, repeatPassword) => {
      update({ currentPassword: 'old', newPassword, repeatPassword });
      http.expectNone(PASSWORD);
      expect(toast).toHaveBeenCalledWith(fa.error.passwordsNotSame, 'danger');
    });

    // Two nulls are equal, so an untouched form is sent with nulls. In the second row spaces and
    // Persian digits stay as typed, and the repeated password is left out of the body.
    it.each<[PasswordModel, object]>([
      [{ currentPassword: null, newPassword: null, repeatPassword: null }, { currentPassword: null, newPassword: null }],
      [{ currentPassword: ' old ۱', newPassword: 'n e w۲', repeatPassword: 'n e w۲' }, { currentPassword: ' old ۱', newPassword: 'n e w۲' }],
    ])('sends %j as %j with the session token', (model, body) => {
      update(model);
      const req = http.expectOne(PASSWORD);
      expect(req.request.method).toBe('PATCH');
      expect(req.request.body).toEqual(body);
      // Checks the body as it is serialized, where null stays as a key but undefined would vanish.
      expect(JSON.parse(JSON.stringify(req.request.body))).toEqual(body);
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      req.flush({ data: {} });
    });

    it('on success confirms, empties the fields, stays on security and keeps the session', () => {
      update({ currentPassword: 'old', newPassword: 'new', repeatPassword: 'new' });
      http.expectOne(PASSWORD).flush({ data: {} });
      expect(toast).toHaveBeenCalledWith(fa.message.passwordUpdated, 'success');
      expect(page.model).toEqual({ currentPassword: null, newPassword: null, repeatPassword: null });
      expect(page.page).toBe('security');
      // A changed password does not end the session: the token stays and no navigation follows.
      expect(store.read('accessToken')).toBe(TOKEN);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('draws the emptied fields as soon as the reply arrives', async () => {
      chooseSegment('security');
      page.model = { currentPassword: 'old', newPassword: 'new', repeatPassword: 'new' };
      fixture.detectChanges();
      // ngModel hands its value to the control in a later microtask, so the inputs are filled only
      // after the fixture is stable.
      await fixture.whenStable();
      // From here the fixture draws by itself, as the running app does. A manual detectChanges
      // after the reply would hide a missing redraw.
      fixture.autoDetectChanges();
      page.onUpdate();
      const inputs = () =>
        Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')).map(
          (input) => (input as HTMLIonInputElement).value,
        );
      expect(inputs()).toEqual(['old', 'new', 'new']);
      http.expectOne(PASSWORD).flush({ data: {} });
      await fixture.whenStable();
      // An emptied input may hold null, undefined or '', which all count as empty here.
      expect(inputs().map((value) => value ?? '')).toEqual(['', '', '']);
    });

    // Of these failures the 401 alone ends the session; the others leave the token. A 200 whose
    // body is not an envelope counts as a failure too.
    it.each<[string, (req: TestRequest) => void, string, boolean]>([
      ['no answer', (req) => req.error(new ProgressEvent('error'), { status: 0 }), 'offline', false],
      ['a refused current password', (req) => req.flush({ data: 'Wrong password' }, { status: 400, statusText: 'x' }), 'unknown', false],
      ['a 500', (req) => req.flush(null, { status: 500, statusText: 'x' }), 'unknown', false],
      ['a 200 that is not an envelope', (req) => req.flush('ok'), 'unknown', false],
      ['a 401', (req) => req.flush({ data: 'Unauthorized' }, { status: 401, statusText: 'x' }), 'unknown', true],
    ])('a failure with %s shows its toast and keeps what was typed', (_case, fail, key, signsOut) => {
      const typed = { currentPassword: 'old', newPassword: 'new', repeatPassword: 'new' };
      // Passes a copy, so typed stays as the reference even if the page changes its model.
      update({ ...typed });
      fail(http.expectOne(PASSWORD));
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(fa.error[key as keyof typeof fa.error], 'danger');
      expect(page.model).toEqual(typed);
      expect(store.read('accessToken')).toBe(signsOut ? null : TOKEN);
      // replaceUrl takes the settings entry out of the history, so back does not lead there after
      // the sign-out.
      if (signsOut) expect(navigate).toHaveBeenCalledWith('/login', { replaceUrl: true });
      else expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('segments', () => {
    it('start on common and keep what was typed across switches', () => {
      expect(page.page).toBe('common');
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-select')).not.toBeNull();
      chooseSegment('security');
      // The typed value is kept in the model, not just in the input, so it survives the switch to
      // the other segment and back.
      page.model.currentPassword = 'typed';
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-select')).toBeNull();
      chooseSegment('common');
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-select')).not.toBeNull();
      chooseSegment('security');
      fixture.detectChanges();
      expect(page.model.currentPassword).toBe('typed');
    });

    it('ignores an unknown segment value', () => {
      page.segmentChanged('other');
      expect(page.page).toBe('common');
    });
  });

  describe('language', () => {
    it('is stored and applied as soon as the screen opens', () => {
      // The setup made Persian active before the screen was created, so opening it has to store
      // and apply a language already chosen, not wait for a change.
      expect(store.read('language')).toBe('fa');
      expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    });

    it('choosing English stores it, turns the page at once and re-renders the texts, without a reload', () => {
      expect(text('ion-title')).toBe(fa.page.settings.title);
      page.segmentChanged('security');
      page.model.currentPassword = 'typed';
      page.onChangeLanguage('en');
      expect(store.read('language')).toBe('en');
      // English takes the attribute away instead of setting it to ltr, which is the browser's
      // default direction.
      expect(document.documentElement.hasAttribute('dir')).toBe(false);
      fixture.detectChanges();
      expect(text('ion-title')).toBe(en.page.settings.title);
      expect(text('ion-segment-button[value=security]')).toBe(en.page.settings.pageSecurity);
      expect(page.page).toBe('security');
      expect(page.model.currentPassword).toBe('typed');
      expect(reload).not.toHaveBeenCalled();
    });

    it('a toast text taken before the switch keeps its language', () => {
      page.model = { currentPassword: null, newPassword: 'a', repeatPassword: 'b' };
      page.onUpdate();
      page.onChangeLanguage('en');
      // The spy gets the finished text, not a key, so a toast made before the switch keeps its
      // Persian words.
      expect(toast).toHaveBeenCalledWith(fa.error.passwordsNotSame, 'danger');
      page.onUpdate();
      expect(toast).toHaveBeenLastCalledWith(en.error.passwordsNotSame, 'danger');
    });

    it.each(['de', null, ''])('ignores the value %j', (value) => {
      page.onChangeLanguage(value);
      expect(translation.activeLanguage).toBe('fa');
    });

    it('stops following once the screen is gone', () => {
      // After this the switch still happens in the service, but the screen no longer writes it to
      // the store, which keeps 'fa'.
      fixture.destroy();
      translation.setActiveLanguage('en').subscribe();
      expect(store.read('language')).toBe('fa');
    });
  });

  describe('one change per submit', () => {
    it('a second submit while the first is on its way sends nothing and shows no second toast', () => {
      chooseSegment('security');
      fixture.detectChanges();
      page.model = { currentPassword: 'old', newPassword: 'new', repeatPassword: 'new' };
      const form = (fixture.nativeElement as HTMLElement).querySelector('form.password-form') as HTMLFormElement;
      // Both events are fired in a row, before a reply can come, so the second meets a pending
      // change.
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      const req = http.expectOne('/api/v1/auth/password');
      expect(page.updating).toBe(true);
      req.flush({ data: {} });
      expect(page.updating).toBe(false);
      // The list of calls proves that the refused second submit stays silent: one toast, the
      // confirmation, and nothing else.
      expect(toast.mock.calls).toEqual([[fa.message.passwordUpdated, 'success']]);
      expect(form.querySelector('ion-input[name=currentPassword]')?.getAttribute('autocomplete')).toBe('current-password');
    });
  });
});

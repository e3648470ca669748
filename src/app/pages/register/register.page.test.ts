/*
 * Tests the register page through its real module and template, with HTTP, storage, toasts,
 * navigation and reload replaced by test doubles. beforeEach opens a page in Persian and keeps the
 * doubles in the shared variables. Tests then set page.model or use the rendered elements, answer
 * the captured request by hand, and read the outcome from the spies, the store and the model.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import fa from '../../../assets/i18n/fa.json';
import { MemoryLocalStore } from '../../platform/local-store';
import { registerIcons } from '../../shared/icons';
import { commonTestProviders, spyOnNavigation, spyOnToasts, useDictionaries } from '../../testing/test-bed-helpers';
import { TranslationService } from '../../translation/translation.service';
import { RegisterModel, RegisterPage } from './register.page';
import { RegisterPageModule } from './register.module';

const REGISTER = '/api/v1/auth/register';

/**
 * Passes every check, so a table row names only the fields it changes and a refusal can be traced
 * to them.
 */
const valid: RegisterModel = {
  name: 'Nima Ahmadi',
  nationalCode: '0099999999',
  mobile: '09129999999',
  password: 'secret12',
  passwordRepeat: 'secret12',
};

describe('RegisterPage', () => {
  let store: MemoryLocalStore;
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.spyOn>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let reload: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<RegisterPage>;
  let page: RegisterPage;

  beforeEach(() => {
    registerIcons();
    const setup = commonTestProviders({ screen: true });
    store = setup.store;
    reload = setup.appControl.reload;
    TestBed.configureTestingModule({ imports: [RegisterPageModule], providers: setup.providers });
    // Comes before createComponent: the first detectChanges runs ngOnInit, which follows the
    // language, and the toast comparisons expect Persian texts.
    useDictionaries('fa');
    http = TestBed.inject(HttpTestingController);
    toast = spyOnToasts();
    navigate = spyOnNavigation();
    fixture = TestBed.createComponent(RegisterPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    // Fails the test when a request went out that no expectOne took.
    http.verify();
    // The document outlives the fixture, so a dir set for Persian would leak into the next test.
    document.documentElement.removeAttribute('dir');
    vi.restoreAllMocks();
  });

  function signUp(changes: Partial<RegisterModel>): void {
    // Sets a new object straight on the page. onSignUp runs synchronously up to the request, so
    // the toast or the request can be checked on the next line.
    page.model = { ...valid, ...changes };
    page.onSignUp();
  }

  describe('checks, in their order', () => {
    // Rows with several faults pin the order of the checks. With password null, mobile '1' and
    // national code '1' the toast is required; with mobile '0812' and national code '1' it is
    // invalidMobile, since the mobile is tested first. The last column is a key in fa.error, so
    // the test compares the translated text.
    it.each<[string, Partial<RegisterModel>, string]>([
      ['every field empty', { name: null, nationalCode: null, mobile: null, password: null, passwordRepeat: null }, 'required'],
      ['only the repetition empty', { passwordRepeat: '' }, 'required'],
      ['an empty name', { name: '' }, 'required'],
      ['an empty password, everything else wrong too', { password: null, mobile: '1', nationalCode: '1' }, 'required'],
      ['a mobile not starting with 09', { mobile: '08121234567' }, 'invalidMobile'],
      ['a mobile of 10 digits', { mobile: '0912123456' }, 'invalidMobile'],
      ['a twelfth mobile digit', { mobile: '091212345678' }, 'invalidMobile'],
      ['a mobile with spaces', { mobile: '0912 123 4567' }, 'invalidMobile'],
      ['a bad mobile and a bad national code', { mobile: '0812', nationalCode: '1' }, 'invalidMobile'],
      ['a national code of 9 characters', { nationalCode: '009999999' }, 'invalidNationalCode'],
      ['a national code of 11 characters', { nationalCode: '۰۰۹۹۹۹۹۹۹۹۹' }, 'invalidNationalCode'],
      ['a bad national code and differing passwords', { nationalCode: '1', passwordRepeat: 'other' }, 'invalidNationalCode'],
      ['differing passwords', { passwordRepeat: 'secret13' }, 'passwordsNotSame'],
      ['passwords differing by a space', { passwordRepeat: 'secret12 ' }, 'passwordsNotSame'],
    ])('%s shows its toast and sends nothing', (_case, changes, key) => {
      signUp(changes);
      http.expectNone(REGISTER);
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(fa.error[key as keyof typeof fa.error], 'danger');
      expect(page.model).toEqual({ ...valid, ...changes });
    });
  });

  describe('the request', () => {
    // Only the national code and the mobile are converted to Latin digits: '۰۰۹۹۹۹۹۹۹۹' goes out
    // as '0099999999', while the password ' ۱۲ ab ' keeps its Persian digits and outer spaces. A
    // password altered on the way would no longer be the one the user typed.
    it.each<[string, Partial<RegisterModel>, object]>([
      ['Latin digits', {}, { name: 'Nima Ahmadi', nationalCode: '0099999999', mobile: '09129999999', password: 'secret12' }],
      [
        'Persian digits in code and mobile, digits and spaces in name and password',
        { name: 'نیما ۲', nationalCode: '۰۰۹۹۹۹۹۹۹۹', mobile: '۰۹۱۲۹۹۹۹۹۹۹', password: ' ۱۲ ab ', passwordRepeat: ' ۱۲ ab ' },
        { name: 'نیما ۲', nationalCode: '0099999999', mobile: '09129999999', password: ' ۱۲ ab ' },
      ],
      [
        'a national code and mobile in Arabic-Indic digits',
        { nationalCode: '٠٠٩٩٩٩٩٩٩٩', mobile: '٠٩١٢٩٩٩٩٩٩٩' },
        { name: 'Nima Ahmadi', nationalCode: '0099999999', mobile: '09129999999', password: 'secret12' },
      ],
    ])('with %s sends the body without the repetition', (_case, changes, body) => {
      signUp(changes);
      const req = http.expectOne(REGISTER);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      req.flush({ data: {} });
    });

    it('on success confirms, empties the form and opens the sign-in screen without a session', () => {
      signUp({});
      http.expectOne(REGISTER).flush({ data: { _id: 'u9', name: valid.name, mobile: valid.mobile } });
      expect(toast).toHaveBeenCalledWith(fa.message.registered, 'success');
      expect(page.model).toEqual({ name: null, nationalCode: null, mobile: null, password: null, passwordRepeat: null });
      expect(navigate).toHaveBeenCalledWith('/login');
      // Registering does not sign the user in, so no token may appear in the store.
      expect(store.read('accessToken')).toBeNull();
    });

    // Each row answers the captured request in its own way. The page itself singles out 409; the
    // others go through handleError and end as offline for status 0 and unknown for the rest,
    // among them a 200 whose body is a bare string.
    it.each<[string, (req: TestRequest) => void, string]>([
      ['409', (req) => req.flush({ data: 'Duplicated user' }, { status: 409, statusText: 'Conflict' }), 'duplicatedUser'],
      ['no answer', (req) => req.error(new ProgressEvent('error'), { status: 0 }), 'offline'],
      ['400', (req) => req.flush({ data: 'Missing field' }, { status: 400, statusText: 'Bad Request' }), 'unknown'],
      ['500 without a body', (req) => req.flush(null, { status: 500, statusText: 'Server Error' }), 'unknown'],
      ['a 200 that is not an envelope', (req) => req.flush('<html></html>'), 'unknown'],
    ])('a failure with %s shows its toast and keeps what was typed', (_case, fail, key) => {
      // Persian digits show that the conversion works on the request body and does not write back
      // into the model.
      signUp({ nationalCode: '۰۰۹۹۹۹۹۹۹۹' });
      fail(http.expectOne(REGISTER));
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(fa.error[key as keyof typeof fa.error], 'danger');
      expect(page.model).toEqual({ ...valid, nationalCode: '۰۰۹۹۹۹۹۹۹۹' });
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('language', () => {
    it('is stored and applied as soon as the screen opens', () => {
      expect(store.read('language')).toBe('fa');
      expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    });

    // English removes the dir attribute instead of setting ltr, hence null.
    it.each<['en' | 'fa', string | null]>([
      ['en', null],
      ['fa', 'rtl'],
    ])('choosing %s stores it and sets the direction before the app reloads', (language, dir) => {
      const seenAtReload: unknown[] = [];
      // Captures the state at the moment reload is called; looking afterwards could not tell
      // whether the store and dir were set before it. The single entry expected below also proves
      // that there was one reload.
      reload.mockImplementation(() =>
        seenAtReload.push([store.read('language'), document.documentElement.getAttribute('dir')]),
      );
      page.onChangeLanguage(language);
      expect(seenAtReload).toEqual([[language, dir]]);
    });

    it('ignores a value that is not a language of the app', () => {
      page.onChangeLanguage('de');
      expect(reload).not.toHaveBeenCalled();
      expect(store.read('language')).toBe('fa');
    });

    it('stops following once the screen is gone', () => {
      fixture.destroy();
      // The store still reads fa because the write is done by the page's follower, which
      // takeUntilDestroyed has ended.
      TestBed.inject(TranslationService).setActiveLanguage('en').subscribe();
      expect(store.read('language')).toBe('fa');
    });
  });

  describe('eye buttons', () => {
    // Draws first, so the types reflect the latest click.
    const types = () => {
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      return ['password', 'passwordRepeat'].map((name) => (el.querySelector(`ion-input[name=${name}]`) as HTMLIonInputElement).type);
    };
    const eyes = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.eye-button'));

    // The second tap goes to the other button: 1 - index turns 0 into 1 and 1 into 0. Both buttons
    // flip the same showPassword, so either one undoes the other.
    it.each([0, 1])('a tap on eye button %i unmasks both fields, a second masks both', (index) => {
      expect(types()).toEqual(['password', 'password']);
      eyes()[index].click();
      expect(types()).toEqual(['text', 'text']);
      eyes()[1 - index].click();
      expect(types()).toEqual(['password', 'password']);
    });

    it('sit at the left end in Persian and at the right end in English', () => {
      fixture.detectChanges();
      expect(eyes().every((eye) => eye.classList.contains('eyeButtonRTL'))).toBe(true);
      TestBed.inject(TranslationService).setActiveLanguage('en').subscribe();
      // The switch changes the language at once, but the classes follow only with the next
      // drawing.
      fixture.detectChanges();
      expect(eyes().every((eye) => eye.classList.contains('eyeButtonLTR'))).toBe(true);
    });
  });

  it('the sign-in link opens /login without a request', () => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLAnchorElement>('a.sign-in-link')!.click();
    expect(navigate).toHaveBeenCalledWith('/login');
    http.expectNone(REGISTER);
  });

  describe('one registration per submit', () => {
    const form = () => (fixture.nativeElement as HTMLElement).querySelector('form.register-form') as HTMLFormElement;

    it('the form submits on Enter (a submit event) and takes no second submit while the first is on its way', () => {
      page.model = { ...valid };
      // A cancelable event lets a handler call preventDefault on it, as it can on a real submit.
      form().dispatchEvent(new Event('submit', { cancelable: true }));
      form().dispatchEvent(new Event('submit', { cancelable: true }));
      // expectOne fails on two matching requests, so it proves that the second submit was dropped
      // while the first was pending.
      const req = http.expectOne(REGISTER);
      fixture.detectChanges();
      expect(page.signingUp).toBe(true);
      expect(fixture.nativeElement.querySelector('ion-button.sign-up ion-spinner')).not.toBeNull();
      req.flush({ data: {} }, { status: 201, statusText: 'Created' });
      expect(page.signingUp).toBe(false);
      expect(toast.mock.calls).toEqual([[fa.message.registered, 'success']]);
    });

    // The national code takes the username role, and both password fields are marked new-password,
    // so a saved password is not offered for them.
    it('tells the password manager which fields hold a new account', () => {
      const autocomplete = (name: string) => form().querySelector(`ion-input[name=${name}]`)?.getAttribute('autocomplete');
      expect(['nationalCode', 'password', 'passwordRepeat'].map(autocomplete)).toEqual(['username', 'new-password', 'new-password']);
    });
  });
});

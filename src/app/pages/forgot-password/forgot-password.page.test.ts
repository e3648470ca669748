/*
 * Drives the forgotten-password page from the typed national code to the toast and the navigation
 * that follow. Most tests set the model and submit in code, then answer the request through the
 * HTTP mock; the last ones use the rendered link and form. Toast and navigation are spies, and an
 * unanswered request fails the test in afterEach.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import fa from '../../../assets/i18n/fa.json';
import { registerIcons } from '../../shared/icons';
import { commonTestProviders, spyOnNavigation, spyOnToasts, useDictionaries } from '../../testing/test-bed-helpers';
import { ForgotPasswordPage } from './forgot-password.page';
import { ForgotPasswordPageModule } from './forgot-password.module';

const FORGOT = '/api/v1/auth/forgot-password';

describe('ForgotPasswordPage', () => {
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.spyOn>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let fixture: ComponentFixture<ForgotPasswordPage>;
  let page: ForgotPasswordPage;

  beforeEach(() => {
    registerIcons();
    TestBed.configureTestingModule({
      imports: [ForgotPasswordPageModule],
      providers: commonTestProviders({ screen: true }).providers,
    });
    // Persian is active, so the expected toast texts are read from fa.json.
    useDictionaries('fa');
    http = TestBed.inject(HttpTestingController);
    toast = spyOnToasts();
    navigate = spyOnNavigation();
    fixture = TestBed.createComponent(ForgotPasswordPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // Sets the model directly and skips the input field, so null can be tested as well.
  function submit(nationalCode: string | null): void {
    page.model = { nationalCode };
    page.onSubmit();
  }

  // Null and the empty text stop at the required check. The others stop at the length check with 9
  // or 11 characters, the Persian digits counting one each.
  it.each<[string | null, string]>([
    [null, 'required'],
    ['', 'required'],
    ['001234567', 'invalidNationalCode'],
    ['00123456789', 'invalidNationalCode'],
    ['۰۰۱۲۳۴۵۶۷۸۹', 'invalidNationalCode'],
  ])('national code %j shows error.%s and sends nothing', (code, key) => {
    submit(code);
    http.expectNone(FORGOT);
    expect(toast).toHaveBeenCalledWith(fa.error[key as keyof typeof fa.error], 'danger');
    expect(page.model.nationalCode).toBe(code);
  });

  // Length is the sole format rule, so 00123 4567 passes: nine digits and a space make 10
  // characters. The body must hold the code unconverted, unlike the sign-in screen, which sends
  // Latin digits.
  it.each(['0012345678', '۰۰۱۲۳۴۵۶۷۸', '٠٠١٢٣٤٥٦٧٨', '00123 4567'])('sends the 10 characters %j exactly as typed', (code) => {
    submit(code);
    const req = http.expectOne(FORGOT);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ nationalCode: code });
    req.flush({ data: 'sent' });
  });

  it('on success confirms, empties the field and opens the sign-in screen', () => {
    submit('0012345678');
    http.expectOne(FORGOT).flush({ data: 'sent' });
    expect(toast).toHaveBeenCalledWith(fa.message.newPassword, 'success');
    expect(page.model.nationalCode).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/login');
  });

  // 404 has a text of its own on this page; the other failures go to the shared error handler. The
  // last case is a successful status whose body has the wrong shape, which must still count as a
  // failure.
  it.each<[string, (req: TestRequest) => void, string]>([
    ['404', (req) => req.flush({ data: 'User not found' }, { status: 404, statusText: 'Not Found' }), 'noUser'],
    ['no answer', (req) => req.error(new ProgressEvent('error'), { status: 0 }), 'offline'],
    ['500', (req) => req.flush({ data: 'boom' }, { status: 500, statusText: 'Server Error' }), 'unknown'],
    ['a 200 that is not an envelope', (req) => req.flush('sent'), 'unknown'],
  ])('a failure with %s shows its toast and keeps the code', (_case, fail, key) => {
    submit('0000000000');
    fail(http.expectOne(FORGOT));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(fa.error[key as keyof typeof fa.error], 'danger');
    // The field is emptied on success alone, so the user can correct the code or try again.
    expect(page.model.nationalCode).toBe('0000000000');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the sign-in link leads back without a request', () => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLAnchorElement>('a.sign-in-link')!.click();
    expect(navigate).toHaveBeenCalledWith('/login');
    http.expectNone(FORGOT);
  });

  it('the form submits on Enter and takes no second submit while the first is on its way', () => {
    page.model = { nationalCode: '0012345678' };
    const form = (fixture.nativeElement as HTMLElement).querySelector('form') as HTMLFormElement;
    // The first submit goes through the form, which also tests the template's binding; the second
    // calls the page directly while the request is open.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    page.onSubmit();
    // Throws unless exactly one request matches, so a second submit that got through would fail
    // here.
    const req = http.expectOne(FORGOT);
    expect(page.submitting).toBe(true);
    req.flush({ data: 'sent' });
    // The mock answers synchronously, so the form is free again without waiting.
    expect(page.submitting).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

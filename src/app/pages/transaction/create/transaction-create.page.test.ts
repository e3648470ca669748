/*
 * Drives the payment request from the amount field to the hand-over to the system browser.
 * `submit` puts an amount in the page model and taps the rendered button, a hand-fed HTTP reply
 * carries the payment address, and `settle` lets pending promises finish before the outcome is
 * checked. Bad amounts must stop before a request is sent and bad addresses before the browser
 * opens. Failures after sending share one bank error toast.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import fa from '../../../../assets/i18n/fa.json';
import { SystemLinks } from '../../../platform/system-links';
import { registerIcons } from '../../../shared/icons';
import { commonTestProviders, spyOnNavigation, spyOnToasts, useDictionaries } from '../../../testing/test-bed-helpers';
import { TransactionPageModule } from '../transaction.module';
import { TransactionCreatePage } from './transaction-create.page';

const REQUEST_URL = '/api/v1/transactions/request';
/**
 * Carries a query string, so the comparison with the opened address also shows that the query
 * survives.
 */
const PAYMENT_PAGE = 'https://bank.example/pay/123?x=1';

describe('TransactionCreatePage', () => {
  let fixture: ComponentFixture<TransactionCreatePage>;
  let page: TransactionCreatePage;
  let http: HttpTestingController;
  let toast: ReturnType<typeof spyOnToasts>;
  let navigate: ReturnType<typeof spyOnNavigation>;
  let openInBrowser: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Made anew for each case, so call counts start at zero. By default the browser accepts the
    // page; cases that need otherwise replace the implementation.
    openInBrowser = vi.fn(() => Promise.resolve(true));
    // The stub for `SystemLinks` is listed last because Angular uses the last provider given for a
    // token; no real browser opens.
    TestBed.configureTestingModule({
      imports: [TransactionPageModule],
      providers: [...commonTestProviders({ screen: true }).providers, { provide: SystemLinks, useValue: { openInBrowser } }],
    });
    registerIcons();
    useDictionaries('fa');
    http = TestBed.inject(HttpTestingController);
    toast = spyOnToasts();
    navigate = spyOnNavigation();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(TransactionCreatePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // Sets the model directly instead of typing, which lets a case pass null, the value of a field
  // that was not touched.
  function submit(income: string | null): void {
    page.model.income = income;
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.submit')?.click();
  }

  // A zero timeout fires after the queued promise callbacks, so the page's reaction to the
  // browser's answer is over when this resolves.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('the amount field is a text field with the numeric keyboard', () => {
    const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input[name=income]');
    // A field of type "number" would not take the Persian digits accepted below; `inputmode` still
    // brings up the numeric keyboard.
    expect(input?.getAttribute('type')).toBe('text');
    expect(input?.getAttribute('inputmode')).toBe('numeric');
  });

  // Two refusals are told apart. Text that is not a plain decimal, or is zero, counts as missing,
  // while a readable number below 5000, negatives included, gets the minimum message. JavaScript's
  // own `Number` would read '1e4' as 10000 and both '0x1388' and '0b1001110001000' as 5000, so
  // these rows show that such notations are turned away. Four hundred nines would overflow to
  // Infinity.
  it.each([
    ['an empty field', '', fa.error.required],
    ['nothing typed', null, fa.error.required],
    ['0', '0', fa.error.required],
    ['letters', 'abc', fa.error.required],
    ['4999', '4999', fa.page.transactionCreate.min5000],
    ['a negative amount', '-6000', fa.page.transactionCreate.min5000],
    ['4999 in Persian digits', '۴۹۹۹', fa.page.transactionCreate.min5000],
    ['an exponent', '1e4', fa.error.required],
    ['an exponent in Persian digits', '۱e۴', fa.error.required],
    ['a hexadecimal number', '0x1388', fa.error.required],
    ['a binary number', '0b1001110001000', fa.error.required],
    ['thousands separators', '5,000', fa.error.required],
    ['Persian thousands separators', '۵٬۰۰۰', fa.error.required],
    ['infinity', 'Infinity', fa.error.required],
    ['a plus sign', '+6000', fa.error.required],
    ['digits apart', '50 00', fa.error.required],
    ['a trailing point', '6000.', fa.error.required],
    ['a leading point', '.6000', fa.error.required],
    ['more digits than a number holds', '9'.repeat(400), fa.error.required],
  ])('%s is refused with its toast and nothing is sent', (_case, income, text) => {
    submit(income);
    expect(toast).toHaveBeenCalledWith(text, 'danger');
    http.expectNone(REQUEST_URL);
  });

  // One Toman is ten Rial, so '5000.5' becomes 50005. The minimum itself is accepted, Persian and
  // Arabic-Indic digits are both read although they are different characters, and outer spaces are
  // ignored, unlike the inner one refused above.
  it.each([
    ['5000', 50000],
    ['۵۰۰۰', 50000],
    ['٥٠٠٠', 50000],
    [' 12000 ', 120000],
    ['5000.5', 50005],
  ])('%j Toman asks for %i Rial and opens the https payment page, nothing else', async (income, amount) => {
    submit(income);
    const req = http.expectOne(REQUEST_URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ amount });
    req.flush({ data: PAYMENT_PAGE });
    await settle();
    expect(openInBrowser).toHaveBeenCalledWith(PAYMENT_PAGE);
    expect(toast).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // The field keeps exactly what was typed, spaces and Persian digits included; the conversion
    // affects only the request.
    expect(page.model.income).toBe(income);
  });

  // These replies arrive with a success status, so only the check of `data` can stop them. It has
  // to cope with values that are not text as well as with wrong schemes. The same host on port 1
  // is refused because a different port makes a different origin.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['http: elsewhere', 'http://bank.example/pay/1'],
    ['http: on another port of the back office host', `http://${location.hostname}:1/pay/1`],
    ['an empty text', ''],
    ['spaces', '   '],
    ['a number', 42],
    ['a record', { url: PAYMENT_PAGE }],
    ['nothing', null],
    ['a relative address', '/pay/1'],
  ])('a payment reply of %s opens nothing and shows the bank error', async (_case, data) => {
    submit('5000');
    http.expectOne(REQUEST_URL).flush({ data });
    await settle();
    expect(openInBrowser).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(fa.page.transactionCreate.bankError, 'danger');
  });

  it("opens a plain http address on the back office's own origin", async () => {
    // Built from the running page's address, so scheme, host and port all match; this is the
    // counterpart of the port 1 row above.
    const own = `${location.origin}/payment/1`;
    submit('5000');
    http.expectOne(REQUEST_URL).flush({ data: own });
    await settle();
    expect(openInBrowser).toHaveBeenCalledWith(own);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', 0, null],
    ['a server error', 500, { data: 'x' }],
    ['a refusal', 400, { data: 'Invalid field amount' }],
  ])('%s shows only the bank error', async (_case, status, body) => {
    submit('5000');
    http.expectOne(REQUEST_URL).flush(body, { status, statusText: 'x' });
    await settle();
    // Comparing the whole call list shows that there was exactly one toast, with neither a general
    // error beside it nor the server's own text.
    expect(toast.mock.calls).toEqual([[fa.page.transactionCreate.bankError, 'danger']]);
  });

  it('a 200 reply that is no JSON shows the bank error', async () => {
    submit('5000');
    // The body arrives as a bare string with no `data` to read, so a success status alone must not
    // count as success.
    http.expectOne(REQUEST_URL).flush('<html>bank</html>');
    await settle();
    expect(toast).toHaveBeenCalledWith(fa.page.transactionCreate.bankError, 'danger');
  });

  // The browser can fail in two ways, by resolving to false or by rejecting; both must end in the
  // same toast.
  it.each([
    ['refuses it', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no browser'))],
  ])('when the system browser %s, the bank error shows', async (_case, result) => {
    openInBrowser.mockImplementation(result);
    submit('5000');
    http.expectOne(REQUEST_URL).flush({ data: PAYMENT_PAGE });
    await settle();
    expect(toast).toHaveBeenCalledWith(fa.page.transactionCreate.bankError, 'danger');
  });

  it('a double tap sends one request; the button takes taps again once the page was handed over', async () => {
    submit('5000');
    // Tapped before the first reply; `expectOne` would fail on a second request.
    submit('5000');
    expect(page.sending).toBe(true);
    http.expectOne(REQUEST_URL).flush({ data: PAYMENT_PAGE });
    await settle();
    // The flag drops only after the browser's promise has resolved, hence the `settle` before this
    // check.
    expect(page.sending).toBe(false);
    submit('5000');
    http.expectOne(REQUEST_URL).flush({ data: PAYMENT_PAGE });
    await settle();
    expect(openInBrowser).toHaveBeenCalledTimes(2);
  });

  it('a tap while the payment page is being opened sends nothing more', async () => {
    let handOver: (opened: boolean) => void = () => undefined;
    // Keeps the promise's resolver, so the case decides when the browser answers. The placeholder
    // function is replaced once the page calls the mock.
    openInBrowser.mockImplementation(() => new Promise<boolean>((done) => (handOver = done)));
    submit('5000');
    http.expectOne(REQUEST_URL).flush({ data: PAYMENT_PAGE });
    await settle();
    // The HTTP reply is already in, yet the page still counts as sending: the lock covers the
    // hand-over as well as the request.
    expect(page.sending).toBe(true);
    submit('5000');
    http.expectNone(REQUEST_URL);
    handOver(true);
    await settle();
    expect(page.sending).toBe(false);
    expect(openInBrowser).toHaveBeenCalledTimes(1);
  });

  it('the back arrow opens the list', () => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.to-list')?.click();
    expect(navigate).toHaveBeenCalledWith('/transactions/list');
  });
});

/*
 * Drives the transaction service and its list page together against a fake HTTP backend and checks
 * the rows that end up in the DOM. The page is built before a list is loaded, so it is already
 * subscribed when data arrives. `hold` then requests the list and answers it, and `rows` renders
 * the page and reads the result back. The data thus passes from the reply through the service's
 * holder and the page's record filter to the template.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import fa from '../../../../assets/i18n/fa.json';
import { CalendarService } from '../../../shared/calendar.service';
import { registerIcons } from '../../../shared/icons';
import { LONG_PERSIAN_WORD, LONG_WORD_SHOWN } from '../../../testing/server-text-fixtures';
import { commonTestProviders, spyOnNavigation, useDictionaries } from '../../../testing/test-bed-helpers';
import { TranslationService } from '../../../translation/translation.service';
import { Transaction } from '../transaction.model';
import { TransactionPageModule } from '../transaction.module';
import { TransactionService } from '../transaction.service';
import { TransactionListPage } from './transaction-list.page';

/**
 * `expectOne` compares the whole address as text, so parameter order and the trailing `&` count. A
 * change to `FIRST_PAGE` or `LIST_LIMIT` breaks the tests that load a list.
 */
const LIST_URL = '/api/v1/transactions/mine?page=1&limit=50&';
const SERVER_DATE = '2025-03-21T08:30:00.000Z';

describe('TransactionService and TransactionListPage', () => {
  let fixture: ComponentFixture<TransactionListPage>;
  let service: TransactionService;
  let http: HttpTestingController;
  let translation: TranslationService;
  let navigate: ReturnType<typeof spyOnNavigation>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TransactionPageModule], providers: commonTestProviders({ screen: true }).providers });
    registerIcons();
    translation = useDictionaries('fa');
    service = TestBed.inject(TransactionService);
    http = TestBed.inject(HttpTestingController);
    navigate = spyOnNavigation();
    fixture = TestBed.createComponent(TransactionListPage);
    // The first change detection runs `ngOnInit`, which only subscribes. The page sends no request
    // of its own, so a test has to start the load through the service.
    fixture.detectChanges();
  });

  // Fails a test that sent a request which no `expectOne` claimed.
  afterEach(() => http.verify());

  // The subscription sends the request, so it must come before `expectOne`. `flush` answers
  // synchronously, so the list is held when this returns, but it is not rendered yet.
  function hold(transactions: Transaction[]): void {
    service.getTransactions().subscribe({ error: () => undefined });
    http.expectOne(LIST_URL).flush({ data: transactions });
  }

  // Renders first, because the data arrived after the last change detection. A missing amount
  // heading gives null, which keeps it distinct from an empty one, while a missing date or
  // description gives an empty text.
  function rows(): { income: string | null; outcome: string | null; date: string; description: string }[] {
    fixture.detectChanges();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.transaction')).map((row) => ({
      income: row.querySelector('.income')?.textContent?.trim() ?? null,
      outcome: row.querySelector('.outcome')?.textContent?.trim() ?? null,
      date: row.querySelector('.date')?.textContent?.trim() ?? '',
      description: row.querySelector('.description')?.textContent?.trim() ?? '',
    }));
  }

  it('getTransactions asks for the first page of 50 of transactions/mine and holds the list', () => {
    let held: Transaction[] | null = null;
    // Listens to the shared stream rather than to the reply, to show that the load also fills the
    // holder.
    service.transactions$.subscribe((list) => (held = list));
    expect(held).toBeNull();
    hold([{ income: 1 }]);
    expect(held).toEqual([{ income: 1 }]);
  });

  it('a failed load leaves the held list as it was', () => {
    hold([{ income: 1, description: 'kept' }]);
    // The empty error handler is needed: RxJS throws an error without a handler later, outside the
    // test's own flow.
    service.getTransactions().subscribe({ error: () => undefined });
    http.expectOne(LIST_URL).flush(null, { status: 500, statusText: 'x' });
    expect(rows().map((row) => row.description)).toEqual(['kept']);
  });

  it('one row per transaction: headings only for amounts present and not 0, in Persian digits without separators', () => {
    // The rows cover both amounts, a zero beside an absent amount, and an absent date. Zero
    // matches the plain-number pattern and is dropped only by the comparison with 0; an absent
    // amount already fails the type check.
    hold([
      { income: 150000, outcome: 20000, createdAt: SERVER_DATE, description: 'both' },
      { income: 0, description: 'neither', createdAt: SERVER_DATE },
      { outcome: 5000, description: 'out' },
    ]);
    // Computed with the calendar service itself, so this checks that the page uses it, not that
    // the conversion is right.
    const date = TestBed.inject(CalendarService).persianDate(SERVER_DATE);
    expect(rows()).toEqual([
      {
        income: `${fa.page.transactionList.income}(۱۵۰۰۰۰)`,
        outcome: `${fa.page.transactionList.outcome}(۲۰۰۰۰)`,
        date,
        description: 'both',
      },
      { income: null, outcome: null, date, description: 'neither' },
      { income: null, outcome: `${fa.page.transactionList.outcome}(۵۰۰۰)`, date: '', description: 'out' },
    ]);
  });

  describe('amounts that are not plain numbers', () => {
    // The cases fail at different steps of `isShownAmount`. `{}`, `[5000]` and `true` fail the
    // type check, although `String([5000])` would read "5000". 1e21 writes as "1e+21" and 1e-7 as
    // "1e-7", so the pattern rejects them. "0" and -0, which writes as "0", match the pattern but
    // equal 0.
    it.each<[string, unknown]>([
      ['a record', {}],
      ['a list', [5000]],
      ['the text "NaN"', 'NaN'],
      ['NaN', Number.NaN],
      ['an infinity', Number.POSITIVE_INFINITY],
      ['1e308', 1e308],
      ['1e21', 1e21],
      ['a tiny fraction', 1e-7],
      ['a text with an exponent', '1e4'],
      ['a text of letters', 'abc'],
      ['the text "0"', '0'],
      ['true', true],
      ['-0', -0],
    ])('%s is left out like a zero amount', (_case, amount) => {
      hold([{ income: amount, outcome: amount, description: 'odd' } as unknown as Transaction]);
      expect(rows()).toEqual([{ income: null, outcome: null, date: '', description: 'odd' }]);
      const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
      // Searches the text of the whole page, so a raw value showing outside the amount headings
      // fails too.
      for (const shown of ['[object', 'NaN', 'e+', 'Infinity', 'true']) expect(text).not.toContain(shown);
    });

    // Only the digits change script: the minus sign and the decimal point stay as `String` wrote
    // them, so 2.5 becomes ۲.۵.
    it.each<[string, unknown, string]>([
      ['a whole number', 5000, '۵۰۰۰'],
      ['a text of digits', '12000', '۱۲۰۰۰'],
      ['a negative number', -300, '-۳۰۰'],
      ['a fraction', 2.5, '۲.۵'],
    ])('%s is shown', (_case, amount, shown) => {
      hold([{ income: amount } as unknown as Transaction]);
      expect(rows()[0].income).toBe(`${fa.page.transactionList.income}(${shown})`);
    });

    it('rows that are no record are left out; the others are shown', () => {
      // The page drops null, 7 and "x" before rendering, so the template never reads a field of
      // null.
      hold([null, 7, 'x', { income: 5, description: 'kept' }] as unknown as Transaction[]);
      expect(rows().map((row) => row.description)).toEqual(['kept']);
    });
  });

  it('in English the date is the server text as it came', () => {
    translation.setActiveLanguage('en').subscribe();
    // The markup in the description must come back as literal characters, which happens only when
    // it is bound as text and not as HTML.
    hold([{ income: 5, createdAt: SERVER_DATE, description: '<b>x</b>' }]);
    expect(rows()[0]).toMatchObject({ date: SERVER_DATE, description: '<b>x</b>' });
  });

  it('the add button opens the top-up screen; a tapped row does nothing', () => {
    hold([{ income: 5 }]);
    // Called for its change detection: without it the row is not in the DOM yet and the query
    // below gives null.
    rows();
    fixture.nativeElement.querySelector('ion-item.transaction').click();
    expect(navigate).not.toHaveBeenCalled();
    fixture.nativeElement.querySelector('ion-fab-button.create').click();
    expect(navigate).toHaveBeenCalledWith('/transactions/create');
  });

  describe('server text', () => {
    it('a 100,000-character description is cut with an ellipsis', () => {
      hold([{ income: 1, description: LONG_PERSIAN_WORD }]);
      expect(rows()[0].description).toBe(LONG_WORD_SHOWN);
    });

    it('a description is laid out in its own direction, so Persian reads right in English', () => {
      translation.setActiveLanguage('en').subscribe();
      // The closing full stop has no direction of its own. In a left-to-right layout it would land
      // on the wrong side of the Persian text; `auto` takes the direction from the first strong
      // letter.
      hold([{ income: 1, description: 'شارژ کیف پول.' }]);
      rows();
      expect(fixture.nativeElement.querySelector('.description').getAttribute('dir')).toBe('auto');
    });
  });
});

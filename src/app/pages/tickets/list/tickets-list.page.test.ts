/*
 * Exercises the ticket list through its real module, template and service, with HTTP replies
 * supplied by hand and toasts and navigation spied on. A typical case fills the service through
 * `hold`, reads the rendered result with `cards` and presses real buttons with `tap`. Order
 * matters: `cards` runs change detection, so a new list has no buttons to tap until it has been
 * called. Expected texts come from the dictionary files rather than from literals.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import en from '../../../../assets/i18n/en.json';
import fa from '../../../../assets/i18n/fa.json';
import { CalendarService } from '../../../shared/calendar.service';
import { registerIcons } from '../../../shared/icons';
import { LONG_PERSIAN_WORD, LONG_WORD_SHOWN } from '../../../testing/server-text-fixtures';
import { commonTestProviders, spyOnNavigation, spyOnToasts, useDictionaries } from '../../../testing/test-bed-helpers';
import { TranslationService } from '../../../translation/translation.service';
import { API, LIST_URL, SERVER_DATE, ticket } from '../tickets.test-fixtures';
import { Ticket } from '../tickets.model';
import { TicketsPageModule } from '../tickets.module';
import { TicketsService } from '../tickets.service';
import { RefreshEvent } from '../../../shared/pull-to-refresh';
import { TicketsListPage } from './tickets-list.page';

/**
 * What one card displays, as plain strings; a part that is absent from the card reads as ''.
 */
interface Card {
  subject: string;
  priority: string;
  colour: string;
  date: string;
  status: string;
  code: string;
}

describe('TicketsListPage', () => {
  let fixture: ComponentFixture<TicketsListPage>;
  let page: TicketsListPage;
  let service: TicketsService;
  let http: HttpTestingController;
  let translation: TranslationService;
  let toast: ReturnType<typeof spyOnToasts>;
  let navigate: ReturnType<typeof spyOnNavigation>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TicketsPageModule],
      providers: commonTestProviders({ screen: true }).providers,
    });
    registerIcons();
    translation = useDictionaries('fa');
    service = TestBed.inject(TicketsService);
    http = TestBed.inject(HttpTestingController);
    // The spies go in before the component exists, so calls made during its first render are
    // caught too.
    toast = spyOnToasts();
    navigate = spyOnNavigation();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(TicketsListPage);
    page = fixture.componentInstance;
    // Runs `ngOnInit`, so the page is already subscribed to `tickets$` when a case delivers its
    // list.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Fails the case when a request was sent that no expectation picked up, such as an unwanted
    // second reload.
    http.verify();
    // The pull-to-refresh cases install fake timers; later cases need the real ones back.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Loads the list the way the app does, through `getTickets`, so the page receives it from
  // `tickets$` and not by assignment.
  function hold(tickets: Ticket[]): void {
    service.getTickets().subscribe();
    http.expectOne(LIST_URL).flush({ data: tickets });
  }

  // Rendering comes first, since a flushed reply changes the page's fields but not yet the DOM.
  // The colour is read from the inline style, where the template binds it.
  function cards(): Card[] {
    fixture.detectChanges();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-card.ticket')).map((card) => {
      const text = (selector: string) => card.querySelector(selector)?.textContent?.trim() ?? '';
      return {
        subject: text('.subject-text'),
        priority: text('.priority'),
        colour: card.querySelector<HTMLElement>('.priority')?.style.color ?? '',
        date: text('.date'),
        status: text('.status-text'),
        code: text('.code-text'),
      };
    });
  }

  // The index counts matching buttons across the page, which equals the card's position while each
  // card has one such button.
  function tap(index: number, button: 'open' | 'close'): void {
    fixture.nativeElement.querySelectorAll(`ion-card.ticket ion-button.${button}`)[index].click();
  }

  describe('cards', () => {
    it('one card per held ticket, in order, with priority text and colour, date, status and code', () => {
      // The code mixes Persian and Latin digits to show that it is displayed as received, without
      // conversion.
      hold([
        ticket('t1', { subject: 'Trunk', priority: '1', status: 'user', code: '۱۲۳456' }),
        ticket('t2', { priority: '2', status: 'admin' }),
        ticket('t3', { priority: '3', status: 'close' }),
      ]);
      const shown = cards();
      expect(shown.map((card) => [card.priority, card.colour, card.status])).toEqual([
        [fa.common.usual, 'cornflowerblue', fa.page.ticketsList.statusUser],
        [fa.common.important, 'coral', fa.page.ticketsList.statusAdmin],
        [fa.common.immediate, 'red', fa.page.ticketsList.statusClose],
      ]);
      expect(shown[0]).toMatchObject({ subject: 'Trunk', code: '۱۲۳456' });
      expect(shown[0].date).toBe(TestBed.inject(CalendarService).persianDate(SERVER_DATE));
      // Comparing with the calendar service alone would also accept a wrong conversion, so the
      // result is pinned too: 21 March 2025 is the first day of 1404, written in Persian digits
      // without leading zeros.
      expect(shown[0].date).toMatch(/^۱۴۰۴\/۱\/۱$/);
    });

    it('an unknown priority leaves the parentheses empty and an unknown status leaves nothing after the colon', () => {
      // Neither '7' nor 'pending' is in the model's tables, so both lookups give null, and a
      // missing date must not break the card.
      hold([ticket('t1', { priority: '7', status: 'pending', createdAt: undefined })]);
      expect(cards()[0]).toMatchObject({ priority: '', status: '', date: '' });
    });

    it('in English the date is the server text as it came', () => {
      translation.setActiveLanguage('en').subscribe();
      hold([ticket('t1')]);
      expect(cards()[0]).toMatchObject({ date: SERVER_DATE, status: en.page.ticketsList.statusUser });
    });

    it('a subject holding markup is shown as text', () => {
      hold([ticket('t1', { subject: '<img src=x onerror="window.__korvoInjected=true">' })]);
      // Two checks are needed: the characters appear literally, and no image element was created
      // whose handler could run.
      expect(cards()[0].subject).toBe('<img src=x onerror="window.__korvoInjected=true">');
      expect(fixture.nativeElement.querySelector('ion-card img')).toBeNull();
    });

    it('an empty list shows no card', () => {
      hold([]);
      expect(cards()).toEqual([]);
    });
  });

  describe('server text', () => {
    it('a 100,000-character subject is cut with an ellipsis, on the card and in the open button\'s name', () => {
      hold([ticket('t1', { subject: LONG_PERSIAN_WORD })]);
      expect(cards()[0].subject).toBe(LONG_WORD_SHOWN);
      // The accessible name is bound separately from the visible text, so it needs the same cut.
      expect(fixture.nativeElement.querySelector('ion-button.open').getAttribute('aria-label')).toBe(LONG_WORD_SHOWN);
    });

    it('the subject and code are laid out in their own direction', () => {
      hold([ticket('t1', { subject: 'پیامک نمی‌رسد.' })]);
      cards();
      const card: HTMLElement = fixture.nativeElement.querySelector('ion-card.ticket');
      // With dir="auto" the browser takes the direction from the text's first strong character, so
      // the full stop of a Persian subject lands at its left end even in a left-to-right page.
      expect(['.subject-text', '.code-text'].map((part) => card.querySelector(part)?.getAttribute('dir'))).toEqual(['auto', 'auto']);
    });
  });

  it('open selects the ticket and shows its conversation', () => {
    hold([ticket('t1'), ticket('t2')]);
    cards();
    let selected: Ticket | null = null;
    service.ticket$.subscribe((item) => (selected = item));
    // The second card is tapped, so a handler that picked the first ticket would fail.
    tap(1, 'open');
    expect(selected).toEqual(ticket('t2'));
    expect(navigate).toHaveBeenCalledWith('/tickets/detail');
  });

  it('the add button opens the new-ticket screen', () => {
    fixture.nativeElement.querySelector('ion-fab-button.create').click();
    expect(navigate).toHaveBeenCalledWith('/tickets/create-ticket');
  });

  describe('closing', () => {
    it('sends {status: "close"} at once, once however often tapped, and shows the answer in place', () => {
      hold([ticket('t1'), ticket('t2'), ticket('t3')]);
      // Selects the still open ticket, so that the end of the case can show that closing patches
      // the list but not the selection.
      service.setTicket(ticket('t2'));
      cards();
      tap(1, 'close');
      // The second tap comes before any reply; `expectOne` below would fail if it had sent another
      // request.
      tap(1, 'close');
      const req = http.expectOne(`${API}tickets/user/t2`);
      expect(req.request.body).toEqual({ status: 'close' });
      req.flush({ data: ticket('t2', { status: 'close' }) });
      // Only the middle card changes, and the order stays.
      expect(cards().map((card) => card.status)).toEqual([
        fa.page.ticketsList.statusUser,
        fa.page.ticketsList.statusClose,
        fa.page.ticketsList.statusUser,
      ]);
      expect(toast).toHaveBeenCalledWith(fa.page.ticketsList.close, 'success');
      let selected: Ticket | null = null;
      service.ticket$.subscribe((item) => (selected = item));
      expect(selected).toEqual(ticket('t2'));
      // Once the answer came, the button takes a tap again.
      tap(1, 'close');
      http.expectOne(`${API}tickets/user/t2`).flush({ data: ticket('t2', { status: 'close' }) });
    });

    // Status 0 is how Angular reports a request that got no response, hence the offline text; 500
    // falls to the general one.
    it.each([
      [0, fa.error.offline],
      [500, fa.error.unknown],
    ])('a failure with status %i shows its toast and leaves the card as it was', (status, text) => {
      hold([ticket('t1')]);
      cards();
      tap(0, 'close');
      http.expectOne(`${API}tickets/user/t1`).flush(null, { status, statusText: 'x' });
      expect(toast).toHaveBeenCalledWith(text, 'danger');
      expect(cards()[0].status).toBe(fa.page.ticketsList.statusUser);
    });
  });

  describe('pull-to-refresh', () => {
    // The same mock appears twice: under `target`, where the handler calls it, and at the top,
    // where the assertions read it.
    function refreshEvent(): RefreshEvent & { complete: ReturnType<typeof vi.fn> } {
      const complete = vi.fn(() => Promise.resolve());
      return { target: { complete }, complete };
    }

    it('waits 1000 ms, reloads, shows the new list and closes the spinner', () => {
      // Fake timers must be in place before `handleRefresh` starts its wait, or advancing the
      // clock would not move it.
      vi.useFakeTimers();
      hold([ticket('t1')]);
      const event = refreshEvent();
      page.handleRefresh(event);
      // Stopping at 999 ms and then adding 1 pins the wait from both sides: no request just before
      // 1000 ms, one exactly at it.
      vi.advanceTimersByTime(999);
      http.expectNone(LIST_URL);
      vi.advanceTimersByTime(1);
      http.expectOne(LIST_URL).flush({ data: [ticket('t5'), ticket('t1')] });
      expect(event.complete).toHaveBeenCalledTimes(1);
      // t5 comes first, as in the reply: the new list replaces the old one instead of being
      // appended.
      expect(cards().map((card) => card.subject)).toEqual(['Subject t5', 'Subject t1']);
    });

    it('a failed reload closes the spinner, keeps the cards and shows nothing', () => {
      vi.useFakeTimers();
      hold([ticket('t1')]);
      const event = refreshEvent();
      page.handleRefresh(event);
      vi.advanceTimersByTime(1000);
      http.expectOne(LIST_URL).flush(null, { status: 500, statusText: 'x' });
      expect(event.complete).toHaveBeenCalledTimes(1);
      expect(cards().map((card) => card.subject)).toEqual(['Subject t1']);
      // Unlike a failed closing, a failed reload stays silent, because the earlier cards are still
      // there to use.
      expect(toast).not.toHaveBeenCalled();
    });
  });
});

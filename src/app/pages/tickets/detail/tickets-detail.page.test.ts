/*
 * Renders the ticket detail page for a ticket put into TicketsService and reads back what the user
 * would see. open() selects the ticket and creates the page, and bubbles() turns the message cards
 * into plain objects that can be compared at once. The tests cover how senders, dates and pictures
 * are shown, how odd or very long server text is handled, and that the page follows the selection
 * and navigates away without one. The page is expected to send no request of its own.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import en from '../../../../assets/i18n/en.json';
import fa from '../../../../assets/i18n/fa.json';
import { CalendarService } from '../../../shared/calendar.service';
import { registerIcons } from '../../../shared/icons';
import { LONG_TEXT_LENGTH } from '../../../pipes/short-text.pipe';
import { LONG_PERSIAN_WORD, LONG_WORD_SHOWN } from '../../../testing/server-text-fixtures';
import { commonTestProviders, spyOnNavigation, useDictionaries } from '../../../testing/test-bed-helpers';
import { TranslationService } from '../../../translation/translation.service';
import { SERVER_DATE, ticket } from '../tickets.test-fixtures';
import { Ticket } from '../tickets.model';
import { TicketsPageModule } from '../tickets.module';
import { TicketsService } from '../tickets.service';
import { TicketsDetailPage } from './tickets-detail.page';

/**
 * One message card as read from the DOM. A card without a picture gives null; an absent sender,
 * date or content gives an empty string.
 */
interface Bubble {
  kind: string;
  picture: string | null;
  sender: string;
  date: string;
  content: string;
}

describe('TicketsDetailPage', () => {
  let fixture: ComponentFixture<TicketsDetailPage>;
  let service: TicketsService;
  let translation: TranslationService;
  let navigate: ReturnType<typeof spyOnNavigation>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TicketsPageModule], providers: commonTestProviders({ screen: true }).providers });
    registerIcons();
    translation = useDictionaries('fa');
    service = TestBed.inject(TicketsService);
    navigate = spyOnNavigation();
  });

  // No test here answers a request, so any call the page made would fail the test at this point.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  function open(selected: Ticket | null): HTMLElement {
    // Selecting comes first because the page opens the list when it finds no ticket. Null skips
    // this step and leaves the service without a selection.
    if (selected) service.setTicket(selected);
    fixture = TestBed.createComponent(TicketsDetailPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Refreshes the view first, so a ticket set after open() is included. Sender and date are
  // trimmed, but content is not, since its spaces and line breaks are under test.
  function bubbles(): Bubble[] {
    fixture.detectChanges();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-card.message')).map((card) => ({
      kind: ['bubble-user', 'bubble-admin', 'plain'].find((name) => card.classList.contains(name)) ?? '',
      picture: card.querySelector('img.picture')?.getAttribute('src') ?? null,
      sender: card.querySelector('.sender')?.textContent?.trim() ?? '',
      date: card.querySelector('.date')?.textContent?.trim() ?? '',
      content: card.querySelector('.content')?.textContent ?? '',
    }));
  }

  it('shows the code as title, the subject, and one bubble per message told apart by sender', () => {
    // Three messages for three looks: a user with a picture, an admin with null media, and an
    // unknown type that has neither date nor media. The space, slash and ampersand in the picture
    // path must come out as %20, %2F and %26, or the ampersand would end the query value early.
    const el = open(
      ticket('t1', {
        code: '482913',
        subject: 'Trunk',
        messages: [
          { content: 'hi', type: 'user', createdAt: SERVER_DATE, media: { path: 'tickets/a b&c' } },
          { content: 'hello', type: 'admin', createdAt: SERVER_DATE, media: null },
          { content: '?', type: 'robot' },
        ],
      }),
    );
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('482913');
    expect(el.querySelector('.subject')?.textContent?.trim()).toBe('Trunk');
    // Takes the expected date from the same calendar service and not from a fixed string, so this
    // checks that the Persian form is used, not how it is computed.
    const date = TestBed.inject(CalendarService).persianDate(SERVER_DATE);
    expect(bubbles()).toEqual([
      { kind: 'bubble-user', picture: '/api/v1/file?path=tickets%2Fa%20b%26c', sender: fa.page.ticketsDetail.user, date, content: 'hi' },
      { kind: 'bubble-admin', picture: null, sender: fa.page.ticketsDetail.admin, date, content: 'hello' },
      // A type the dictionaries do not know is looked up all the same, and shows its key.
      { kind: 'plain', picture: null, sender: 'page.ticketsDetail.robot', date: '', content: '?' },
    ]);
  });

  it('content keeps its line breaks and runs of spaces, and markup in it stays text', () => {
    // Read as HTML, this would create a b and an img element. The text must come back character
    // for character and the content element must have no children.
    const content = 'line 1\n  line 2 <b>bold</b><img src=x onerror="window.__korvoInjected=true">';
    open(ticket('t1', { messages: [{ content, type: 'user' }] }));
    const [bubble] = bubbles();
    expect(bubble.content).toBe(content);
    const shown = fixture.nativeElement.querySelector('.content') as HTMLElement;
    expect(shown.children).toHaveLength(0);
  });

  // The second row is a string, cast to get past the compiler. It has a length and can be
  // iterated, so a check for an empty list would not stop it from reaching the message loop.
  it.each([
    ['without messages', { messages: [] }],
    ['whose messages are no list', { messages: 'none' as unknown as [] }],
  ])('a ticket %s shows its code and subject only', (_case, fields) => {
    const el = open(ticket('t1', fields));
    expect(bubbles()).toEqual([]);
    expect(el.querySelector('.subject')?.textContent?.trim()).toBe('Subject t1');
  });

  describe('server text', () => {
    it('a 100,000-character code, subject and message are cut with an ellipsis, the message far later', () => {
      // The same long word goes into all three places, which shows that the limits differ: title
      // and subject share the short form, while the message is cut at LONG_TEXT_LENGTH.
      const el = open(ticket('t1', { code: LONG_PERSIAN_WORD, subject: LONG_PERSIAN_WORD, messages: [{ content: LONG_PERSIAN_WORD, type: 'user' }] }));
      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(LONG_WORD_SHOWN);
      expect(el.querySelector('.subject')?.textContent?.trim()).toBe(LONG_WORD_SHOWN);
      const [bubble] = bubbles();
      // The ellipsis comes on top of the limit, so the shown text is LONG_TEXT_LENGTH + 1
      // characters long.
      expect(bubble.content).toBe(LONG_PERSIAN_WORD.slice(0, LONG_TEXT_LENGTH) + '…');
    });

    it('the title, subject and messages are laid out in their own direction', () => {
      // The interface is English while the ticket text is Persian, so a direction taken from the
      // language would not suit the text. With dir="auto" the browser derives it from the text
      // itself.
      translation.setActiveLanguage('en').subscribe();
      const el = open(ticket('t1', { subject: 'پیامک نمی‌رسد', messages: [{ content: 'سلام.', type: 'user' }] }));
      bubbles();
      expect(['ion-title', '.subject', '.content'].map((part) => el.querySelector(part)?.getAttribute('dir'))).toEqual(['auto', 'auto', 'auto']);
    });
  });

  it('in English the dates are the server text as it came', () => {
    // beforeEach starts in Persian, so the switch has to happen before the page is rendered and
    // read.
    translation.setActiveLanguage('en').subscribe();
    open(ticket('t1'));
    expect(bubbles()[0]).toMatchObject({ sender: en.page.ticketsDetail.user, date: SERVER_DATE });
  });

  it('follows the selected ticket: a new answer shows at once', () => {
    open(ticket('t1'));
    // The page is not created again: the new ticket has to arrive through the service, and
    // bubbles() just refreshes the view.
    service.setTicket(ticket('t1', { messages: [{ content: 'a', type: 'user' }, { content: 'b', type: 'admin' }] }));
    expect(bubbles().map((bubble) => bubble.content)).toEqual(['a', 'b']);
  });

  it('with no ticket selected it opens the list', () => {
    open(null);
    expect(navigate).toHaveBeenCalledWith('/tickets/list');
  });

  it('the pen opens the new-message screen and the arrow the list', () => {
    const el = open(ticket('t1'));
    el.querySelector<HTMLElement>('ion-fab-button.create-message')?.click();
    // The spy records both taps of this test, so each check looks at the latest call.
    expect(navigate).toHaveBeenLastCalledWith('/tickets/create-message');
    el.querySelector<HTMLElement>('ion-button.to-list')?.click();
    expect(navigate).toHaveBeenLastCalledWith('/tickets/list');
  });
});

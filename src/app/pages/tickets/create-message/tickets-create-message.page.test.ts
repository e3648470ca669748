/*
 * Runs the create-message page inside the real tickets module and service, with picture picking
 * and uploading replaced by fakes and HTTP answered by hand. A test calls open(), which loads a
 * three-ticket list, selects the middle one and renders the page, then taps buttons in the DOM and
 * flushes the PATCH that results. What comes out is checked in three places: the request body, the
 * toast and navigation spies, and the service state mirrored in selected and held.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import fa from '../../../../assets/i18n/fa.json';
import { PicturePicker } from '../../../platform/picture-picker';
import { registerIcons } from '../../../shared/icons';
import { UploadClientFactory } from '../../../shared/upload-client';
import { commonTestProviders, spyOnNavigation, spyOnToasts, useDictionaries } from '../../../testing/test-bed-helpers';
import { API, FakeUploads, LIST_URL, settle, ticket } from '../tickets.test-fixtures';
import { Ticket } from '../tickets.model';
import { TicketsPageModule } from '../tickets.module';
import { TicketsService } from '../tickets.service';
import { TicketsCreateMessagePage } from './tickets-create-message.page';

const PICTURE = { path: 'tickets/p2' };

describe('TicketsCreateMessagePage', () => {
  let fixture: ComponentFixture<TicketsCreateMessagePage>;
  let page: TicketsCreateMessagePage;
  let service: TicketsService;
  let http: HttpTestingController;
  let uploads: FakeUploads;
  let toast: ReturnType<typeof spyOnToasts>;
  let navigate: ReturnType<typeof spyOnNavigation>;
  // Latest values of the service's two streams, kept current by the subscriptions in beforeEach.
  // They show what the page did to the shared state, not just to its own fields.
  let selected: Ticket | null;
  let held: Ticket[] | null;

  beforeEach(() => {
    uploads = new FakeUploads();
    TestBed.configureTestingModule({
      imports: [TicketsPageModule],
      providers: [
        ...commonTestProviders({ screen: true }).providers,
        { provide: PicturePicker, useValue: uploads.picker },
        { provide: UploadClientFactory, useValue: uploads.factory },
      ],
    });
    registerIcons();
    useDictionaries('fa');
    service = TestBed.inject(TicketsService);
    http = TestBed.inject(HttpTestingController);
    toast = spyOnToasts();
    navigate = spyOnNavigation();
    // The page logs a rejected navigation with console.log; muting it keeps test output readable.
    // restoreAllMocks() in afterEach puts the real one back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service.ticket$.subscribe((item) => (selected = item));
    service.tickets$.subscribe((tickets) => (held = tickets));
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectOne() claimed, so a stray second PATCH is
    // caught even where a test doesn't look for it.
    http.verify();
    vi.restoreAllMocks();
  });

  // Pass null, not undefined, for the case without a selection: undefined would trigger the
  // default and select t2. The ticket sits between t1 and t3 so that a later check can tell
  // replacing it in place from moving it to either end.
  function open(with_: Ticket | null = ticket('t2')): void {
    if (with_) {
      service.getTickets().subscribe();
      http.expectOne(LIST_URL).flush({ data: [ticket('t1'), with_, ticket('t3')] });
      // Has to come before the first detectChanges(), which runs ngOnInit: with nothing selected
      // the page goes straight to the list.
      service.setTicket(with_);
    }
    fixture = TestBed.createComponent(TicketsCreateMessagePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  function submit(): void {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.submit')?.click();
  }

  it('with no ticket selected it opens the list', () => {
    open(null);
    expect(navigate).toHaveBeenCalledWith('/tickets/list');
    expect(uploads.created).toEqual([]);
  });

  it('each selected ticket gets a fresh uploader for tickets/upload', () => {
    open();
    expect(page.model).toEqual({ content: null, media: null });
    // Selecting again while the page is open runs its ticket$ subscription a second time, which is
    // why two uploader paths are expected below.
    service.setTicket(ticket('t3'));
    expect(page.ticket?._id).toBe('t3');
    expect(uploads.created).toEqual(['tickets/upload', 'tickets/upload']);
  });

  // The last case, a zero-width non-joiner, is not whitespace to String.trim(), so a check based
  // on trimming alone would let it through.
  it.each([null, '', '   ', '\n\n', '\t \u00a0', '\u200c'])('an empty message (%j) shows error.required and sends nothing', (content) => {
    open();
    page.model.content = content;
    submit();
    expect(toast).toHaveBeenCalledWith(fa.error.required, 'danger');
    http.expectNone(`${API}tickets/user/t2`);
  });

  it('sends {content, media: null} without a type, once however often tapped; the answer becomes the selected ticket', () => {
    open();
    page.model.content = ' <b>x</b>\n y ';
    submit();
    // Lands while the first PATCH is still unanswered. expectOne() throws on two matching
    // requests, so it also proves that this tap sent nothing.
    submit();
    const req = http.expectOne(`${API}tickets/user/t2`);
    expect(req.request.method).toBe('PATCH');
    expect(req.request.body).toEqual({ content: ' <b>x</b>\n y ', media: null });
    const answer = ticket('t2', { messages: [{ content: 'a', type: 'user' }, { content: ' <b>x</b>\n y ', type: 'user' }] });
    req.flush({ data: answer });
    expect(selected).toEqual(answer);
    // The updated ticket keeps its middle place in the list, and the entry there is the server's
    // answer, not the old ticket.
    expect(held?.map((item) => item._id)).toEqual(['t1', 't2', 't3']);
    expect(held?.[1]).toEqual(answer);
    expect(toast).toHaveBeenCalledWith(fa.page.ticketsCreateMessage.created, 'success');
    expect(page.model).toEqual({ content: null, media: null });
    expect(navigate).toHaveBeenCalledWith('/tickets/detail');
  });

  it('an uploaded picture goes with the message', async () => {
    open();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.attach')?.click();
    // The picker answers asynchronously, so the upload has to be given time to start before it can
    // be answered.
    await settle();
    uploads.answer(PICTURE);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('img.picture')?.getAttribute('src')).toBe('/api/v1/file?path=tickets%2Fp2');
    page.model.content = 'see';
    submit();
    const req = http.expectOne(`${API}tickets/user/t2`);
    expect(req.request.body).toEqual({ content: 'see', media: PICTURE });
    req.flush({ data: ticket('t2') });
  });

  // The second row is a 200 whose data is a string instead of a ticket. It must take the error
  // path, just like the 500, and not replace the selected ticket.
  it.each([
    ['a failure', { status: 500, statusText: 'x' }, null, fa.error.unknown],
    ['a success without a ticket', { status: 200, statusText: 'OK' }, { data: 'done' }, fa.error.unknown],
  ])('%s keeps the form and the selected ticket, and shows handleError', (_case, status, body, text) => {
    open();
    page.model = { content: 'keep me', media: PICTURE };
    submit();
    http.expectOne(`${API}tickets/user/t2`).flush(body, status);
    expect(toast).toHaveBeenCalledWith(text, 'danger');
    expect(page.model).toEqual({ content: 'keep me', media: PICTURE });
    expect(selected).toEqual(ticket('t2'));
    expect(navigate).not.toHaveBeenCalled();
    // Proves that the sending flag was cleared after the failure; were it still set, this tap
    // would send nothing and expectOne() would throw.
    submit();
    http.expectOne(`${API}tickets/user/t2`).flush({ data: ticket('t2') });
  });
});

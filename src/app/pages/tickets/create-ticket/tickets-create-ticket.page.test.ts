/*
 * Runs the create-ticket page against the real tickets service, with a hand-answered HTTP backend,
 * faked picture uploads and a fixed random number. The page is rendered in beforeEach, as it needs
 * no selected ticket, so tests begin with an empty form and one uploader already created. They
 * fill the model directly, tap the real submit and attach buttons, and check the exact request
 * body, the held ticket list, toasts and navigation. The nested picture tests follow an upload
 * through answer, failure, cancel and a submit that overtakes it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import fa from '../../../../assets/i18n/fa.json';
import { PicturePicker } from '../../../platform/picture-picker';
import { registerIcons } from '../../../shared/icons';
import { UploadClientFactory } from '../../../shared/upload-client';
import { UtilService } from '../../../shared/util.service';
import { commonTestProviders, spyOnNavigation, spyOnToasts, useDictionaries } from '../../../testing/test-bed-helpers';
import { API, FakeUploads, settle, ticket } from '../tickets.test-fixtures';
import { Ticket } from '../tickets.model';
import { TicketsPageModule } from '../tickets.module';
import { TicketsService } from '../tickets.service';
import { TicketsCreateTicketPage } from './tickets-create-ticket.page';

const CREATE_URL = `${API}tickets/`;
const PICTURE = { path: 'tickets/p1', name: 'car.png' };

describe('TicketsCreateTicketPage', () => {
  let fixture: ComponentFixture<TicketsCreateTicketPage>;
  let page: TicketsCreateTicketPage;
  let http: HttpTestingController;
  let uploads: FakeUploads;
  let toast: ReturnType<typeof spyOnToasts>;
  let navigate: ReturnType<typeof spyOnNavigation>;
  let randomNumber: ReturnType<typeof vi.spyOn>;
  // Mirrors the service's ticket list, to show where a new ticket is placed in it.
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
    http = TestBed.inject(HttpTestingController);
    toast = spyOnToasts();
    navigate = spyOnNavigation();
    // Pins the ticket code so that the whole body can be compared. Tests that care about the code
    // override this value before they submit.
    randomNumber = vi.spyOn(TestBed.inject(UtilService), 'randomNumber').mockReturnValue(482913);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.inject(TicketsService).tickets$.subscribe((tickets) => (held = tickets));
    fixture = TestBed.createComponent(TicketsCreateTicketPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  function submit(): void {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.submit')?.click();
  }

  // Swaps the whole model object and bypasses the input fields; the submit button is still tapped
  // for real. Priority is a string, as in the request.
  function fill(subject: string, content: string, priority = '1'): void {
    page.model = { subject, content, priority };
  }

  // Taps the attach button and waits for the picker's promise. On return the upload is running,
  // unless the picker was cancelled or failed, and waits for uploads.answer() or uploads.fail().
  async function attach(): Promise<void> {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.attach')?.click();
    await settle();
  }

  it('starts with priority "1", empty fields, no picture, and an uploader for tickets/upload', () => {
    expect(page.model).toEqual({ subject: '', priority: '1', content: '' });
    expect(page.media).toBeNull();
    expect(uploads.created).toEqual(['tickets/upload']);
  });

  // The no-break and ideographic spaces count as whitespace for String.trim(), but the zero-width
  // characters in the last row do not, so the blank check has to treat those separately.
  it.each([
    ['no subject', '', 'text'],
    ['no content', 'Trunk', ''],
    ['neither', '', ''],
    ['a subject of spaces', '   ', 'text'],
    ['content of spaces and line breaks', 'Trunk', ' \n\t '],
    ['a subject of no-break and ideographic spaces', '\u00a0\u3000', 'text'],
    ['content of zero-width joiners alone', 'Trunk', '\u200c\u200d\u200b'],
  ])('with %s it shows error.required and sends nothing', (_case, subject, content) => {
    fill(subject, content);
    submit();
    expect(toast).toHaveBeenCalledWith(fa.error.required, 'danger');
    http.expectNone(CREATE_URL);
  });

  it('sends subject, priority, a six-digit code and one user message without "media", in this order', () => {
    fill(' Trunk ', 'line 1\nline 2', '3');
    submit();
    const req = http.expectOne(CREATE_URL);
    expect(randomNumber).toHaveBeenCalledWith(100000, 999999);
    // Compares the serialized text because toEqual() ignores key order. It also pins the code as
    // the string "482913", the untrimmed subject, and that no "media": null is sent.
    expect(JSON.stringify(req.request.body)).toBe(
      JSON.stringify({ subject: ' Trunk ', priority: '3', code: '482913', messages: [{ content: 'line 1\nline 2', type: 'user' }] }),
    );
    req.flush({ data: ticket('t1') });
  });

  // The two ends of the range handed to randomNumber(). Both already have six digits, so turning
  // them into a string needs no padding.
  it.each([100000, 999999])('the code %i is sent as its six digits', (code) => {
    randomNumber.mockReturnValue(code);
    fill('s', 'c');
    submit();
    const req = http.expectOne(CREATE_URL);
    expect((req.request.body as { code: string }).code).toBe(String(code));
    req.flush({ data: ticket('t1') });
  });

  it('on success: the toast, the new ticket first, the form emptied, then the list; a double tap sent once', () => {
    // Loads a list first, so there is a ticket t1 for the new one to be placed in front of.
    TestBed.inject(TicketsService).getTickets().subscribe();
    http.expectOne(`${API}tickets/user/?page=1&limit=50&`).flush({ data: [ticket('t1')] });
    fill('s', 'c', '2');
    submit();
    // The first POST is still open here, so the sending flag swallows this tap; expectOne() below
    // would throw on a second request.
    submit();
    http.expectOne(CREATE_URL).flush({ data: ticket('t2') });
    expect(held?.map((item) => item._id)).toEqual(['t2', 't1']);
    expect(toast).toHaveBeenCalledWith(fa.page.ticketsCreateTicket.created, 'success');
    // The priority goes back from "2" to the default "1" as well, not just the two text fields.
    expect(page.model).toEqual({ subject: '', priority: '1', content: '' });
    expect(navigate).toHaveBeenCalledWith('/tickets/list');
  });

  it('on failure: handleError, the form stays filled, and the next submit draws a new code', () => {
    fill('s', 'c', '2');
    submit();
    // Status 0 is how HttpClient reports a request that got no response, which is what selects the
    // offline text here.
    http.expectOne(CREATE_URL).flush(null, { status: 0, statusText: 'offline' });
    expect(toast).toHaveBeenCalledWith(fa.error.offline, 'danger');
    expect(page.model).toEqual({ subject: 's', priority: '2', content: 'c' });
    expect(navigate).not.toHaveBeenCalled();
    // A different number for the second attempt shows that the code is drawn again at submit and
    // not remembered from the failed one.
    randomNumber.mockReturnValue(123456);
    submit();
    const req = http.expectOne(CREATE_URL);
    expect((req.request.body as { code: string }).code).toBe('123456');
    req.flush(null, { status: 500, statusText: 'x' });
    // The offline toast of the first attempt is still recorded in the spy, so the last call is the
    // one to check.
    expect(toast).toHaveBeenLastCalledWith(fa.error.unknown, 'danger');
  });

  describe('picture', () => {
    it('is uploaded once chosen, shown, sent inside the message, and a fresh uploader replaces the used one', async () => {
      await attach();
      expect(uploads.uploads.map((upload) => upload.path)).toEqual(['tickets/upload']);
      expect(page.uploading).toBe(true);
      uploads.answer(PICTURE);
      fixture.detectChanges();
      expect(page.uploading).toBe(false);
      expect(fixture.nativeElement.querySelector('img.picture')?.getAttribute('src')).toBe('/api/v1/file?path=tickets%2Fp1');
      // One uploader from ngOnInit and one made after the answer arrived.
      expect(uploads.created).toHaveLength(2);
      fill('s', 'c');
      submit();
      const req = http.expectOne(CREATE_URL);
      // The picture belongs to the first message and is not a field of the ticket itself.
      expect((req.request.body as { messages: unknown[] }).messages).toEqual([{ content: 'c', type: 'user', media: PICTURE }]);
      req.flush({ data: ticket('t1') });
    });

    it('a failed upload (as a 200 reply that is no JSON) is silent and keeps the picture attached before', async () => {
      await attach();
      uploads.answer(PICTURE);
      await attach();
      // An error object that carries status 200: the server replied, but the upload was not
      // accepted.
      uploads.fail({ status: 200, error: null, message: 'Upload not taken' });
      fixture.detectChanges();
      expect(page.media).toEqual(PICTURE);
      expect(page.uploading).toBe(false);
      // One at the start and one after the first picture; the failed second upload adds none, so
      // its client stays for the next try.
      expect(uploads.created).toHaveLength(2);
      expect(toast).not.toHaveBeenCalled();
    });

    it('an upload that gets no answer shows error.offline and keeps the picture attached before', async () => {
      await attach();
      uploads.answer(PICTURE);
      await attach();
      uploads.fail({ status: 0, error: null, message: 'offline' });
      // Unlike the 200 case above, status 0 does tell the user. Counting the calls also rules out
      // a toast for the first, successful picture.
      expect(toast).toHaveBeenCalledExactlyOnceWith(fa.error.offline, 'danger');
      expect(page.media).toEqual(PICTURE);
      expect(page.uploading).toBe(false);
    });

    // The last column lists the argument lists of the expected toast calls: none when the user
    // simply cancels, a single error.access when the pictures can't be reached.
    it.each([
      ['cancels the picker', () => Promise.resolve(null), []],
      ['cannot reach the pictures', () => Promise.reject(new Error('denied')), [[fa.error.access, 'danger']]],
    ])('when the user %s nothing is uploaded or changed', async (_case, result, toasts) => {
      uploads.pickResult = result;
      await attach();
      expect(uploads.uploads).toEqual([]);
      expect(page.media).toBeNull();
      expect(page.uploading).toBe(false);
      expect(toast.mock.calls).toEqual(toasts);
    });

    // The upload is never answered here. The page sets its media field when the answer arrives, so
    // a submit before that builds a message without the key.
    it('a submit while the upload runs sends the ticket without that picture', async () => {
      await attach();
      fill('s', 'c');
      submit();
      const req = http.expectOne(CREATE_URL);
      expect((req.request.body as { messages: unknown[] }).messages).toEqual([{ content: 'c', type: 'user' }]);
      req.flush({ data: ticket('t1') });
    });
  });
});

/*
 * Tests TicketsService against a mocked HTTP backend: what it sends, what it then holds, and what
 * the caller receives. Two subscriptions opened before each test mirror the published list and
 * selection into held and selected, while consume() records the outcome of a single call. The
 * cases show that successful replies change the held list and that failures leave it alone.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { ApiError } from '../../shared/models';
import { commonTestProviders } from '../../testing/test-bed-helpers';
import { API, LIST_URL, ticket } from './tickets.test-fixtures';
import { Ticket } from './tickets.model';
import { TicketsService } from './tickets.service';

/**
 * error stays undefined unless the request failed, so a test can tell the two endings apart.
 */
interface Outcome<T> {
  values: T[];
  error?: ApiError;
}

/**
 * Subscribing is what sends the request. The outcome is returned at once and fills in when the
 * test flushes the reply, so it must be read after that.
 */
function consume<T>(request: Observable<T>): Outcome<T> {
  const outcome: Outcome<T> = { values: [] };
  request.subscribe({ next: (value) => outcome.values.push(value), error: (error: ApiError) => (outcome.error = error) });
  return outcome;
}

/**
 * Null stays null, which keeps "nothing loaded yet" apart from an empty list.
 */
function ids(tickets: Ticket[] | null): string[] | null {
  return tickets && tickets.map((item) => item._id);
}

describe('TicketsService', () => {
  let service: TicketsService;
  let http: HttpTestingController;
  let held: Ticket[] | null;
  let selected: Ticket | null;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...commonTestProviders().providers, TicketsService] });
    service = TestBed.inject(TicketsService);
    http = TestBed.inject(HttpTestingController);
    // Both streams emit their current value on subscription, so held and selected are reset to
    // null for each new service.
    service.tickets$.subscribe((tickets) => (held = tickets));
    service.ticket$.subscribe((item) => (selected = item));
  });

  afterEach(() => http.verify());

  function load(tickets: Ticket[]): void {
    consume(service.getTickets());
    http.expectOne(LIST_URL).flush({ data: tickets, count: tickets.length });
  }

  it('holds nothing before the first load, and sends nothing before the result is consumed', () => {
    // The returned observables are dropped on purpose: building a request must not send it.
    service.getTickets();
    service.createTicket({ subject: 's', priority: '1', code: '123456', messages: [] });
    expect(held).toBeNull();
    expect(selected).toBeNull();
    // The predicate accepts any request, so this fails on whatever was sent.
    http.expectNone(() => true);
  });

  it('getTickets asks for the first page of 50 and holds the list', () => {
    const outcome = consume(service.getTickets());
    const req = http.expectOne(LIST_URL);
    expect(req.request.method).toBe('GET');
    req.flush({ data: [ticket('t1'), ticket('t2')], count: 2 });
    expect(ids(held)).toEqual(['t1', 't2']);
    expect(outcome.values[0].count).toBe(2);
  });

  it('a raised ticket stands first as soon as the server answers', () => {
    load([ticket('t1'), ticket('t2')]);
    const body = { subject: 's', priority: '1', code: '123456', messages: [{ content: 'c', type: 'user' as const }] };
    const outcome = consume(service.createTicket(body));
    const req = http.expectOne(`${API}tickets/`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    req.flush({ data: ticket('t3') });
    // The new ticket goes in front of the existing two, without a reload.
    expect(ids(held)).toEqual(['t3', 't1', 't2']);
    expect(outcome.values.map((item) => item._id)).toEqual(['t3']);
  });

  it('a ticket raised while no list is held becomes the only one', () => {
    consume(service.createTicket({ subject: 's', priority: '1', code: '123456', messages: [] }));
    http.expectOne(`${API}tickets/`).flush({ data: ticket('t9') });
    expect(ids(held)).toEqual(['t9']);
  });

  it('an updated ticket keeps its place, the list is published anew, and the selection stays', () => {
    load([ticket('t1'), ticket('t2'), ticket('t3')]);
    service.setTicket(ticket('t2'));
    // Keeps the old array so that its identity can be compared after the update.
    const before = held;
    const outcome = consume(service.updateTicket('t2', { status: 'close' }));
    const req = http.expectOne(`${API}tickets/user/t2`);
    expect(req.request.method).toBe('PATCH');
    expect(req.request.body).toEqual({ status: 'close' });
    req.flush({ data: ticket('t2', { status: 'close' }) });
    // A new array, not the old one changed in place, so a subscriber can tell by reference that
    // the list changed.
    expect(held).not.toBe(before);
    expect(held?.map((item) => item.status)).toEqual(['user', 'close', 'user']);
    expect(outcome.values[0].status).toBe('close');
    // The selection is separate from the list: closing "t2" there leaves the selected "t2" with
    // its earlier status.
    expect(selected?.status).toBe('user');
  });

  // The second case answers 200 with a string where a ticket belongs. That must count as an error
  // too, carrying status 200, or "ok" would end up among the held tickets.
  it.each([
    ['a failure', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({ data: 'x' }, { status: 500, statusText: 'x' }), 500],
    ['a reply without a ticket', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({ data: 'ok' }), 200],
  ])('%s of an update leaves the held tickets as they were and fails to the caller', (_case, answer, status) => {
    load([ticket('t1')]);
    const outcome = consume(service.updateTicket('t1', { content: 'c', media: null }));
    answer(http.expectOne(`${API}tickets/user/t1`));
    expect(outcome.error?.status).toBe(status);
    expect(held).toEqual([ticket('t1')]);
  });

  // These ids are empty or hold slashes or dots, which would change the endpoint the path points
  // to. The %j prints them as JSON, so the empty one stays visible in the test name.
  it.each(['', '../devices/owner', 'a/b', '..'])('refuses to put the id %j into a path', (id) => {
    // The refusal arrives as an error of the observable, not as a thrown exception, so callers
    // handle it like a failed request.
    expect(consume(service.updateTicket(id, { status: 'close' })).error).toBeTruthy();
    http.expectNone(() => true);
  });

  it('a failed load leaves the held list as it was', () => {
    load([ticket('t1')]);
    const outcome = consume(service.getTickets());
    // Status 0 stands for a request that got no response.
    http.expectOne(LIST_URL).flush(null, { status: 0, statusText: 'offline' });
    expect(outcome.error?.status).toBe(0);
    expect(ids(held)).toEqual(['t1']);
  });
});

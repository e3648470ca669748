/*
 * Checks that the end of a session empties the services that hold a user's records and leaves them
 * usable for the next user. Requests go to Angular's test backend: `holdRecords` loads the
 * records, `follow` and `current` watch the streams, and a test then ends the session through
 * `AuthService.signOut` or directly through `SessionEnd.announce`. One group of cases ends it with
 * everything loaded, another while a request is still pending. Every request a load sends has to
 * be answered in the test itself, because `afterEach` fails on one left open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { Device } from '../pages/device/device.model';
import { DeviceService } from '../pages/device/device.service';
import { ticket } from '../pages/tickets/tickets.test-fixtures';
import { TicketsService } from '../pages/tickets/tickets.service';
import { TransactionService } from '../pages/transaction/transaction.service';
import { User } from '../shared/models';
import { UserService } from '../shared/user.service';
import { commonTestProviders, spyOnNavigation } from '../testing/test-bed-helpers';
import { AuthService } from './auth.service';
import { SessionEnd } from './session-end';

const API = '/api/v1/';
/**
 * Part of the expected URL, which `expectOne` compares as a whole, so the trailing `&` has to
 * match as well.
 */
const FIRST_PAGE = '?page=1&limit=50&';
const unit = (_id: string): Device => ({ _id, name: `Unit ${_id}`, deviceMobile: '09300000000' });
const user: User = { _id: 'u1', name: 'Sara', mobile: '09121234567' };

/** What one stream of a holder did: its values and whether it ended. */
interface Followed<T> {
  values: T[];
  ended: boolean;
}

/**
 * The subscription stays open after the return, so the same object can be read before and after
 * the sign-out.
 */
function follow<T>(stream: Observable<T>): Followed<T> {
  const followed: Followed<T> = { values: [], ended: false };
  stream.subscribe({ next: (value) => followed.values.push(value), complete: () => (followed.ended = true) });
  return followed;
}

/** The first value a new subscriber gets at once. */
function current<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  // Unsubscribing at once means that only a value delivered during `subscribe` counts. A stream
  // that gives none yields undefined, which is not the null of an emptied holder, so `toBeNull`
  // fails on it.
  stream.subscribe((first) => (value ??= first)).unsubscribe();
  return value;
}

describe('the end of a session', () => {
  let http: HttpTestingController;
  let devices: DeviceService;
  let tickets: TicketsService;
  let transactions: TransactionService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...commonTestProviders({ router: true }).providers, DeviceService, TicketsService, TransactionService],
    });
    http = TestBed.inject(HttpTestingController);
    spyOnNavigation();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    devices = TestBed.inject(DeviceService);
    tickets = TestBed.inject(TicketsService);
    transactions = TestBed.inject(TransactionService);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  /** Everything a signed-in user may have loaded. */
  function holdRecords(): void {
    // One call sends two requests, for the user's own units and for those shared with the user,
    // and both need an answer here.
    devices.getDevices().subscribe();
    http.expectOne(`${API}devices/owner/${FIRST_PAGE}`).flush({ data: [unit('d1')] });
    http.expectOne(`${API}device-helper-users/mine${FIRST_PAGE}`).flush({ data: [] });
    // No request is expected for this step, and a stray one would fail `verify`. It comes after
    // the list, which already contains d1.
    devices.getDeviceById('d1').subscribe();
    devices.getDeviceAlarms('d1').subscribe();
    http.expectOne(`${API}device-alarms/owner/d1${FIRST_PAGE}`).flush({ data: [{ _id: 'a1' }] });
    devices.getHelperUsers('d1').subscribe();
    http.expectOne(`${API}device-helper-users/d1${FIRST_PAGE}`).flush({ data: [{ _id: 'g1', user: 'u2', device: 'd1' }] });
    // As with the unit, g1 is in the list just loaded and no request is expected.
    devices.getHelperUserById('g1').subscribe();
    tickets.getTickets().subscribe();
    http.expectOne(`${API}tickets/user/${FIRST_PAGE}`).flush({ data: [ticket('t1')] });
    tickets.setTicket(ticket('t1'));
    transactions.getTransactions().subscribe();
    http.expectOne(`${API}transactions/mine${FIRST_PAGE}`).flush({ data: [{ _id: 'c1' }] });
    TestBed.inject(UserService).user = user;
  }

  // Functions instead of the streams themselves: `it.each` reads this table while the tests are
  // being collected, before `beforeEach` has assigned the services.
  const holders: [string, () => Observable<unknown>][] = [
    ['the unit list', () => devices.devices$],
    ['the current unit', () => devices.device$],
    ['the alarms', () => devices.deviceAlarms$],
    ['the helper users', () => devices.helperUsers$],
    ['the chosen helper user', () => devices.helperUser$],
    ['the ticket list', () => tickets.tickets$],
    ['the selected ticket', () => tickets.ticket$],
    ['the transactions', () => transactions.transactions$],
  ];

  it.each(holders)('sign-out ends what the screens follow of %s and holds nothing for the next user', (_case, stream) => {
    holdRecords();
    const before = follow(stream());
    // Makes sure the holder was filled first; otherwise the null expected at the end would prove
    // nothing.
    expect(before.values[0]).not.toBeNull();

    TestBed.inject(AuthService).signOut();

    // The open screens get no empty value to act on: their stream just ends.
    expect(before.values).toHaveLength(1);
    expect(before.ended).toBe(true);
    // The stream is asked for anew, since the one followed above has ended. A new subscriber must
    // get null at once.
    expect(current(stream())).toBeNull();
  });

  it('sign-out forgets the signed-in user, so the menu head asks the server for the next one', () => {
    holdRecords();
    TestBed.inject(AuthService).signOut();
    // Subscribing after the sign-out is what triggers the `auth/me` request. Had the old user been
    // kept, Sara would stand before Reza in the values.
    const next = follow(TestBed.inject(UserService).user$);
    http.expectOne(`${API}auth/me`).flush({ data: { ...user, _id: 'u2', name: 'Reza' } });
    expect(next.values.map((held) => held.name)).toEqual(['Reza']);
  });

  /** A load of the ended session whose reply lands after the end, and the holder it must not fill. */
  const lateLoads: [string, () => void, () => Observable<unknown>, unknown][] = [
    [
      'the ticket list',
      () => {
        tickets.getTickets().subscribe();
        lateReply(`${API}tickets/user/${FIRST_PAGE}`, [ticket('t-old')]);
      },
      () => tickets.tickets$,
      null,
    ],
    [
      'the transactions',
      () => {
        transactions.getTransactions().subscribe();
        lateReply(`${API}transactions/mine${FIRST_PAGE}`, [{ _id: 'c-old' }]);
      },
      () => transactions.transactions$,
      null,
    ],
    [
      'the unit list',
      () => {
        devices.getDevices().subscribe();
        lateReply(`${API}devices/owner/${FIRST_PAGE}`, [unit('d-old')]);
        // The second request of the same load, also answered after the end; left open, it would
        // fail `verify`.
        http.expectOne(`${API}device-helper-users/mine${FIRST_PAGE}`).flush({ data: [] });
      },
      () => devices.devices$,
      null,
    ],
    [
      'the alarms',
      () => {
        devices.getDeviceAlarms('d1').subscribe();
        lateReply(`${API}device-alarms/owner/d1${FIRST_PAGE}`, [{ _id: 'a-old' }]);
      },
      () => devices.deviceAlarms$,
      null,
    ],
    [
      'the current unit, by an update of it',
      () => {
        // Both users hold unit d1, so the id alone cannot tell the late reply from a valid one.
        // The next user's record is named "Unit d1" and the reply says "Old owner"; the held name
        // must remain "Unit d1".
        holdRecords();
        devices.updateDevice('d1', { name: 'Old owner' }).subscribe();
        lateReply(`${API}devices/owner/d1`, { ...unit('d1'), name: 'Old owner' }, () => devices.setDevice(unit('d1')));
      },
      // The next user's own record of the same unit (a shared one) stays as it was.
      () => devices.device$,
      unit('d1'),
    ],
  ];

  /** Announces the end while the request is pending, lets the next session begin, then answers. */
  function lateReply(url: string, data: unknown, nextSession: () => void = () => undefined): void {
    // The request is picked up before the end and must survive it, because the test backend
    // refuses to flush a cancelled request. The holder therefore has to ignore the reply, not
    // merely abort the call.
    const late = http.expectOne(url);
    TestBed.inject(SessionEnd).announce();
    nextSession();
    late.flush({ data });
  }

  it.each(lateLoads)('a reply of the ended session that arrives late lands nowhere: %s', (_case, load, stream, held) => {
    load();
    expect(current(stream())).toEqual(held);
  });

  it('after the session ended the holders work as before for the next user', () => {
    holdRecords();
    // Ending a session must not close the holders for good: a ticket set afterwards has to reach a
    // new subscriber.
    TestBed.inject(SessionEnd).announce();
    tickets.setTicket(ticket('t2'));
    expect(current(tickets.ticket$)?._id).toBe('t2');
  });
});

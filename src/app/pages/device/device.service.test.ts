import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { ApiError } from '../../shared/models';
import { commonTestProviders, spyOnToasts } from '../../testing/test-bed-helpers';
import { Device, HelperUser } from './device.model';
import { DeviceService } from './device.service';

const API = '/api/v1/';
/**
 * The trailing `&` belongs to the address: `expectOne` compares a string with the full URL
 * including its query, so it has to match to the character.
 */
const FIRST_PAGE = '?page=1&limit=50&';
const OWNED = `${API}devices/owner/${FIRST_PAGE}`;
const SHARED = `${API}device-helper-users/mine${FIRST_PAGE}`;

function unit(_id: string, fields: Partial<Device> = {}): Device {
  return { _id, name: `Unit ${_id}`, deviceMobile: '09300000000', ...fields };
}

function grant(_id: string, device: HelperUser['device'], fields: Partial<HelperUser> = {}): HelperUser {
  return { _id, user: 'u9', device, fromHour1: 8, toHour1: 17, fromHour2: null, toHour2: null, ...fields };
}

interface Outcome<T> {
  values: T[];
  error?: ApiError;
}

/**
 * Subscribing starts the request, and the returned object keeps filling afterwards, so a test may
 * read it after flushing. Used on one of the service's streams, it captures the value held at that
 * moment and then any later ones.
 */
function consume<T>(request: Observable<T>): Outcome<T> {
  const outcome: Outcome<T> = { values: [] };
  request.subscribe({ next: (value) => outcome.values.push(value), error: (error: ApiError) => (outcome.error = error) });
  return outcome;
}

/** Every value a stream publishes after the test began (the current one is dropped). */
function published<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  // Empties the same array the subscription writes to; a new array here would stay empty for good.
  values.length = 0;
  return values;
}

describe('DeviceService', () => {
  let service: DeviceService;
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...commonTestProviders().providers, DeviceService],
    });
    service = TestBed.inject(DeviceService);
    http = TestBed.inject(HttpTestingController);
    toast = spyOnToasts();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered. The tests for refused ids rely on this to
    // prove that nothing was sent.
    http.verify();
    vi.restoreAllMocks();
  });

  /** Loads the unit list with the given replies and returns what was delivered. */
  function load(owned: unknown, shared: unknown): Outcome<Device[]> {
    // The two replies must be flushed in this order, since the second request does not exist until
    // the first is answered.
    const outcome = consume(service.getDevices());
    http.expectOne(OWNED).flush({ data: owned });
    http.expectOne(SHARED).flush({ data: shared });
    return outcome;
  }

  describe('getDevices', () => {
    it('asks for the owned units first and for the shared ones only after they arrived', () => {
      consume(service.getDevices());
      http.expectNone(SHARED);
      http.expectOne(OWNED).flush({ data: [] });
      http.expectOne(SHARED).flush({ data: [] });
    });

    it('lists the owned units in server order, then each shared unit marked by a copy of its grant', () => {
      const shared1 = unit('s1', { isDefault: true });
      const shared2 = unit('s2');
      // The unit record sits inside the grant's `device`; the service turns it round, so that the
      // unit carries the grant as `helperUser`.
      const grants = [grant('g1', shared1), grant('g2', shared2, { fullHour: true })];
      const lists = published(service.devices$);

      const outcome = load([unit('o2'), unit('o1')], grants);

      const expected = [
        unit('o2'),
        unit('o1'),
        { ...shared1, helperUser: grants[0] },
        { ...shared2, helperUser: grants[1] },
      ];
      expect(outcome.values).toEqual([expected]);
      // Exactly one publication: the owned units are not shown on their own while the shared ones
      // are still loading.
      expect(lists).toEqual([expected]);
      const delivered = outcome.values[0];
      // `toEqual` above would pass for the same objects too, so identity is checked separately:
      // neither the unit record nor the grant from the reply is reused.
      expect(delivered[2]).not.toBe(shared1);
      expect(delivered[2].helperUser).not.toBe(grants[0]);
      expect(delivered[0].helperUser).toBeUndefined();
      expect(toast).not.toHaveBeenCalled();
    });

    it('skips grants that carry no unit record, records that are no object and units without an id', () => {
      const outcome = load(
        [unit('o1'), null, 'x', { name: 'no id' }],
        [grant('g1', 'd7'), grant('g2', { _id: 's1' } as Device), { _id: 'g3' }, null, grant('g4', { _id: '' } as Device)],
      );
      expect(outcome.values[0].map((device) => device._id)).toEqual(['o1', 's1']);
    });

    it.each([
      ['the owned units', 0],
      ['the shared units', 1],
    ])('when the request for %s fails, shows one offline toast and publishes and delivers an empty list', (_which, failing) => {
      // The stream and the caller both get an empty list and no error. When the shared request
      // fails, `o1` has already arrived but is dropped as well, so a partial list is not shown.
      const lists = published(service.devices$);
      const outcome = consume(service.getDevices());
      const serverDown = { status: 500, statusText: 'Server Error' };
      // In this branch no shared request may follow, or the check after each test would find it
      // open.
      if (failing === 0) {
        http.expectOne(OWNED).flush({ data: 'boom' }, serverDown);
      } else {
        http.expectOne(OWNED).flush({ data: [unit('o1')] });
        http.expectOne(SHARED).error(new ProgressEvent('error'), { status: 0 });
      }
      expect(outcome.values).toEqual([[]]);
      expect(outcome.error).toBeUndefined();
      expect(lists).toEqual([[]]);
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith('error.offline', 'danger');
    });

    it.each([
      ['owned', { count: 1 }, []],
      ['owned', 'text', []],
      ['shared', [unit('o1')], { items: [] }],
      ['shared', [unit('o1')], null],
    ])('treats a %s reply that holds no list as a failed load', (_which, owned, shared) => {
      const outcome = consume(service.getDevices());
      http.expectOne(OWNED).flush({ data: owned });
      // A bad owned reply ends the load at once, so a shared request is expected only when the
      // owned reply was an array. Each of these replies has a success status; the shape of `data`
      // alone makes the load fail.
      if (Array.isArray(owned)) http.expectOne(SHARED).flush({ data: shared });
      expect(outcome.values).toEqual([[]]);
      expect(toast).toHaveBeenCalledExactlyOnceWith('error.offline', 'danger');
    });

    it('does not touch the current unit', () => {
      // Loading fills `devices$` only. Choosing the current unit is a separate step through
      // `getDeviceById` or `setDevice`.
      const current = published(service.device$);
      load([unit('o1')], []);
      expect(current).toEqual([]);
    });
  });

  describe('getDeviceById', () => {
    // Three units are marked as default, so the rows can show which wins: `s1` comes after the
    // owned units in the list, and `o2` comes before `o3`.
    const owned = [unit('o1'), unit('o2', { isDefault: true }), unit('o3', { isDefault: true })];
    const shared = [unit('s1', { isDefault: true })];

    it.each<[string, Device[], Device[], string | null | undefined, string | null]>([
      ['the unit with that id', owned, shared, 'o3', 'o3'],
      ['a shared unit by its id', owned, shared, 's1', 's1'],
      ['the first owned default for an unknown id', owned, shared, 'zz', 'o2'],
      ['the first owned default without an id', owned, shared, undefined, 'o2'],
      ['the first owned default for an empty id', owned, shared, '', 'o2'],
      ['the shared default when no owned unit is default', [unit('o1')], shared, null, 's1'],
      ['the first unit when none is default', [unit('o1'), unit('o2')], [unit('s1')], 'zz', 'o1'],
      ['nothing for an empty list', [], [], 'o1', null],
      [
        'the first unit whose isDefault is true among units marked false',
        [unit('o1', { isDefault: false }), unit('o2', { isDefault: true }), unit('o3', { isDefault: true })],
        [unit('s1', { isDefault: false })],
        null,
        'o2',
      ],
      ['the first unit when every unit is marked not default', [unit('o1', { isDefault: false }), unit('o2', { isDefault: false })], [], null, 'o1'],
    ])('picks %s', (_case, ownedUnits, sharedUnits, id, expected) => {
      load(ownedUnits, sharedUnits.map((device, i) => grant(`g${i}`, device)));
      const current = published(service.device$);
      const outcome = consume(service.getDeviceById(id));
      expect(outcome.values.map((device) => device?._id ?? null)).toEqual([expected]);
      expect(current.map((device) => device?._id ?? null)).toEqual([expected]);
    });

    it('publishes the very record held in the list', () => {
      load([unit('o1')], []);
      let listed: Device[] | null = null;
      service.devices$.subscribe((devices) => (listed = devices));
      const outcome = consume(service.getDeviceById('o1'));
      // `toBe` checks identity: the caller gets the held object and not a copy, so changing it
      // would change the list too.
      expect(outcome.values[0]).toBe(listed![0]);
    });

    it('gives nothing before any list was loaded', () => {
      expect(consume(service.getDeviceById('o1')).values).toEqual([null]);
    });
  });

  describe('setDevice', () => {
    it('publishes the given unit unchanged', () => {
      const device = unit('x1');
      service.setDevice(device);
      const current = consume(service.device$);
      expect(current.values[0]).toBe(device);
    });
  });

  describe('updateDevice', () => {
    const PATCH_O1 = `${API}devices/owner/o1`;

    it('patches only the changes and publishes the server record in the list and as the current unit', () => {
      load([unit('o1'), unit('o2')], []);
      service.getDeviceById('o1');
      const current = published(service.device$);
      const lists = published(service.devices$);
      const outcome = consume(service.updateDevice('o1', { crane: true }));
      const req = http.expectOne(PATCH_O1);
      expect(req.request.method).toBe('PATCH');
      expect(req.request.body).toEqual({ crane: true });
      const fresh = unit('o1', { crane: true, name: 'Renamed' });
      req.flush({ data: fresh });
      expect(outcome.values).toEqual([fresh]);
      expect(lists).toEqual([[fresh, unit('o2')]]);
      expect(current).toEqual([fresh]);
    });

    it('leaves device$ alone when another unit is the current one', () => {
      load([unit('o1'), unit('o2')], []);
      service.getDeviceById('o2');
      const current = published(service.device$);
      consume(service.updateDevice('o1', { crane: true }));
      http.expectOne(PATCH_O1).flush({ data: unit('o1', { crane: true }) });
      expect(current).toEqual([]);
    });

    // Losing `helperUser` here would make the unit count as owned: `isShared` would turn false and
    // `isWithinHelperHours` would allow any hour.
    it('keeps the grant on a shared unit, whose server record has none', () => {
      const sharedUnit = unit('s1');
      const theGrant = grant('g1', sharedUnit);
      load([], [theGrant]);
      consume(service.updateDevice('s1', { armLock: true }));
      http.expectOne(`${API}devices/owner/s1`).flush({ data: unit('s1', { armLock: true }) });
      expect(consume(service.devices$).values[0]).toEqual([{ ...unit('s1', { armLock: true }), helperUser: theGrant }]);
    });

    // The replies land in reverse order. If each write worked on the list as it was when sent, the
    // reply for `o1` would bring back the old name of `o2`.
    it('applies two replies in flight each to the list held when it lands', () => {
      load([unit('o1'), unit('o2')], []);
      consume(service.updateDevice('o1', { name: 'A' }));
      consume(service.updateDevice('o2', { name: 'B' }));
      const [first, second] = http.match((req) => req.method === 'PATCH');
      second.flush({ data: unit('o2', { name: 'B' }) });
      first.flush({ data: unit('o1', { name: 'A' }) });
      expect(consume(service.devices$).values[0]).toEqual([unit('o1', { name: 'A' }), unit('o2', { name: 'B' })]);
    });

    it('applies a reply to a reload that landed while it was pending, without undoing the reload', () => {
      load([unit('o1'), unit('o2')], []);
      consume(service.updateDevice('o2', { name: 'B' }));
      const patch = http.expectOne(`${API}devices/owner/o2`);
      // The reload adds `o3`, changes the order and renames `o1` while the patch is pending. The
      // patch may then touch only `o2`; writing back the earlier list would lose the other
      // changes.
      load([unit('o3'), unit('o2'), unit('o1', { name: 'reloaded' })], []);
      patch.flush({ data: unit('o2', { name: 'B' }) });
      expect(consume(service.devices$).values[0]).toEqual([
        unit('o3'),
        unit('o2', { name: 'B' }),
        unit('o1', { name: 'reloaded' }),
      ]);
    });

    it('a success without a unit record keeps the held unit with the changes it accepted', () => {
      load([unit('o1'), unit('o2')], []);
      service.getDeviceById('o1');
      consume(service.updateDevice('o1', { crane: true }));
      http.expectOne(PATCH_O1).flush({ data: null });
      expect(consume(service.devices$).values[0]).toEqual([{ ...unit('o1'), crane: true }, unit('o2')]);
      expect(consume(service.device$).values[0]).toEqual({ ...unit('o1'), crane: true });
    });

    it('leaves the list as it was and passes the failure on', () => {
      load([unit('o1')], []);
      const lists = published(service.devices$);
      const outcome = consume(service.updateDevice('o1', { crane: true }));
      http.expectOne(PATCH_O1).flush({ data: 'x' }, { status: 409, statusText: 'Conflict' });
      // Unlike a failed list load, a failed write reaches the caller with its status. Nothing is
      // published, so the list is not changed ahead of the reply.
      expect(outcome.error?.status).toBe(409);
      expect(lists).toEqual([]);
    });

    // Each of these would alter the address if inserted as it is: an empty id leaves the
    // collection path, `..` climbs a level, `/` adds a segment and `?` starts a query. The failure
    // arrives through the observable's error channel.
    it.each(['', '..', 'a/b', 'a?b=1'])('sends nothing for the id %j', (id) => {
      const outcome = consume(service.updateDevice(id, { crane: true }));
      expect(outcome.error?.message).toContain('Invalid record id');
    });
  });

  describe('createDevice', () => {
    it('posts the body and puts the new unit first', () => {
      load([unit('o1')], [grant('g1', unit('s1'))]);
      const outcome = consume(service.createDevice({ serial: '123456', activationPassword: '654321' }));
      const req = http.expectOne(`${API}devices/owner/`);
      expect(req.request.method).toBe('POST');
      req.flush({ data: unit('n1') });
      expect(outcome.values).toEqual([unit('n1')]);
      // The new unit goes ahead of owned and shared units alike, without a reload of the list.
      expect(consume(service.devices$).values[0]?.map((device) => device._id)).toEqual(['n1', 'o1', 's1']);
    });
  });

  describe('alarms and helper users', () => {
    it('loads the first 50 alarms of a unit and publishes them', () => {
      const alarms = [{ type: 'ACC_ON', deviceDate: '2025-01-01' }];
      const outcome = consume(service.getDeviceAlarms('d1'));
      http.expectOne(`${API}device-alarms/owner/d1${FIRST_PAGE}`).flush({ data: alarms, count: 1 });
      // The caller receives the whole reply with its `count`, while `deviceAlarms$` carries only
      // the array.
      expect(outcome.values).toEqual([{ data: alarms, count: 1 }]);
      expect(consume(service.deviceAlarms$).values).toEqual([alarms]);
    });

    it.each([
      ['alarms', (s: DeviceService) => s.getDeviceAlarms('d1'), `${API}device-alarms/owner/d1${FIRST_PAGE}`],
      ['helper users', (s: DeviceService) => s.getHelperUsers('d1'), `${API}device-helper-users/d1${FIRST_PAGE}`],
    ])('fails a load of %s whose reply holds no list, keeping the held list', (_what, loadList, address) => {
      const outcome = consume(loadList(service));
      http.expectOne(address).flush({ data: { oops: true } });
      // The request itself succeeded, so the error keeps status 200; callers cannot take a status
      // of 200 to mean that the load worked.
      expect(outcome.error?.status).toBe(200);
      // Nothing was loaded before, so the held value is still the initial null and not an empty
      // list.
      expect(consume(service.deviceAlarms$).values).toEqual([null]);
      expect(consume(service.helperUsers$).values).toEqual([null]);
    });

    it('refuses to load for an id that is no path segment', () => {
      expect(consume(service.getDeviceAlarms('..')).error).toBeDefined();
      expect(consume(service.getHelperUsers('')).error).toBeDefined();
    });

    // A new grant goes to the front, an update replaces its grant in place and a delete removes
    // it. From `g1, g2` this gives `g3, g1, g2` and then `g3, g1`, with `fullHour` set on `g1`.
    it('creates, updates and deletes grants under the unit and keeps the held list in step', () => {
      const g1 = grant('g1', { _id: 'd1' });
      const g2 = grant('g2', { _id: 'd1' });
      consume(service.getHelperUsers('d1'));
      http.expectOne(`${API}device-helper-users/d1${FIRST_PAGE}`).flush({ data: [g1, g2] });

      consume(service.createHelperUser({ user: 'u5', device: 'd1' }, 'd1'));
      const post = http.expectOne(`${API}device-helper-users/d1`);
      expect(post.request.method).toBe('POST');
      post.flush({ data: grant('g3', { _id: 'd1' }) });

      consume(service.updateHelperUser('g1', { fullHour: true }, 'd1'));
      http.expectOne(`${API}device-helper-users/d1/g1`).flush({ data: { ...g1, fullHour: true } });

      consume(service.deleteHelperUser('g2', 'd1'));
      const del = http.expectOne(`${API}device-helper-users/d1/g2`);
      expect(del.request.method).toBe('DELETE');
      del.flush({ data: g2 });

      expect(consume(service.helperUsers$).values[0]?.map((g) => [g._id, g.fullHour ?? false])).toEqual([
        ['g3', false],
        ['g1', true],
      ]);
    });

    describe('list changes on the list held when each reply lands', () => {
      const HELPERS = `${API}device-helper-users/d1${FIRST_PAGE}`;
      // Null means that no list is held, which differs from an empty array.
      const ids = () => consume(service.helperUsers$).values[0]?.map((g) => g._id) ?? null;

      it('a create with no list held starts a list with the new grant alone', () => {
        // No list was loaded first, so the create has to start from null instead of failing on it.
        consume(service.createHelperUser({ user: 'u5', device: 'd1' }, 'd1'));
        http.expectOne(`${API}device-helper-users/d1`).flush({ data: grant('g3', { _id: 'd1' }) });
        expect(ids()).toEqual(['g3']);
      });

      it('a create, an update and a delete pending across a reload all apply to the reloaded list', () => {
        consume(service.getHelperUsers('d1'));
        http.expectOne(HELPERS).flush({ data: [grant('g1', { _id: 'd1' }), grant('g2', { _id: 'd1' })] });
        consume(service.createHelperUser({ user: 'u5', device: 'd1' }, 'd1'));
        consume(service.updateHelperUser('g1', { fullHour: true }, 'd1'));
        consume(service.deleteHelperUser('g2', 'd1'));
        // The three writes are captured by method before the reload, so they can be answered
        // afterwards in a different order.
        const [post, patch, del] = [
          http.expectOne((req) => req.method === 'POST'),
          http.expectOne((req) => req.method === 'PATCH'),
          http.expectOne((req) => req.method === 'DELETE'),
        ];

        consume(service.getHelperUsers('d1'));
        http.expectOne(HELPERS).flush({
          data: [grant('g4', { _id: 'd1' }), grant('g2', { _id: 'd1' }), grant('g1', { _id: 'd1' })],
        });
        // Traced from the reloaded `g4, g2, g1`: the delete leaves `g4, g1`, the patch sets
        // `fullHour` on `g1`, and the post puts `g3` in front. The delete reply carries no record,
        // so the id has to come from the call.
        del.flush({ data: null });
        patch.flush({ data: grant('g1', { _id: 'd1' }, { fullHour: true }) });
        post.flush({ data: grant('g3', { _id: 'd1' }) });

        expect(consume(service.helperUsers$).values[0]?.map((g) => [g._id, g.fullHour ?? false])).toEqual([
          ['g3', false],
          ['g4', false],
          ['g1', true],
        ]);
      });

      it.each<[string, (s: DeviceService) => Observable<unknown>, string]>([
        ['an update', (s) => s.updateHelperUser('zz', { fullHour: true }, 'd1'), 'PATCH'],
        ['a delete', (s) => s.deleteHelperUser('zz', 'd1'), 'DELETE'],
      ])('%s of a grant no longer held leaves the elements as they are', (_case, write, method) => {
        consume(service.getHelperUsers('d1'));
        http.expectOne(HELPERS).flush({ data: [grant('g1', { _id: 'd1' })] });
        consume(write(service));
        // The reply does carry a record for `zz`, yet an update only replaces a held grant and
        // does not add one.
        http.expectOne((req) => req.method === method).flush({ data: grant('zz', { _id: 'd1' }) });
        expect(ids()).toEqual(['g1']);
      });
    });

    it.each<[string, string | null, string | null]>([
      ['the held grant with that id', 'g2', 'g2'],
      ['nothing for an unknown id', 'zz', null],
      ['nothing without an id', null, null],
    ])('getHelperUserById picks %s', (_case, id, expected) => {
      consume(service.getHelperUsers('d1'));
      http.expectOne(`${API}device-helper-users/d1${FIRST_PAGE}`).flush({
        data: [grant('g1', { _id: 'd1' }), grant('g2', { _id: 'd1' })],
      });
      // The pick is made from the held list without a request, so the helper users must be loaded
      // first. The result also goes to `helperUser$`, and a failed lookup publishes null, which
      // clears an earlier pick.
      const outcome = consume(service.getHelperUserById(id));
      expect(outcome.values[0]?._id ?? null).toBe(expected);
      expect(consume(service.helperUser$).values[0]?._id ?? null).toBe(expected);
    });
  });

  describe('getLimitedUser', () => {
    // Digits are not converted, only percent-encoded. A slash becomes `%2F`, so `12/../auth`
    // remains one segment, and a null code gives an address that ends in the slash.
    it.each<[string, string | null, string]>([
      ['sent as typed, Persian digits too', '۰۰۸۷۶۵۴۳۲۱', `${API}users/limited/${encodeURIComponent('۰۰۸۷۶۵۴۳۲۱')}`],
      ['with "/" kept inside the one segment', '12/../auth', `${API}users/limited/12%2F..%2Fauth`],
      ['an empty code still goes out', null, `${API}users/limited/`],
    ])('%s', (_case, code, url) => {
      const outcome = consume(service.getLimitedUser(code));
      http.expectOne({ method: 'GET', url }).flush({ data: { _id: 'u2', mobile: '09351234567' } });
      // The person is delivered without the `data` wrapper, unlike the alarm list, whose caller
      // gets the whole reply.
      expect(outcome.values).toEqual([{ _id: 'u2', mobile: '09351234567' }]);
    });

    // Percent-encoding leaves dots as they are, so encoding cannot keep these two codes within
    // their segment; they have to be refused before sending.
    it.each([['..'], ['.']])('a code %j that would climb out of the path fails without a request', (code) => {
      expect(consume(service.getLimitedUser(code)).error).toBeDefined();
    });

    // These replies arrive with a success status, and the service turns them into a 404 error so
    // that callers have one case for "not found". The list is refused even though the person
    // inside it has an id.
    it.each<[string, object]>([
      ['no person', { data: null }],
      ['a list', { data: [{ _id: 'u2' }] }],
      ['a person without an id', { data: { mobile: '09351234567' } }],
    ])('a reply with %s counts as not found', (_case, body) => {
      const outcome = consume(service.getLimitedUser('1'));
      http.expectOne(`${API}users/limited/1`).flush(body);
      expect(outcome.error?.status).toBe(404);
    });
  });
});

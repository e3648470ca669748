/*
 * Covers what owners and helper users can do with units: list, change and register them, manage
 * grants and read alarms. Two seeded users act against each other on one server, Ali mostly as the
 * owner and Sara as a helper on his default unit and as the owner of her own. Changes are checked
 * through a second read as well as through the reply. Each test ends with a reset, because units,
 * grants and the registration stock are all altered here.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ALARM_CODES } from '../src/alarms-generator';
import { ALI, SARA, START_TIME, UNIT, startServer, type TestServer } from './server';

/**
 * Names the fields the tests read often. The index signature lets them reach others, such as
 * maxSpeed, as unknown values.
 */
interface Unit {
  _id: string;
  name: string;
  isDefault: boolean;
  isActive: boolean;
  validityDate?: string;
  [field: string]: unknown;
}

let server: TestServer;
let ali: string;
let sara: string;
/**
 * Has to be Sara's id in the seed data: the grant test sends it as user and expects her national
 * code back.
 */
const SARA_ID = '64f0a00000000000000000a2';

beforeAll(async () => {
  server = await startServer();
});
// The logins need the running server, so this hook depends on the one above having finished.
beforeAll(async () => {
  [ali, sara] = await Promise.all([server.login(ALI), server.login(SARA)]);
});
afterEach(async () => {
  await server.call('POST', '/__control/reset');
});
afterAll(() => server.close());

/**
 * Hands back the body without the status, so a refused request shows up as missing data or count.
 */
const ownedUnits = async (token: string) =>
  (await server.call<{ data: Unit[]; count: number }>('GET', '/api/v1/devices/owner/?page=1&limit=50&', { token })).body;
const patch = (id: string, body: object, token = ali) =>
  server.call<{ data: Unit }>('PATCH', `/api/v1/devices/owner/${id}`, { token, body });

describe('the unit list', () => {
  it('lists the owned units only, never with serial or activation password', async () => {
    const list = await ownedUnits(ali);
    expect(list.count).toBe(3);
    // Compares the order too, and shows that an inactive unit still belongs in the list.
    expect(list.data.map((unit) => unit._id)).toEqual([UNIT.aliDefault, UNIT.aliInactive, UNIT.aliExpiring]);
    // Serial and activation password are the pair with which a unit is registered, so they must
    // not reach a client.
    for (const unit of list.data) {
      expect(unit).not.toHaveProperty('serial');
      expect(unit).not.toHaveProperty('activationPassword');
    }
    const expiring = list.data.find((unit) => unit._id === UNIT.aliExpiring);
    // The unit expires twelve days after the server's start time. If the date is missing, the
    // empty text parses to NaN and the comparison fails.
    expect(Date.parse(expiring?.validityDate ?? '')).toBe(START_TIME + 12 * 24 * 3600_000);
  });

  it('embeds the whole shared unit in each of the user\'s grants', async () => {
    const mine = await server.call<{ data: { device: Unit; fullHour: boolean }[] }>(
      'GET',
      '/api/v1/device-helper-users/mine?page=1&limit=50&',
      { token: ali },
    );
    expect(mine.body.data).toHaveLength(1);
    expect(mine.body.data[0]).toMatchObject({ fullHour: true, device: { _id: UNIT.saraOwn, name: 'دنا پلاس' } });
    // A further field of the unit shows that the grant holds the record itself and not a short
    // reference.
    expect(mine.body.data[0].device).toHaveProperty('deviceMobile');
  });
});

describe('changing a unit', () => {
  it('keeps the patched fields, answers the whole record and ignores fields that the server owns', async () => {
    // The last three fields belong to the server. They are dropped without an error, so the
    // request still answers 200 and the accepted fields are stored. maxSpeed is text, not a
    // number.
    const reply = await patch(UNIT.aliExpiring, { armLock: true, maxSpeed: '95', _id: 'x', isActive: false, validityDate: null });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ _id: UNIT.aliExpiring, armLock: true, maxSpeed: '95', isActive: true });
    // Reads the unit again to show that the change was stored and that the list and the PATCH give
    // the same record.
    const listed = (await ownedUnits(ali)).data.find((unit) => unit._id === UNIT.aliExpiring);
    expect(listed).toEqual(reply.body.data);
  });

  it('takes the empty text as "no speed limit"', async () => {
    const reply = await patch(UNIT.aliExpiring, { maxSpeed: '' });
    expect([reply.status, reply.body.data.maxSpeed]).toEqual([200, '']);
  });

  it('clears the other default units of the owner when one becomes default', async () => {
    await patch(UNIT.aliExpiring, { isDefault: true });
    const defaults = (await ownedUnits(ali)).data.filter((unit) => unit.isDefault).map((unit) => unit._id);
    expect(defaults).toEqual([UNIT.aliExpiring]);
    // The clearing stops at the owner: Sara's default unit must stay as it is when Ali chooses
    // another.
    const saraUnits = await ownedUnits(sara);
    expect(saraUnits.data[0].isDefault).toBe(true);
  });

  // The polygon fails as GeoJSON: a ring needs at least four positions and has to end where it
  // began, while this one has three and ends elsewhere.
  it.each([
    { field: 'armLock', value: 'yes' },
    { field: 'maxSpeed', value: '12a' },
    { field: 'helperNumbers', value: '0912' },
    { field: 'limitedArea', value: { type: 'Polygon', coordinates: [[[51.4, 35.7], [51.5, 35.7], [51.5, 35.8]]] } },
  ])('refuses an invalid $field with 400', async ({ field, value }) => {
    expect((await patch(UNIT.aliDefault, { [field]: value })).status).toBe(400);
  });

  // Sara has no grant on the first unit but has one on the second, where the name is reserved for
  // the owner. Both give 404 and not 403.
  it.each([
    { who: 'another user', unit: UNIT.aliInactive, body: { armLock: true }, token: () => sara },
    { who: 'a helper user changing an owner-only field', unit: UNIT.aliDefault, body: { name: 'Mine now' }, token: () => sara },
  ])('answers 404 to $who', async ({ unit, body, token }) => {
    expect(await patch(unit, body, token())).toEqual({ status: 404, body: { data: 'Not found' } });
  });

  // The same user and unit as in the refused rename, so the permission depends on the field.
  it('lets a helper user lock the shared unit', async () => {
    const reply = await patch(UNIT.aliDefault, { armLock: true }, sara);
    expect(reply.status).toBe(200);
    expect(reply.body.data.armLock).toBe(true);
  });
});

describe('registering a unit', () => {
  // Serial and password have to match a unit in the seeded stock, or the first registration would
  // fail.
  const body = { serial: '123456', activationPassword: '654321', name: 'Tiba', deviceMobile: '09301112233', adminNumber: '09121234567' };

  it('registers a stock unit once, and refuses a wrong pair with 404 "Device wrong"', async () => {
    const created = await server.call<{ data: Unit }>('POST', '/api/v1/devices/owner/', { token: sara, body });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ name: 'Tiba', isActive: true, isDefault: false });
    expect(created.body.data).not.toHaveProperty('serial');
    // Her seeded unit plus the new one. The new unit came back with isDefault false, so
    // registering does not make it the default.
    expect((await ownedUnits(sara)).count).toBe(2);
    // The pair that worked a moment ago is now refused even for another user: a registration uses
    // the stock unit up.
    const again = await server.call('POST', '/api/v1/devices/owner/', { token: ali, body });
    expect(again).toEqual({ status: 404, body: { data: 'Device wrong' } });
    const wrong = await server.call('POST', '/api/v1/devices/owner/', { token: ali, body: { ...body, serial: '223344' } });
    expect(wrong.status).toBe(404);
  });
});

describe('helper users', () => {
  const grants = (deviceId: string, token = ali) =>
    server.call<{ data: { _id: string; user: { nationalCode: string }; device: { _id: string } }[] }>(
      'GET',
      `/api/v1/device-helper-users/${deviceId}?page=1&limit=50&`,
      { token },
    );

  it('lets the owner create, change and delete a grant, and nobody else see them', async () => {
    // Sara is a helper on this very unit and may read its logs, yet its grants stay hidden from
    // her.
    expect((await grants(UNIT.aliDefault, sara)).status).toBe(404);
    const body = { user: SARA_ID, owner: 'ignored', device: UNIT.aliExpiring, fromHour1: 22, toHour1: 23, fromHour2: 0, toHour2: 5, fullHour: false };
    const created = await server.call<{ data: { _id: string } }>('POST', `/api/v1/device-helper-users/${UNIT.aliExpiring}`, { token: ali, body });
    expect(created.status).toBe(201);
    const path = `/api/v1/device-helper-users/${UNIT.aliExpiring}/${created.body.data._id}`;
    // Changes part of the grant: fromHour1 is not sent and stays 22, while an explicit null clears
    // fromHour2. The user goes in as an id and comes back as an embedded record.
    const changed = await server.call('PATCH', path, { token: ali, body: { fullHour: true, fromHour2: null, user: SARA_ID } });
    expect(changed.body.data).toMatchObject({ fullHour: true, fromHour1: 22, fromHour2: null, user: { nationalCode: SARA.nationalCode } });
    expect((await grants(UNIT.aliExpiring)).body.data).toHaveLength(1);
    expect((await server.call('DELETE', path, { token: ali })).status).toBe(200);
    expect((await grants(UNIT.aliExpiring)).body.data).toHaveLength(0);
  });

  // Hours are whole numbers below 24, so 24 and 8.5 both fail. The change is spread last and
  // replaces the valid user in the final case.
  it.each([{ fromHour1: 24 }, { toHour1: 8.5 }, { fullHour: 'yes' }, { user: 'nobody' }])('refuses %j with 400', async (change) => {
    const body = { user: SARA_ID, device: UNIT.aliExpiring, ...change };
    const reply = await server.call('POST', `/api/v1/device-helper-users/${UNIT.aliExpiring}`, { token: ali, body });
    expect(reply.status).toBe(400);
  });
});

describe('alarms', () => {
  it('pages the alarms newest first, every code present, beyond 50 for the default unit', async () => {
    const path = `/api/v1/device-alarms/owner/${UNIT.aliDefault}`;
    // Sara reads the first page and Ali the second. The two fit together into one list, so helper
    // and owner must see the same alarms.
    const first = await server.call<{ data: { type: string; deviceDate: string }[]; count: number }>('GET', `${path}?page=1&limit=50&`, { token: sara });
    const second = await server.call<{ data: { type: string; deviceDate: string }[] }>('GET', `${path}?page=2&limit=50&`, { token: ali });
    expect(first.body.count).toBeGreaterThan(50);
    expect(first.body.data).toHaveLength(50);
    const all = [...first.body.data, ...second.body.data];
    // Two pages have to hold everything, so the seed data needs between 51 and 100 alarms for this
    // unit.
    expect(all).toHaveLength(first.body.count);
    const dates = all.map((alarm) => alarm.deviceDate);
    expect(dates).toEqual([...dates].sort().reverse());
    // Comparing sets works both ways: a missing code fails, and so does one that is not in
    // ALARM_CODES.
    expect(new Set(all.map((alarm) => alarm.type))).toEqual(new Set(ALARM_CODES));
  });
});

/*
 * Reads device-logs over HTTP with query strings in the form the app writes, and checks order,
 * time bounds, paging, refusals and access. Expected ids and times mostly come from an earlier
 * reply of the same server, so the tests do not depend on fixed report ids. These tests change
 * nothing on the server, so they need no reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LogPage } from '../src/log-query';
import { ALI, SARA, START_TIME, UNIT, startServer, type TestServer } from './server';


let server: TestServer;
let ali: string;
let sara: string;

beforeAll(async () => {
  server = await startServer();
  [ali, sara] = await Promise.all([server.login(ALI), server.login(SARA)]);
});
afterAll(() => server.close());

/**
 * The default token is read at each call, not when this line runs, so it sees the value that
 * beforeAll fills in.
 */
const logs = (deviceId: string, query: string, token = ali) =>
  server.call<LogPage>('GET', `/api/v1/device-logs/${deviceId}?${query}`, { token });

describe('device-logs as the app asks for them', () => {
  it('gives the latest three reports newest first, with the query string the app writes', async () => {
    const reply = await logs(UNIT.aliDefault, 'limit=3&sort=-pointDate&');
    expect(reply.status).toBe(200);
    const times = reply.body.data.map((log) => Date.parse(log.pointDate));
    expect(times).toHaveLength(3);
    expect(times[0]).toBeGreaterThan(times[1]);
    expect(times[1]).toBeGreaterThan(times[2]);
    expect(times[0]).toBeLessThan(START_TIME);
    expect(reply.body.pagination).toEqual({ next: 2, page: 1, limit: 3 });
  });

  it('reads literal bracketed bounds and excludes a report whose pointDate equals a bound, in both forms', async () => {
    const page = await logs(UNIT.aliDefault, 'limit=5&sort=pointDate&');
    // Takes the second to fourth of five neighbouring reports. With the outer two as bounds, just
    // the third may remain, which proves that both bounds are exclusive.
    const [, second, third, fourth] = page.body.data;
    const byText = await logs(
      UNIT.aliDefault,
      `limit=5&sort=pointDate&pointDate[gt]=${encodeURIComponent(second.pointDate)}&pointDate[lt]=${encodeURIComponent(fourth.pointDate)}&`,
    );
    expect(byText.body.data.map((log) => log._id)).toEqual([third._id]);
    // The same span in the other spelling: the brackets are percent-encoded and the bounds are
    // epoch milliseconds instead of ISO text.
    const byMillis = await logs(
      UNIT.aliDefault,
      `limit=5&sort=pointDate&pointDate%5Bgt%5D=${Date.parse(second.pointDate)}&pointDate%5Blt%5D=${Date.parse(fourth.pointDate)}&`,
    );
    expect(byMillis.body.data.map((log) => log._id)).toEqual([third._id]);
    expect(byMillis.body.count).toBe(1);
  });

  it('follows live tracking: the oldest five reports after a bound, oldest first', async () => {
    // Twelve reports, newest first, so index 11 is the oldest and becomes the bound. Eleven lie
    // after it, at indexes 10 down to 0. The oldest five of those are 10 to 6, which slice(6, 11)
    // reversed gives in rising order.
    const latest = (await logs(UNIT.aliDefault, 'limit=12&sort=-pointDate&')).body.data;
    const bound = latest[11].pointDate;
    const reply = await logs(UNIT.aliDefault, `limit=5&sort=pointDate&pointDate[gt]=${encodeURIComponent(bound)}&`);
    expect(reply.body.data.map((log) => log._id)).toEqual(latest.slice(6, 11).reverse().map((log) => log._id));
    // count covers every report after the bound, not the five on this page.
    expect(reply.body.count).toBe(11);
  });

  it('pages through a span until next is falsy, each report once', async () => {
    const span = `sort=pointDate&pointDate[gt]=${START_TIME - 24 * 3600_000}&pointDate[lt]=${START_TIME}&`;
    const seen: string[] = [];
    let page = 1;
    let reply: LogPage;
    // The page has to be fetched before next can be tested, hence the loop with its condition at
    // the end.
    do {
      reply = (await logs(UNIT.aliDefault, `limit=100&page=${page}&${span}`)).body;
      seen.push(...reply.data.map((log) => log.pointDate));
      page++;
    } while (reply.pagination.next);
    expect(seen).toHaveLength(reply.count);
    // With 100 reports a page, this makes sure that the loop really crossed a page boundary.
    expect(reply.count).toBeGreaterThan(100);
    // ISO times in UTC have a fixed width, so sorting them as text is sorting them by time. The
    // set below then finds a report that two pages both returned.
    expect([...seen].sort()).toEqual(seen);
    expect(new Set(seen).size).toBe(seen.length);
  });

  // A plain date is refused as a bound, although JavaScript itself could parse it.
  it.each(['pointDate[gt]=yesterday', 'pointDate[lt]=2025-03-10', 'sort=speed', 'limit=0'])('answers 400 to %s', async (part) => {
    const reply = await logs(UNIT.aliDefault, `${part}&`);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.data).toBe('string');
  });
});

describe('device-logs access', () => {
  // The tokens are functions because the table is built before beforeAll has logged anyone in.
  // Lacking a grant gives the same 404 as a unit that does not exist, so the status does not
  // reveal which ids are taken.
  it.each([
    { who: 'a helper user of the unit', token: () => sara, unit: UNIT.aliDefault, status: 200 },
    { who: 'the owner reading a unit shared with him', token: () => ali, unit: UNIT.saraOwn, status: 200 },
    { who: 'a user without a grant', token: () => sara, unit: UNIT.aliInactive, status: 404 },
    { who: 'anyone, for a unit that does not exist', token: () => ali, unit: 'ffffffffffffffffffffffff', status: 404 },
  ])('$who gets $status', async ({ token, unit, status }) => {
    const reply = await logs(unit, 'limit=1&', token());
    expect(reply.status).toBe(status);
  });
});

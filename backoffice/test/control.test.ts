/*
 * Tests the control endpoints over HTTP: injected failures, the request log, reset, added reports,
 * and which origins may call them. It also covers the limit on body nesting and the redaction of
 * secrets. One server and one signed-in user serve the whole run, and a reset after each test
 * clears what it left behind. Tests can therefore count log entries and expect seed data, but none
 * may rely on another's changes.
 */
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../src/control';
import { ALI, UNIT, logged, startServer, type TestServer } from './server';

let server: TestServer;
let ali: string;

// The sign-in happens once, so the token has to stay usable across the resets between tests.
beforeAll(async () => {
  server = await startServer();
  ali = await server.login(ALI);
});
// Also drops failure rules that were never used up, such as the PATCH rule below, which would
// otherwise reach into later tests.
afterEach(async () => {
  await server.call('POST', '/__control/reset');
});
afterAll(() => server.close());

const listUnits = () => server.call('GET', '/api/v1/devices/owner/?page=1&limit=50&', { token: ali });
const fail = (rule: object) => server.call('POST', '/__control/fail', { body: rule });

describe('injected failures', () => {
  it('fail the matching requests as many times as asked, then let them through', async () => {
    await fail({ method: 'GET', path: '/api/v1/devices/owner', mode: 'status', status: 503, times: 2 });
    expect(await listUnits()).toEqual({ status: 503, body: { data: 'Injected failure' } });
    // A request to another path neither fails nor uses up the rule: the unit list gives 503, 503,
    // then 200, with this 200 in between.
    expect((await server.call('GET', `/api/v1/device-logs/${UNIT.aliDefault}?limit=1&`, { token: ali })).status).toBe(200);
    expect((await listUnits()).status).toBe(503);
    expect((await listUnits()).status).toBe(200);
  });

  it('skip requests of another method', async () => {
    // The rule's path matches the unit list, so only the method can be what lets the GET through.
    await fail({ method: 'PATCH', path: 'devices/owner', mode: 'status', status: 500 });
    expect((await listUnits()).status).toBe(200);
  });

  it('answer 200 with a body that is not JSON in malformed mode', async () => {
    await fail({ path: 'devices/owner', mode: 'malformed' });
    const response = await fetch(`${server.base}/api/v1/devices/owner/`, { headers: { Authorization: `Bearer ${ali}` } });
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it('hold the request without an answer in hang mode', async () => {
    await fail({ path: 'devices/owner', mode: 'hang' });
    // The abort after 300 ms ends the wait; an answer arriving sooner would resolve the promise
    // and fail the test.
    const request = fetch(`${server.base}/api/v1/devices/owner/`, {
      headers: { Authorization: `Bearer ${ali}` },
      signal: AbortSignal.timeout(300),
    });
    await expect(request).rejects.toThrow();
    // The rule named no times, and one held request has used it up.
    expect((await listUnits()).status).toBe(200);
  });

  // Each rule has a single defect: an empty path, an unknown mode, a status below the three-digit
  // HTTP range, or a count of zero.
  it.each([{ path: '', mode: 'status' }, { path: 'x', mode: 'explode' }, { path: 'x', mode: 'status', status: 99 }, { path: 'x', mode: 'status', times: 0 }])(
    'refuse the rule %j with 400',
    async (rule) => {
      expect((await fail(rule)).status).toBe(400);
    },
  );
});

describe('request log and reset', () => {
  it('records what the app sent, raw query and a redacted authorization included, newest last', async () => {
    await server.call('GET', `/api/v1/device-logs/${UNIT.aliDefault}?limit=3&sort=-pointDate&pointDate[gt]=1700000000000&`, { token: ali });
    await server.call('POST', '/api/v1/auth/login', { body: { nationalCode: '0012345678', password: null } });
    const log = await server.call<{ data: LoggedRequest[] }>('GET', '/__control/requests?path=/api/v1/');
    expect(log.body.data.map((entry) => entry.method)).toEqual(['GET', 'POST']);
    const [reports, login] = log.body.data;
    // The raw query keeps its trailing "&", and the parsed form keeps "pointDate[gt]" as one flat
    // key instead of a nested object.
    expect(reports).toMatchObject({
      path: `/api/v1/device-logs/${UNIT.aliDefault}`,
      query: 'limit=3&sort=-pointDate&pointDate[gt]=1700000000000&',
      parsedQuery: { limit: '3', sort: '-pointDate', 'pointDate[gt]': '1700000000000' },
      authorization: `Bearer ${logged(ali)}`,
    });
    // Searches the whole log as text, so the token may not turn up in any other field either.
    expect(JSON.stringify(log.body)).not.toContain(ali);
    expect(login).toMatchObject({ authorization: null, body: { nationalCode: '0012345678', password: null } });
    const filtered = await server.call<{ data: LoggedRequest[] }>('GET', '/__control/requests?path=auth/login');
    expect(filtered.body.data).toHaveLength(1);
  });

  it('restores the seed data and empties the log', async () => {
    await server.call('PATCH', `/api/v1/devices/owner/${UNIT.aliDefault}`, { token: ali, body: { name: 'Renamed' } });
    // If this rule outlived the reset, the unit list below would not answer 200.
    await fail({ path: 'devices/owner', mode: 'status' });
    await server.call('POST', '/__control/reset');
    const units = await listUnits();
    expect(units.status).toBe(200);
    expect((units.body.data as { name: string }[])[0].name).toBe('پژو ۲۰۶');
    const log = await server.call<{ data: LoggedRequest[] }>('GET', '/__control/requests');
    // The one entry is the unit list just fetched: the PATCH sent before the reset is gone, and
    // the control calls do not count.
    expect(log.body.data).toHaveLength(1);
  });
});

describe('added reports', () => {
  it('add a live report of the simulated unit with the present time, which live tracking finds', async () => {
    // One millisecond early because the filter is strictly greater: if now is 1000, before is 999,
    // and a report stamped 1000 is still found.
    const before = Date.now() - 1;
    expect((await server.call('POST', '/__control/add-report')).status).toBe(201);
    const reply = await server.call<{ data: { pointDate: string; acc: boolean }[] }>(
      'GET',
      `/api/v1/device-logs/${UNIT.aliDefault}?limit=5&sort=pointDate&pointDate[gt]=${before}&`,
      { token: ali },
    );
    // The limit of 5 leaves room for more, so a length of 1 shows that no other report is that
    // new.
    expect(reply.body.data).toHaveLength(1);
    expect(Date.parse(reply.body.data[0].pointDate)).toBeGreaterThan(before);
  });
});

describe('who may use the controls', () => {
  // A function, because the server has not started yet when this block is being collected; 'SELF'
  // in the table below stands in for the same reason.
  const hostOf = () => new URL(server.base).host;
  /** A raw request, so that Host and Origin can be whatever another site makes a browser send. */
  const send = (path: string, headers: Record<string, string>, body = '') =>
    new Promise<number>((resolve, reject) => {
      const request = httpRequest(`${server.base}${path}`, { method: 'POST', headers }, (response) => {
        // Drains the unread body, so that the response can end and free its socket.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', reject);
      request.end(body);
    });

  // Only the server's own origin gets through. In the last case Host and Origin agree with each
  // other and are still refused, so a mere match between the two is not enough.
  it.each<[string, Record<string, string>, number]>([
    ['a page of the stand-in itself', { Origin: 'SELF' }, 200],
    ['a page of another site', { Origin: 'https://elsewhere.example' }, 403],
    ['another port of this machine', { Origin: 'http://127.0.0.1:1' }, 403],
    ['a request that names no origin', {}, 403],
    ['the null origin of a sandboxed page', { Origin: 'null' }, 403],
    ['a site whose name was pointed at this machine', { Host: 'rebound.example', Origin: 'http://rebound.example' }, 403],
  ])('%s: %i', async (_case, headers, status) => {
    const own = headers['Origin'] === 'SELF' ? { Origin: server.base } : headers;
    // The case's headers are spread last so that its Host can replace the real one. The accepted
    // case does expire the shared token, which the reset after the test makes usable again.
    expect(await send('/__control/expire-tokens', { Host: hostOf(), 'Content-Type': 'application/json', ...own }, '{}')).toBe(status);
  });

  it("a text/plain form POST from another site ends no user's session", async () => {
    // Browsers send text/plain forms across sites without a preflight request, so the server
    // itself has to refuse this one.
    const status = await send('/__control/expire-tokens', { Host: hostOf(), 'Content-Type': 'text/plain', Origin: 'https://elsewhere.example' }, 'x');
    expect(status).toBe(403);
    // The status alone would not prove that nothing happened; the token must still work.
    expect((await server.call('GET', '/api/v1/auth/me', { token: ali })).status).toBe(200);
  });
});

describe('bodies nested deeply', () => {
  // The bodies are built as text, since serialising real objects this deep could overflow the
  // test's own stack. With a depth of 2 they would be [[]] and {"a":{"a":1}}.
  const DEPTH = 100_000;
  it.each([
    ['lists', '['.repeat(DEPTH) + ']'.repeat(DEPTH)],
    ['records', '{"a":'.repeat(DEPTH) + '1' + '}'.repeat(DEPTH)],
  ])('of %s are refused with 400, not a server failure', async (_case, rawBody) => {
    for (const path of ['/api/v1/auth/login', '/__control/fail']) {
      expect(await server.call('POST', path, { rawBody })).toEqual({ status: 400, body: { data: 'Body nested too deeply' } });
    }
  });

  it('of the depth of a limited area are taken', async () => {
    // A closed ring whose last point repeats the first. Counting the body and limitedArea, this
    // nests five levels deep, which the limit must allow.
    const coordinates = [[[51.4, 35.7], [51.5, 35.7], [51.5, 35.8], [51.4, 35.7]]];
    const reply = await server.call('PATCH', `/api/v1/devices/owner/${UNIT.aliDefault}`, { token: ali, body: { limitedArea: { type: 'Polygon', coordinates } } });
    expect(reply.status).toBe(200);
  });
});

describe('redacted secrets in the log', () => {
  it('a registration keeps its activation password out of the log as sign-ins keep theirs', async () => {
    const pair = { serial: '123456', activationPassword: '654321' };
    await server.call('POST', '/api/v1/devices/owner', { token: ali, body: { ...pair, name: 'x', deviceMobile: '09300000000', adminNumber: '09121234567' } });
    const log = await server.call<{ data: LoggedRequest[] }>('GET', '/__control/requests?path=devices/owner');
    // The serial stays readable while the activation password appears only in its redacted form.
    expect(log.body.data[0].body).toMatchObject({ serial: pair.serial, activationPassword: logged(pair.activationPassword) });
  });


  // Takes the server as a parameter so that the same sign-in can be compared on two of them. It
  // reads the oldest matching entry, so the log must hold no earlier sign-in.
  const loggedPassword = async (target: TestServer) => {
    await target.call('POST', '/api/v1/auth/login', { body: ALI });
    const log = await target.call<{ data: LoggedRequest[] }>('GET', '/__control/requests?path=auth/login');
    return (log.body.data[0].body as { password: string }).password;
  };

  it('cannot be matched against a plain hash of a guess, and differ between two starts', async () => {
    const shown = await loggedPassword(server);
    expect(shown).toBe(logged(ALI.password));
    // The first 16 hex digits of an unkeyed SHA-256, which anyone could compute for a guessed
    // password.
    const plainHash = createHash('sha256').update(ALI.password).digest('hex').slice(0, 16);
    expect(shown).not.toContain(plainHash);
    // Same password, different secret: the redacted text has to change with it.
    const other = await startServer({ settings: { jwtSecret: 'another per-start secret' } });
    try {
      expect(await loggedPassword(other)).not.toBe(shown);
    } finally {
      // Closed even when the expectation fails, as afterAll only closes the shared server.
      await other.close();
    }
  });
});

/*
 * Checks the server's protective behaviour over HTTP: what a run without test control exposes,
 * cross-origin answers, the request log, helper hours, field checks, sessions, paused sign-ins and
 * framing headers. Most groups share one server, reset after each test. Groups that need other
 * start options start and close a server of their own. Settings and the sign-in throttle are also
 * called directly, which lets a test pass in its own environment or clock.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../src/control';
import { FAILED_SIGN_IN_WINDOW_MS, LoginThrottle, MAX_FAILED_SIGN_INS } from '../src/login-throttle';
import { readSettings } from '../src/settings';
import { ALI, SARA, UNIT, logged, startServer, type TestServer } from './server';

let server: TestServer;
let ali: string;
let sara: string;

beforeAll(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.call('POST', '/__control/reset');
});
afterAll(() => server.close());

/**
 * Sets the server's clock to a UTC time on one set day, so "07:59" becomes
 * 2025-03-10T07:59:00.000Z. Call it before the requests that depend on the hour.
 */
const at = (utc: string) => server.call('POST', '/__control/clock', { body: { time: Date.parse(`2025-03-10T${utc}:00.000Z`) } });

describe('a demo run (no test control)', () => {
  let demo: TestServer;
  beforeAll(async () => {
    // Needs its own server because the shared one must keep its control routes for the reset after
    // each test.
    demo = await startServer({ testControl: false });
  });
  afterAll(() => demo.close());

  it.each([
    ['POST', '/__control/reset'],
    ['GET', '/__control/requests'],
    ['POST', '/__control/fail'],
    ['POST', '/__control/expire-tokens'],
    ['POST', '/__control/clock'],
  ])('has no %s %s', async (method, path) => {
    // GET gets no body because fetch throws when one is given; the POST routes get an empty
    // object, so a 404 means the route is absent.
    expect((await demo.call(method, path, { body: method === 'POST' ? {} : undefined })).status).toBe(404);
  });

  it('lets no other web page read its answers', async () => {
    const reply = await fetch(`${demo.base}/api/v1/options/name/privacyRulesLinkKorvogps`, {
      headers: { Origin: 'https://elsewhere.example' },
    });
    // The request itself still succeeds. It is the missing header that makes a browser withhold
    // the answer from the other page; fetch in Node does not enforce this, so the test can look at
    // the headers.
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    // The question a browser asks before it sends a JSON POST to another origin. Without the allow
    // header in the answer, the POST is not sent.
    const preflight = await fetch(`${demo.base}/api/v1/auth/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://elsewhere.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('settings', () => {
  it('allows only the configured origins across', async () => {
    const served = await startServer({ settings: { corsOrigins: ['http://localhost:4200'] } });
    // The finally block closes this extra server even when an expectation throws.
    try {
      const ask = (origin: string) =>
        fetch(`${served.base}/api/v1/options/name/privacyRulesLinkKorvogps`, { headers: { Origin: origin } });
      expect((await ask('http://localhost:4200')).headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
      expect((await ask('https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await served.close();
    }
  });

  it('signs with a fresh random key at every start unless BACKOFFICE_JWT_SECRET gives one', () => {
    // Two reads of the same empty environment must differ, so the key is made at each read and is
    // not a constant. A consequence is that tokens signed under one start do not verify under the
    // next unless the variable is set.
    const [first, second] = [readSettings({}), readSettings({})];
    expect(first.jwtSecret).not.toBe(second.jwtSecret);
    expect(first.jwtSecret.length).toBeGreaterThanOrEqual(40);
    expect(first.jwtSecret).not.toBe('korvo-dev-secret');
    expect(readSettings({ BACKOFFICE_JWT_SECRET: 'mine' }).jwtSecret).toBe('mine');
  });

  it.each([
    { BACKOFFICE_CORS_ORIGINS: '*' },
    { BACKOFFICE_CORS_ORIGINS: 'http://a.example/path' },
    { BACKOFFICE_TIME_ZONE: 'Nowhere/City' },
  ])('refuses %j', (env) => {
    // Wrapped in a function so that expect can catch the error; a bad value stops the reading of
    // settings and is not replaced by a default.
    expect(() => readSettings(env)).toThrow();
  });
});

describe('request log', () => {
  it('keeps neither passwords nor tokens in the clear, but tells which were sent', async () => {
    const token = await server.login(ALI);
    await server.call('PATCH', '/api/v1/auth/password', {
      token,
      body: { currentPassword: ALI.password, newPassword: 'fresh secret' },
    });
    await server.call('POST', '/api/v1/auth/register', {
      body: { name: 'Nima', nationalCode: '0099999999', mobile: '09129999999', password: 'my own' },
    });
    // Read last, after a sign-in, a password change and a sign-up, which must appear in that
    // order.
    const log = await server.call<{ data: LoggedRequest[] }>('GET', '/__control/requests');
    const text = JSON.stringify(log.body);
    // Searches the whole log as text, so a secret in a header or any other field is found too.
    for (const secret of [ALI.password, 'fresh secret', 'my own', token]) expect(text).not.toContain(secret);
    // Compared as a full list, so one more request in this test would break it. Names, national
    // codes and mobiles stay readable; each password appears in the form that logged() gives.
    expect(log.body.data.map((entry) => entry.body)).toEqual([
      { nationalCode: ALI.nationalCode, password: logged(ALI.password) },
      { currentPassword: logged(ALI.password), newPassword: logged('fresh secret') },
      { name: 'Nima', nationalCode: '0099999999', mobile: '09129999999', password: logged('my own') },
    ]);
    // Entry 1 is the password change, the first request here that carried a token.
    expect(log.body.data[1].authorization).toBe(`Bearer ${logged(token)}`);
  });
});

describe('helper hours', () => {
  beforeAll(async () => {
    // Fetched once and used in each test of this group, so the tokens have to outlast the reset
    // between tests.
    [ali, sara] = await Promise.all([server.login(ALI), server.login(SARA)]);
  });

  // Functions rather than started requests, since sara is still unset when this object is built
  // and the clock must be moved first. Two reads and one write show that the hours bind both.
  const asSara = {
    reports: () => server.call('GET', `/api/v1/device-logs/${UNIT.aliDefault}?limit=3&sort=-pointDate&`, { token: sara }),
    alarms: () => server.call('GET', `/api/v1/device-alarms/owner/${UNIT.aliDefault}?page=1&limit=50&`, { token: sara }),
    lock: () => server.call('PATCH', `/api/v1/devices/owner/${UNIT.aliDefault}`, { token: sara, body: { armLock: true } }),
  };

  // Sara may use Ali's default unit from 8 to 17 (the stand-in's clock runs in UTC in these tests).
  it.each([
    ['07:59', 403],
    ['08:00', 200],
    ['17:59', 200],
    ['18:00', 403],
    ['23:30', 403],
  ])("at %s a helper's reports, alarms and lock answer %i", async (time, status) => {
    // The closing hour counts in full: with a window of 8 to 17, 17:59 is still let in and 18:00
    // is the first minute refused. At the other end 07:59 is refused and 08:00 let in.
    await at(time);
    for (const ask of [asSara.reports, asSara.alarms, asSara.lock]) {
      const reply = await ask();
      expect(reply.status).toBe(status);
      if (status === 403) expect(reply.body).toEqual({ data: 'Outside helper hours' });
    }
  });

  it('outside the window the unit stays as it was, and the owner and an all-day helper are never refused', async () => {
    await at('03:00');
    expect((await asSara.lock()).status).toBe(403);
    const units = await server.call<{ data: { _id: string; armLock: boolean }[] }>('GET', '/api/v1/devices/owner/', { token: ali });
    // Read through the owner, whom the hours do not bind, to show that Sara's refused lock was not
    // stored.
    expect(units.body.data.find((unit) => unit._id === UNIT.aliDefault)?.armLock).toBe(false);
    expect((await server.call('GET', `/api/v1/device-logs/${UNIT.aliDefault}?limit=3&`, { token: ali })).status).toBe(200);
    // Here the roles are swapped: Ali is the all-day helper on Sara's unit, and may both read it
    // and, below, lock it at 03:00.
    expect((await server.call('GET', `/api/v1/device-logs/${UNIT.saraOwn}?limit=3&`, { token: ali })).status).toBe(200);
    const shared = await server.call('PATCH', `/api/v1/devices/owner/${UNIT.saraOwn}`, { token: ali, body: { armLock: true } });
    expect(shared.status).toBe(200);
  });
});

describe('checked fields', () => {
  const newcomer = { name: 'Nima Ahmadi', nationalCode: '0099999999', mobile: '09129999999', password: 'secret 12' };

  // Each row spoils one field of a valid sign-up. A value that is not a string counts as missing,
  // while a string of the wrong length or form is invalid. The Persian digits make ten characters,
  // so a check of length alone would pass them.
  it.each([
    ['a name of spaces', { name: '   ' }, 'Invalid field name'],
    ['a name of 101 characters', { name: 'x'.repeat(101) }, 'Invalid field name'],
    ['a name that is a number', { name: 12 }, 'Missing field name'],
    ['a national code of 9 digits', { nationalCode: '009999999' }, 'Invalid field nationalCode'],
    ['a national code with letters', { nationalCode: '00999999ab' }, 'Invalid field nationalCode'],
    ['a national code in Persian digits', { nationalCode: '۰۰۹۹۹۹۹۹۹۹' }, 'Invalid field nationalCode'],
    ['a mobile of 12 digits', { mobile: '091299999999' }, 'Invalid field mobile'],
    ['a mobile outside the pattern', { mobile: '09501234567' }, 'Invalid field mobile'],
    ['a mobile that is a number', { mobile: 9129999999 }, 'Missing field mobile'],
    ['a password of 129 characters', { password: 'p'.repeat(129) }, 'Invalid field password'],
  ])('sign-up refuses %s with 400', async (_case, change, message) => {
    const reply = await server.call('POST', '/api/v1/auth/register', { body: { ...newcomer, ...change } });
    expect(reply).toEqual({ status: 400, body: { data: message } });
  });

  // Unlike sign-up, a value of the wrong type is called invalid here, not missing. One bad helper
  // number refuses the whole list, and so do eleven good ones.
  it.each([
    ['an empty name', { name: '' }],
    ['a name of 101 characters', { name: 'x'.repeat(101) }],
    ['a SIM number outside the pattern', { deviceMobile: '0930123456' }],
    ['an empty SIM number', { deviceMobile: '' }],
    ['an admin number with a letter', { adminNumber: '0912123456x' }],
    ['a helper number outside the pattern', { helperNumbers: ['09121234567', '123'] }],
    ['eleven helper numbers', { helperNumbers: Array.from({ length: 11 }, () => '09121234567') }],
    ['a name that is a list', { name: ['x'] }],
  ])('a unit PATCH refuses %s with 400', async (_case, body) => {
    const token = await server.login(ALI);
    // Each body has a single key, which is also the field the message must name: { name: '' }
    // expects "Invalid field name".
    const field = Object.keys(body)[0];
    const reply = await server.call('PATCH', `/api/v1/devices/owner/${UNIT.aliDefault}`, { token, body });
    expect(reply).toEqual({ status: 400, body: { data: `Invalid field ${field}` } });
  });

  it('a unit PATCH takes a removed admin number and valid mobile numbers', async () => {
    const token = await server.login(ALI);
    // An empty admin number is allowed and removes it, whereas an empty SIM number is refused
    // above.
    const body = { adminNumber: '', deviceMobile: '09301112233', helperNumbers: ['09351234567', '09221234567'] };
    const reply = await server.call('PATCH', `/api/v1/devices/owner/${UNIT.aliDefault}`, { token, body });
    expect(reply.status).toBe(200);
    // A partial match, because the reply holds the whole unit and not just the fields sent.
    expect(reply.body.data).toMatchObject(body);
  });
});

describe('a password change', () => {
  it("ends the user's other sessions, keeps the one that changed it, and lets the new password in", async () => {
    // Two sessions of the same user, which the server has to tell apart although they are opened
    // one right after the other.
    const [changing, other] = [await server.login(ALI), await server.login(ALI)];
    const sarasOwn = await server.login(SARA);
    const me = (token: string) => server.call('GET', '/api/v1/auth/me', { token });
    const reply = await server.call('PATCH', '/api/v1/auth/password', {
      token: changing,
      body: { currentPassword: ALI.password, newPassword: 'fresh123' },
    });
    expect(reply.status).toBe(200);
    // The old token is refused at once, without waiting for it to expire.
    expect((await me(other)).status).toBe(401);
    expect((await me(changing)).status).toBe(200);
    expect((await me(sarasOwn)).status).toBe(200);
    expect((await me(await server.login({ ...ALI, password: 'fresh123' }))).status).toBe(200);
  });
});

describe('failed sign-ins', () => {
  const signIn = (nationalCode: string, password: string) =>
    fetch(`${server.base}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ nationalCode, password }),
    });

  it(`pause a national code after ${MAX_FAILED_SIGN_INS} failures, right password included, and no other code`, async () => {
    // Each of these still gets 401, the last included; the pause starts with the next request.
    for (let i = 0; i < MAX_FAILED_SIGN_INS; i++) expect((await signIn(ALI.nationalCode, 'wrong')).status).toBe(401);
    const paused = await signIn(ALI.nationalCode, ALI.password);
    expect(paused.status).toBe(429);
    expect(await paused.json()).toEqual({ data: 'Too many failed sign-ins' });
    expect(Number(paused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await signIn(SARA.nationalCode, SARA.password)).status).toBe(200);
  });

  it('a sign-in that succeeds before the limit starts the count again', async () => {
    for (let i = 0; i < MAX_FAILED_SIGN_INS - 1; i++) await signIn(ALI.nationalCode, 'wrong');
    expect((await signIn(ALI.nationalCode, ALI.password)).status).toBe(200);
    // Were the count carried over the success, these failures would add up to twice the limit less
    // two and turn into 429 on the way.
    for (let i = 0; i < MAX_FAILED_SIGN_INS - 1; i++) expect((await signIn(ALI.nationalCode, 'wrong')).status).toBe(401);
    expect((await signIn(ALI.nationalCode, ALI.password)).status).toBe(200);
  });

  it('the pause ends when the oldest failure leaves the window', () => {
    let now = 1_000_000;
    // The throttle asks this function for the time, so raising now moves its clock without any
    // waiting.
    const throttle = new LoginThrottle(() => now);
    for (let i = 0; i < MAX_FAILED_SIGN_INS; i++) {
      throttle.failed('0012345678');
      now += 1000;
    }
    // Failures fall at 1,000,000, 1,001,000 and so on, and now ends MAX_FAILED_SIGN_INS seconds
    // after the first. The wait runs until that first failure is one window old, hence the window
    // less those seconds.
    expect(throttle.waitFor('0012345678')).toBe(FAILED_SIGN_IN_WINDOW_MS - MAX_FAILED_SIGN_INS * 1000);
    now += FAILED_SIGN_IN_WINDOW_MS - MAX_FAILED_SIGN_INS * 1000;
    expect(throttle.waitFor('0012345678')).toBeLessThanOrEqual(0);
    // A code with no failures has no wait at all, so counts are kept per code.
    expect(throttle.waitFor('0087654321')).toBe(0);
  });
});

describe('framing by other sites', () => {
  let served: TestServer;
  let appDir: string;
  beforeAll(async () => {
    // A temporary folder with a bare index.html stands for the built app, so the test needs no
    // real build.
    appDir = mkdtempSync(join(tmpdir(), 'korvo-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    served = await startServer({ appDir, testControl: false });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves from is deleted.
    await served.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each([
    ['the app', '/'],
    ["one of the app's own page addresses", '/device/list'],
    ['the demo payment page', '/payment/0123456789abcdef01234567'],
    ['a stored file', '/api/v1/file?path=devices%2Fnone'],
    ['an API reply', '/api/v1/options/name/privacyRulesLinkKorvogps'],
  ])('%s may be shown in no frame', async (_case, path) => {
    // The status is not checked, so the headers must be there even on a reply for a page or file
    // that does not exist.
    const reply = await fetch(served.base + path);
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    // Matches the directive only as a complete entry of the policy: "default-src 'self';
    // frame-ancestors 'none'" passes, but a further source after 'none' would not.
    expect(reply.headers.get('content-security-policy')).toMatch(/(^|; )frame-ancestors 'none'($|;)/);
  });
});

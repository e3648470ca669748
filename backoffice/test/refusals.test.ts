/*
 * Sends real HTTP requests to a server started once for the whole run and checks how it answers
 * what it will not accept. The first half uses up an attempt limit, then shows which request is
 * paused with 429 and which still goes through; the second sends faulty bodies and expects an
 * exact status and message. Two sign-ins at the start supply the tokens that the small request
 * helpers send. Server state is shared, so a reset after each test puts back counters, stock and
 * passwords, while the tokens stay in use.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MAX_LOOKUPS, MAX_RESETS_PER_CLIENT, MAX_RESETS_PER_CODE } from '../src/context';
import { MAX_FAILED_SIGN_INS } from '../src/login-throttle';
import { ALI, DISABLED, SARA, UNIT, startServer, type Reply, type TestServer } from './server';

let server: TestServer;
let ali: string;
let sara: string;

const SARA_ID = '64f0a00000000000000000a2';
const DISABLED_ID = '64f0a00000000000000000a3';
/** Stock units waiting to be registered, with their activation passwords. */
const STOCK = { serial: '123456', activationPassword: '654321' };
/**
 * A second correct pair, so that a case can tell a pause on one serial from a pause on the user.
 */
const OTHER_STOCK = { serial: '223344', activationPassword: '443322' };
const UNIT_FORM = { name: 'Peugeot', deviceMobile: '09301112233', adminNumber: '09121234567' };
/**
 * Acceptable as it stands, so a sign-up that changes one field is refused for that field alone.
 */
const NEWCOMER = { name: 'Nima Ahmadi', nationalCode: '0099999999', mobile: '09129999999', password: 'secret 12' };
const NEW_TICKET = { subject: 'Alarm', priority: '2', code: '123456', messages: [{ content: 'No SMS', type: 'user' }] };

beforeAll(async () => {
  server = await startServer();
  [ali, sara] = await Promise.all([server.login(ALI), server.login(SARA)]);
});
afterEach(async () => {
  // Without this, attempts counted in one case would pause the next, and the case that changes
  // Sara's password would break her later sign-in.
  await server.call('POST', '/__control/reset');
});
afterAll(() => server.close());

/**
 * The form is valid unless the caller spoils it: extra is spread last and so overrides both the
 * pair and the defaults. The default token is read at call time, after beforeAll has set it.
 */
const register = (pair: { serial: string; activationPassword: string }, token = ali, extra: object = {}) =>
  server.call('POST', '/api/v1/devices/owner', { token, body: { ...UNIT_FORM, ...pair, ...extra } });
const signIn = (credentials: { nationalCode: string; password: string }) =>
  server.call('POST', '/api/v1/auth/login', { body: credentials });
/**
 * With the right current password this really changes the account, and it stays changed until the
 * next reset.
 */
const changePassword = (currentPassword: string, token = ali) =>
  server.call('PATCH', '/api/v1/auth/password', { token, body: { currentPassword, newPassword: 'fresh pass 1' } });
const forgot = (nationalCode: string) => server.call('POST', '/api/v1/auth/forgot-password', { body: { nationalCode } });
const lookUp = (nationalCode: string, token = ali) => server.call('GET', `/api/v1/users/limited/${nationalCode}`, { token });

/**
 * Sets no Content-Type by hand, because fetch has to write the multipart boundary into it. The
 * status is not checked here, so a failed upload shows only when the record is read or used.
 */
async function uploadPicture(folder: 'devices' | 'tickets'): Promise<{ path: string; name: string; size: number; type: string }> {
  const form = new FormData();
  form.append('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), 'a.png');
  const reply = await fetch(`${server.base}/api/v1/${folder}/upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${ali}` } });
  return ((await reply.json()) as { data: { path: string; name: string; size: number; type: string } }).data;
}

/**
 * One row of the throttle table. The requests are functions because the table is built while tests
 * are collected, before beforeAll has started the server or fetched the tokens.
 */
interface ThrottleCase {
  what: string;
  limit: number;
  /** One attempt that counts; the i-th of them. */
  attempt: (i: number) => Promise<Reply>;
  /** What the attempts pause: refused with 429 once the limit is reached, though it would be taken otherwise. */
  paused: () => Promise<Reply>;
  /** What the same attempts leave alone. */
  untouched: () => Promise<Reply>;
}

describe('throttles', () => {
  it.each<ThrottleCase>([
    {
      what: 'wrong activation passwords for one serial, from any user',
      limit: MAX_FAILED_SIGN_INS,
      // Odd attempts come from Ali and even ones from Sara, so each user spends only about half
      // the limit and it is the serial's own count that stops Ali's right pair. The password ends
      // in i: attempt 3 sends 000003.
      attempt: (i) => register({ ...STOCK, activationPassword: `00000${i}` }, i % 2 ? ali : sara),
      paused: () => register(STOCK),
      // Sara made some of the wrong attempts herself, yet she stays under the limit per user and
      // may register another serial.
      untouched: () => register(OTHER_STOCK, sara),
    },
    {
      what: "one user's wrong serial and password pairs, whatever the serial",
      limit: MAX_FAILED_SIGN_INS,
      // A new serial each time (555550, 555551 and so on) leaves one failure on each, so only the
      // count for the user reaches the limit.
      attempt: (i) => register({ serial: `55555${i}`, activationPassword: '000000' }),
      paused: () => register(OTHER_STOCK),
      untouched: () => register(STOCK, sara),
    },
    {
      what: 'wrong current passwords at a password change, which pause the sign-in too',
      limit: MAX_FAILED_SIGN_INS,
      attempt: () => changePassword('not it'),
      // Password change and sign-in share one count per account, so failures on one side close the
      // other even to the right password.
      paused: () => signIn(ALI),
      untouched: () => signIn(SARA),
    },
    {
      what: 'wrong sign-ins, which pause the password change too',
      limit: MAX_FAILED_SIGN_INS,
      attempt: () => signIn({ ...ALI, password: 'not it' }),
      paused: () => changePassword(ALI.password),
      untouched: () => changePassword(SARA.password, sara),
    },
    {
      what: 'password reset requests for one national code',
      limit: MAX_RESETS_PER_CODE,
      attempt: () => forgot(ALI.nationalCode),
      // The same request as the attempts, because here the requests themselves count and not
      // failures: number limit + 1 is the refused one.
      paused: () => forgot(ALI.nationalCode),
      untouched: () => signIn(ALI),
    },
    {
      what: "one client's password reset requests across national codes",
      limit: MAX_RESETS_PER_CLIENT,
      // Padding keeps the code at ten digits, 7 giving 0000000007. Asking for each code once
      // leaves the count per code out of play.
      attempt: (i) => forgot(`00000000${String(i).padStart(2, '0')}`),
      paused: () => forgot(SARA.nationalCode),
      untouched: () => signIn(SARA),
    },
    {
      what: "one user's lookups of people by national code",
      limit: MAX_LOOKUPS,
      // A lookup counts whether or not it finds somebody; the loop only rules out a 429.
      attempt: (i) => lookUp(`00000000${String(i).padStart(2, '0')}`),
      paused: () => lookUp(SARA.nationalCode),
      untouched: () => lookUp(ALI.nationalCode, sara),
    },
  ])('$limit $what pause it with 429', async ({ limit, attempt, paused, untouched }) => {
    // i runs from 0 to limit - 1, so the attempt that reaches the limit still gets its ordinary
    // answer and the request after it is the first to be paused.
    for (let i = 0; i < limit; i++) expect((await attempt(i)).status).not.toBe(429);
    const refused = await paused();
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ data: expect.stringMatching(/^Too many/) });
    expect((await untouched()).status).toBeLessThan(300);
  });

  it('tells how long to wait, and a right pair before the limit starts the count again', async () => {
    // Stops one short of the limit; one more failure and the right pair below would get 429
    // instead of 201.
    for (let i = 0; i < MAX_FAILED_SIGN_INS - 1; i++) await register({ ...STOCK, activationPassword: '000000' });
    expect((await register(STOCK)).status).toBe(201);
    for (let i = 0; i < MAX_FAILED_SIGN_INS; i++) await register({ ...OTHER_STOCK, activationPassword: '000000' });
    // Uses fetch directly because the retry-after header is needed, and server.call hands back
    // just status and body.
    const reply = await fetch(`${server.base}/api/v1/devices/owner`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ali}` },
      body: JSON.stringify({ ...UNIT_FORM, ...OTHER_STOCK }),
    });
    expect(reply.status).toBe(429);
    expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('a reset of the test data forgets the counted attempts', async () => {
    for (let i = 0; i < MAX_FAILED_SIGN_INS; i++) await register({ ...STOCK, activationPassword: '000000' });
    await server.call('POST', '/__control/reset');
    expect((await register(STOCK)).status).toBe(201);
  });

  it('the lookup never finds a disabled account', async () => {
    expect(await lookUp(DISABLED.nationalCode)).toEqual({ status: 404, body: { data: 'Not found' } });
    // Compared whole, so a reply that also gave away the national code would fail.
    expect((await lookUp(SARA.nationalCode)).body).toEqual({ data: { _id: SARA_ID, name: expect.any(String), mobile: '09351234567' } });
  });
});

type Write = () => Promise<Reply>;

describe('writes refused', () => {
  // A closed ring: four corners, with the first repeated at the end. The three-corner case takes
  // the first three points and adds square[0] again, giving four positions. The refused area below
  // also has four positions, but only two distinct points.
  const square = [[51.4, 35.7], [51.5, 35.7], [51.5, 35.8], [51.4, 35.8], [51.4, 35.7]];
  const patchUnit = (body: object) => server.call('PATCH', `/api/v1/devices/owner/${UNIT.aliDefault}`, { token: ali, body });
  const signUp = (change: object) => server.call('POST', '/api/v1/auth/register', { body: { ...NEWCOMER, ...change } });

  // The message names the one field at fault. Several rows use invisible characters that
  // String.trim leaves in place, such as U+200C, U+2060 and U+2800, so a check for blank text
  // built on trim alone would accept them.
  it.each<[string, number, string, Write]>([
    ['a registration with a 5,000-character name', 400, 'Invalid field name', () => register(STOCK, ali, { name: 'x'.repeat(5000) })],
    ['a registration with a name of spaces', 400, 'Invalid field name', () => register(STOCK, ali, { name: '   ' })],
    ['a registration with the SIM number "abc<b>"', 400, 'Invalid field deviceMobile', () => register(STOCK, ali, { deviceMobile: 'abc<b>' })],
    ['a registration with an administrator number of letters', 400, 'Invalid field adminNumber', () => register(STOCK, ali, { adminNumber: '0912abc4567' })],
    ['a registration with a picture that is a list', 400, 'Invalid field media', () => register(STOCK, ali, { media: ['devices/x'] })],
    ['a registration with a picture linked elsewhere', 400, 'Invalid field media', () => register(STOCK, ali, { media: { path: 'https://elsewhere.example/a.png' } })],
    ['a registration with a picture never uploaded', 400, 'Invalid field media', () => register(STOCK, ali, { media: { path: 'devices/0123456789abcdef01234567' } })],
    ['a sign-up with a password of spaces', 400, 'Invalid field password', () => signUp({ password: '    ' })],
    ['a sign-up with a name of zero-width non-joiners', 400, 'Invalid field name', () => signUp({ name: '\u200c\u200c' })],
    ['a sign-up with a password of right-to-left marks and a soft hyphen', 400, 'Invalid field password', () => signUp({ password: '\u200f\u200f\u00ad' })],
    ['a sign-up with the mobile of another account', 409, 'Duplicated user', () => signUp({ mobile: '09351234567' })],
    [
      'a new password of spaces',
      400,
      'Invalid field newPassword',
      () => server.call('PATCH', '/api/v1/auth/password', { token: ali, body: { currentPassword: ALI.password, newPassword: '   ' } }),
    ],
    [
      'a grant to a disabled user',
      400,
      'Invalid field user',
      () => server.call('POST', `/api/v1/device-helper-users/${UNIT.aliDefault}`, { token: ali, body: { user: DISABLED_ID, fullHour: true } }),
    ],
    [
      'a limited area of two distinct points',
      400,
      'Invalid field limitedArea',
      () => patchUnit({ limitedArea: { type: 'Polygon', coordinates: [[[51.4, 35.7], [51.5, 35.7], [51.5, 35.7], [51.4, 35.7]]] } }),
    ],
    ['a unit picture linked elsewhere', 400, 'Invalid field media', () => patchUnit({ media: { path: 'https://elsewhere.example/a.png' } })],
    ['a unit picture that is a ticket picture path', 400, 'Invalid field media', () => patchUnit({ media: { path: 'tickets/x' } })],
    ['a ticket with a subject of spaces', 400, 'Invalid field subject', () => server.call('POST', '/api/v1/tickets', { token: ali, body: { ...NEW_TICKET, subject: ' \t ' } })],
    [
      'a ticket with a subject of invisible marks',
      400,
      'Invalid field subject',
      () => server.call('POST', '/api/v1/tickets', { token: ali, body: { ...NEW_TICKET, subject: '\u200b\u200f\u2800' } }),
    ],
    ['a registration with a name of a word joiner', 400, 'Invalid field name', () => register(STOCK, ali, { name: '\u2060' })],
    ['a top-up of a fractional amount', 400, 'Invalid field amount', () => server.call('POST', '/api/v1/transactions/request', { token: ali, body: { amount: 50_000.5 } })],
  ])('%s: %i %s', async (_case, status, message, write) => {
    expect(await write()).toEqual({ status, body: { data: message } });
  });

  it('changes nothing when refused', async () => {
    // The refused form carries a correct serial and password, so the 201 that follows proves the
    // refusal did not use up the unit.
    await register(STOCK, ali, { deviceMobile: 'abc<b>' });
    expect((await register(STOCK)).status).toBe(201);
  });

  // Two stages: the outer function does the preparation, such as an upload, and returns the write
  // under test.
  it.each<[string, () => Promise<Write>]>([
    ['a registration with its uploaded picture', async () => {
      const media = await uploadPicture('devices');
      return () => register(STOCK, ali, { media });
    }],
    ['a unit picture uploaded for units', async () => {
      const media = await uploadPicture('devices');
      return () => patchUnit({ media });
    }],
    ['a limited area of three corners', async () => () => patchUnit({ limitedArea: { type: 'Polygon', coordinates: [square.slice(0, 3).concat([square[0]])] } })],
    ['a top-up of whole Rial', async () => () => server.call('POST', '/api/v1/transactions/request', { token: ali, body: { amount: 50_010 } })],
  ])('%s is taken', async (_case, prepare) => {
    // The inner await yields the write, the call after it sends the request, and the outer await
    // gets its reply.
    expect((await (await prepare())()).status).toBeLessThan(300);
  });
});

/*
 * Sends HTTP requests to one running test server and checks who is let in: session routes with
 * missing, bad and good tokens, routes open without a session, login, registration and password
 * changes. Tokens come from two sources: a real login, or a local signer that shares the server's
 * test secret and can therefore also make expired or mistyped ones. The server keeps users and
 * passwords between requests, so a reset runs after each test and the server is closed at the end.
 * Tests that change something make their calls in a fixed order and then prove the effect with a
 * fresh login.
 */
import jwt from 'jsonwebtoken';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ALI, DISABLED, SARA, TEST_SECRET, UNIT, startServer, type TestServer } from './server';

let server: TestServer;
/**
 * Goes into the signed tokens as their subject. It has to be the id of the seeded user whose name
 * and mobile the accepted-token test expects back, otherwise that test fails.
 */
const ALI_ID = '64f0a00000000000000000a1';

beforeAll(async () => {
  server = await startServer();
});
// Tests here register a user and change Ali's password. Without the reset, a later login with the
// password in ALI would be refused.
afterEach(async () => {
  await server.call('POST', '/__control/reset');
});
afterAll(() => server.close());

/**
 * Method and path of each route under test. The unit ids belong to seeded units, so a 401 here
 * cannot be mistaken for the 404 that an unknown unit gets.
 */
const SESSION_ROUTES: [string, string][] = [
  ['GET', '/api/v1/auth/me'],
  ['PATCH', '/api/v1/auth/password'],
  ['GET', '/api/v1/devices/owner/?page=1&limit=50&'],
  ['PATCH', `/api/v1/devices/owner/${UNIT.aliDefault}`],
  ['GET', '/api/v1/device-helper-users/mine?page=1&limit=50&'],
  ['GET', `/api/v1/device-alarms/owner/${UNIT.aliDefault}?page=1&limit=50&`],
  ['GET', `/api/v1/device-logs/${UNIT.aliDefault}?limit=3&sort=-pointDate&`],
  ['GET', '/api/v1/users/limited/0087654321'],
];

/**
 * The given claims are spread after the defaults, so a case can replace typ, as the refresh token
 * does. expiresIn counts seconds from now: 600 is valid for ten minutes, -10 expired ten seconds
 * ago. The library puts ALI_ID into sub and throws if the claims already hold a sub.
 */
const sign = (claims: object, secret: string, expiresIn: number) =>
  jwt.sign({ typ: 'access', iatMs: Date.now(), ...claims }, secret, { algorithm: 'HS256', subject: ALI_ID, expiresIn });

describe('routes that need a session', () => {
  it.each(SESSION_ROUTES)('%s %s answers 401 without a token', async (method, path) => {
    // The PATCH routes get an empty object, which lacks the fields they need. Expecting 401 here
    // pins that the session is checked before the body.
    const reply = await server.call(method, path, { body: method === 'GET' ? undefined : {} });
    expect(reply).toEqual({ status: 401, body: { data: 'Unauthorized' } });
  });

  // The first three cases each differ in one point from a token the server accepts: the expiry,
  // the secret or the typ. They are functions so that signing happens when the test runs and the
  // times are fresh.
  it.each([
    { name: 'an expired token', token: () => sign({}, TEST_SECRET, -10) },
    { name: 'a token signed with another secret', token: () => sign({}, 'someone-else', 600) },
    { name: 'a refresh token', token: () => sign({ typ: 'refresh' }, TEST_SECRET, 600) },
    { name: 'a text that is no token', token: () => 'not.a.token' },
  ])('refuse $name', async ({ token }) => {
    const reply = await server.call('GET', '/api/v1/auth/me', { token: token() });
    expect(reply).toEqual({ status: 401, body: { data: 'Unauthorized' } });
  });

  // The counterpart of the refusals above: it shows that the signer's defaults make an acceptable
  // token, so those refusals come from the altered part. The exact match on the user also fails if
  // the route starts to return a further field.
  it('accept a token that the server signed and that is still valid', async () => {
    const reply = await server.call('GET', '/api/v1/auth/me', { token: sign({}, TEST_SECRET, 600) });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({ _id: ALI_ID, name: 'علی رضایی', mobile: '09121234567', nationalCode: '0012345678' });
  });

  it('refuse tokens issued before expire-tokens, and accept those issued after', async () => {
    // The order matters: this token has to exist before the control call, and the second login has
    // to follow it. The standard iat claim counts whole seconds, so both tokens may carry the same
    // iat although one is refused and the other accepted.
    const before = await server.login(ALI);
    await server.call('POST', '/__control/expire-tokens');
    expect((await server.call('GET', '/api/v1/auth/me', { token: before })).status).toBe(401);
    const after = await server.login(ALI);
    expect((await server.call('GET', '/api/v1/auth/me', { token: after })).status).toBe(200);
  });
});

describe('public routes and unknown routes', () => {
  it('serve options without a session and refuse names that are not letters only', async () => {
    const link = await server.call('GET', '/api/v1/options/name/privacyRulesLinkKorvogps');
    expect(link.body).toMatchObject({ data: { stringValEn: 'https://korvogps.example/privacy' } });
    // Two different reasons lead to the same 404: the first name contains a digit, the second has
    // a permitted form but no such option exists.
    expect((await server.call('GET', '/api/v1/options/name/pageAbout1')).status).toBe(404);
    expect((await server.call('GET', '/api/v1/options/name/noSuchOption')).status).toBe(404);
  });

  it('answer 404 to an unknown route and 400 to a malformed body', async () => {
    expect(await server.call('GET', '/api/v1/nothing-here')).toEqual({ status: 404, body: { data: 'Not found' } });
    // rawBody carries the text as it stands. It breaks off after the colon, so parsing it as JSON
    // fails before any credentials can be compared.
    const broken = await server.call('POST', '/api/v1/auth/login', { rawBody: '{"nationalCode": ' });
    expect(broken.status).toBe(400);
  });
});

describe('login', () => {
  // The answer is the same for an unknown code and a wrong password, so it does not reveal which
  // codes exist. Null fields count as wrong credentials and give 401, not 400. The last case pins
  // an order: a disabled user who gives a wrong password must not learn that the account is
  // disabled.
  it.each([
    { name: 'a wrong password', body: { nationalCode: ALI.nationalCode, password: 'wrong' } },
    { name: 'an unknown national code', body: { nationalCode: '0000000000', password: 'demo1234' } },
    { name: 'null fields', body: { nationalCode: null, password: null } },
    { name: 'a null password', body: { nationalCode: ALI.nationalCode, password: null } },
    { name: 'a disabled user with a wrong password', body: { nationalCode: DISABLED.nationalCode, password: 'x' } },
  ])('answers 401 to $name', async ({ body }) => {
    expect(await server.call('POST', '/api/v1/auth/login', { body })).toEqual({
      status: 401,
      body: { data: 'Invalid credentials' },
    });
  });

  // Together with the last case above, this means the disabled state shows up once the password
  // has proved right.
  it('answers 403 "User disabled" to a disabled user with the right password', async () => {
    expect(await server.call('POST', '/api/v1/auth/login', { body: DISABLED })).toEqual({
      status: 403,
      body: { data: 'User disabled' },
    });
  });

  it('gives an HS256 token with exp and the user without any password field', async () => {
    const reply = await server.call<{ accessToken: string; refreshToken: string; data: object }>('POST', '/api/v1/auth/login', {
      body: ALI,
    });
    // verify throws on a wrong signature or a past exp, and the algorithms list makes it reject a
    // token signed in another way.
    const claims = jwt.verify(reply.body.accessToken, TEST_SECRET, { algorithms: ['HS256'] }) as jwt.JwtPayload;
    // verify accepts a token that has no exp at all, so its presence needs this check. exp is in
    // seconds, hence the division of the millisecond clock.
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);
    expect(reply.body.refreshToken).toEqual(expect.any(String));
    // Comparing the full sorted key list catches any extra field, not just one called password.
    expect(Object.keys(reply.body.data).sort()).toEqual(['_id', 'mobile', 'name', 'nationalCode']);
  });
});

describe('register and password', () => {
  // The national code must not belong to a seeded user, or the first registration would already
  // end in 409.
  const newcomer = { name: 'Nima Ahmadi', nationalCode: '0099999999', mobile: '09129999999', password: 'secret12' };

  it('registers a user who can then sign in, and refuses the same national code with 409', async () => {
    const created = await server.call('POST', '/api/v1/auth/register', { body: newcomer });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ name: newcomer.name, nationalCode: newcomer.nationalCode });
    expect(created.body.data).not.toHaveProperty('password');
    await expect(server.login(newcomer)).resolves.toEqual(expect.any(String));
    // The name differs and the national code stays, so the conflict cannot depend on the name.
    const again = await server.call('POST', '/api/v1/auth/register', { body: { ...newcomer, name: 'Other' } });
    expect(again).toEqual({ status: 409, body: { data: 'Duplicated user' } });
    // A code from the seed data conflicts in the same way as one registered a moment ago.
    const existing = await server.call('POST', '/api/v1/auth/register', { body: { ...newcomer, nationalCode: SARA.nationalCode } });
    expect(existing.status).toBe(409);
  });

  it.each(['name', 'nationalCode', 'mobile', 'password'])('refuses a registration without %s with 400', async (field) => {
    // The computed key comes after the spread and so overrides the valid value. null survives
    // JSON, while an undefined field would be dropped from the body.
    const reply = await server.call('POST', '/api/v1/auth/register', { body: { ...newcomer, [field]: null } });
    expect(reply.status).toBe(400);
  });

  // The second row is Ali's own code written in Persian digits. It gets 404, so the server does
  // not convert digits, and a client has to send Latin ones.
  it.each([
    ['an unknown code', '0000000000', 404],
    ['a known code in Persian digits', '۰۰۱۲۳۴۵۶۷۸', 404],
    ['a missing code', null, 404],
    ['a known code', ALI.nationalCode, 200],
  ])('answers a forgotten password for %s with %i, leaving the password as it was', async (_case, nationalCode, status) => {
    const reply = await server.call('POST', '/api/v1/auth/forgot-password', { body: { nationalCode } });
    expect(reply.status).toBe(status);
    // Ali can still sign in with the old password, even after the row that answered 200.
    await expect(server.login(ALI)).resolves.toEqual(expect.any(String));
  });

  it('changes the password only when the current one is right', async () => {
    const token = await server.login(ALI);
    // All four attempts use the same token. The refused ones come first, because after the
    // successful change ALI.password would no longer be the current password.
    const change = (body: object) => server.call('PATCH', '/api/v1/auth/password', { token, body });
    expect(await change({ currentPassword: 'nope', newPassword: 'fresh123' })).toEqual({
      status: 400,
      body: { data: 'Wrong password' },
    });
    expect((await change({ currentPassword: null, newPassword: null })).status).toBe(400);
    // The current password is right here, so the 400 comes from the empty new one.
    expect((await change({ currentPassword: ALI.password, newPassword: '' })).status).toBe(400);
    expect((await change({ currentPassword: ALI.password, newPassword: 'fresh123' })).status).toBe(200);
    await expect(server.login({ ...ALI, password: 'fresh123' })).resolves.toEqual(expect.any(String));
  });
});

/*
 * Tests the wallet: a user's list of transactions and the top-up that adds to it. A top-up request
 * answers the address of a payment page; opening that page changes nothing, and posting to it
 * credits the wallet. Amounts are requested in a unit ten times smaller than the Toman in which
 * they are stored. The shared server is reset after each test, so the seed counts hold again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TOP_UP_DESCRIPTION } from '../src/routes/transactions';
import { readSettings } from '../src/settings';
import { ALI, SARA, startServer, type TestServer } from './server';

interface Transaction {
  income?: number;
  outcome?: number;
  description: string;
  createdAt: string;
}

/**
 * Nothing listens at this origin; localPage below takes the path of such an address and asks the
 * test server for it.
 */
const PAYMENT_ORIGIN = 'https://pay.korvo.test';
let server: TestServer;
let ali: string;
let sara: string;

beforeAll(async () => {
  server = await startServer({ settings: { jwtSecret: 'test-secret', paymentOrigin: PAYMENT_ORIGIN } });
  [ali, sara] = await Promise.all([server.login(ALI), server.login(SARA)]);
});
afterEach(async () => {
  await server.call('POST', '/__control/reset');
});
afterAll(() => server.close());

const transactions = async (token = ali) =>
  (await server.call<{ data: Transaction[]; count: number }>('GET', '/api/v1/transactions/mine?page=1&limit=50&', { token })).body;
const topUp = (amount: unknown, token = ali) =>
  server.call<{ data: string }>('POST', '/api/v1/transactions/request', { token, body: { amount } });

/** The same page on this stand-in's own plain-http address. */
const localPage = (address: string) => server.base + new URL(address).pathname;

describe('transactions', () => {
  it("lists only the user's own, without the owner field", async () => {
    const mine = await transactions();
    expect(mine.count).toBe(3);
    // toEqual compares the whole object, so an owner field left in the answer would fail here.
    expect(mine.data[0]).toEqual({ _id: expect.any(String), outcome: 120000, description: expect.any(String), createdAt: expect.any(String) });
    expect((await transactions(sara)).count).toBe(1);
  });

  it('needs a session', async () => {
    expect((await server.call('GET', '/api/v1/transactions/mine')).status).toBe(401);
  });
});

describe('top-up', () => {
  it('answers an https payment address whose page, once paid, credits the wallet once in Toman', async () => {
    const reply = await topUp(50000);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatch(new RegExp(`^${PAYMENT_ORIGIN}/payment/[0-9a-f]{24}$`));

    const page = await fetch(localPage(reply.body.data));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    // The requested 50000 appears as 5000 Toman, written in Persian digits.
    expect(await page.text()).toContain('۵٬۰۰۰');
    // Still the three seed entries: viewing the page must not credit anything.
    expect((await transactions()).count).toBe(3);

    // Both posts answer 200, yet the count below rises from 3 to 4 and not to 5, so paying again
    // is accepted without a second credit.
    for (let i = 0; i < 2; i++) expect((await fetch(localPage(reply.body.data), { method: 'POST' })).status).toBe(200);
    const mine = await transactions();
    expect(mine.count).toBe(4);
    expect(mine.data[0]).toMatchObject({ income: 5000, description: TOP_UP_DESCRIPTION });
    expect((await transactions(sara)).count).toBe(1);
  });

  // 49990 is 4999 Toman, just under the minimum. The undefined amount vanishes in JSON, so that
  // row sends an empty object.
  it.each([['a text', '50000'], ['below 5000 Toman', 49990], ['nothing', undefined], ['not a number', null]])(
    'refuses %s with 400',
    async (_case, amount) => {
      expect((await topUp(amount)).status).toBe(400);
    },
  );

  it('an unknown payment page answers 404', async () => {
    // The id has the right form, 24 hex digits, so the 404 is about an unknown payment and not a
    // malformed address.
    expect((await fetch(`${server.base}/payment/0123456789abcdef01234567`)).status).toBe(404);
  });

  it('without a configured origin the address is on this stand-in', async () => {
    // A second server is needed because the shared one was started with a payment origin.
    const plain = await startServer();
    try {
      const token = await plain.login(ALI);
      const reply = await plain.call<{ data: string }>('POST', '/api/v1/transactions/request', { token, body: { amount: 50000 } });
      expect(reply.body.data).toMatch(new RegExp(`^${plain.base}/payment/[0-9a-f]{24}$`));
    } finally {
      await plain.close();
    }
  });

  it.each(['http://pay.example', 'javascript:alert(1)', 'not a url'])('refuses the payment origin setting %s', (origin) => {
    // Matching the message shows that the setting was refused for not being https, and not because
    // of some unrelated error.
    expect(() => readSettings({ BACKOFFICE_PAYMENT_ORIGIN: origin })).toThrow(/https/);
  });
});

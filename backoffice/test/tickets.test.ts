/*
 * Follows support tickets through their life over HTTP: listing, raising, adding messages,
 * closing, and the automatic support reply that comes after a delay. One server with a very short
 * reply delay is shared, and the tests wait a few times that delay before they look for a reply or
 * for its absence. A reset after each test restores the seed tickets, so the fixed ids, codes and
 * counts below hold each time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SUPPORT_REPLY } from '../src/routes/tickets';
import { ALI, SARA, startServer, type TestServer } from './server';

interface Message {
  content: string;
  type: string;
  media?: { path: string };
  createdAt: string;
}
interface Ticket {
  _id: string;
  code: string;
  subject: string;
  priority: string;
  status: string;
  messages: Message[];
  user?: unknown;
}

/**
 * Tests wait four times this delay, 160 ms, which leaves a late timer some room and keeps the run
 * short.
 */
const REPLY_MS = 40;
let server: TestServer;
let ali: string;
let sara: string;

beforeAll(async () => {
  // These settings replace the defaults of startServer as a whole, so the signing key is given
  // again.
  server = await startServer({ settings: { jwtSecret: 'test-secret', supportReplyMs: REPLY_MS } });
  [ali, sara] = await Promise.all([server.login(ALI), server.login(SARA)]);
});
afterEach(async () => {
  await server.call('POST', '/__control/reset');
});
afterAll(() => server.close());

/**
 * The default token is evaluated at each call, so it picks up the value that beforeAll has stored
 * by then.
 */
const list = async (token = ali) =>
  (await server.call<{ data: Ticket[]; count: number }>('GET', '/api/v1/tickets/user/?page=1&limit=50&', { token })).body;
const raise = (body: unknown, token = ali) => server.call<{ data: Ticket }>('POST', '/api/v1/tickets/', { token, body });
const patch = (id: string, body: unknown, token = ali) =>
  server.call<{ data: Ticket }>('PATCH', `/api/v1/tickets/user/${id}`, { token, body });
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * A valid ticket that the refusal rows below copy with one field changed.
 */
const NEW_TICKET = { subject: 'Trunk', priority: '2', code: '123456', messages: [{ content: 'line 1\nline 2', type: 'user' }] };

/**
 * Uploads a tiny picture as Ali and returns the stored media, whose path a ticket message may then
 * refer to. It uses fetch because server.call marks its body as JSON, while a form needs the
 * multipart header that fetch writes itself.
 */
async function uploadPicture(): Promise<{ path: string }> {
  const form = new FormData();
  form.append('file', new Blob([Buffer.from('89504e47', 'hex')], { type: 'image/png' }), 'a.png');
  const reply = await fetch(`${server.base}/api/v1/tickets/upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${ali}` } });
  return ((await reply.json()) as { data: { path: string } }).data;
}

describe('ticket list', () => {
  it("lists only the user's own tickets, without the owner field", async () => {
    const mine = await list();
    expect(mine.count).toBe(2);
    expect(mine.data.map((ticket) => ticket.code)).toEqual(['482913', '305771']);
    expect(mine.data[0]).not.toHaveProperty('user');
    expect((await list(sara)).data.map((ticket) => ticket.code)).toEqual(['771204']);
  });

  it('needs a session', async () => {
    expect((await server.call('GET', '/api/v1/tickets/user/')).status).toBe(401);
  });
});

describe('raising a ticket', () => {
  it('stores it first with the status "user", then support answers after a moment', async () => {
    const reply = await raise(NEW_TICKET);
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({ subject: 'Trunk', priority: '2', code: '123456', status: 'user' });
    expect(reply.body.data.messages).toEqual([expect.objectContaining({ content: 'line 1\nline 2', type: 'user' })]);
    // The list starts with the newest ticket. This read has to come before the reply delay has
    // passed if it is to see the ticket as raised.
    expect((await list()).data[0]._id).toBe(reply.body.data._id);

    // The reply is written by a timer after the request was answered, so it can be seen only by
    // waiting and listing again.
    await wait(REPLY_MS * 4);
    const [answered] = (await list()).data;
    expect(answered.status).toBe('admin');
    expect(answered.messages.map((message) => [message.type, message.content])).toEqual([
      ['user', 'line 1\nline 2'],
      ['admin', SUPPORT_REPLY],
    ]);
  });

  it('keeps an uploaded picture on the first message', async () => {
    const media = await uploadPicture();
    const reply = await raise({ ...NEW_TICKET, messages: [{ content: 'see', type: 'user', media }] });
    expect(reply.status).toBe(201);
    expect(reply.body.data.messages[0].media?.path).toBe(media.path);
  });

  it.each([
    ['no subject', { ...NEW_TICKET, subject: '' }],
    ['an unknown priority', { ...NEW_TICKET, priority: '4' }],
    ['a code that is not six digits', { ...NEW_TICKET, code: '12345' }],
    ['no message', { ...NEW_TICKET, messages: [] }],
    ['a first message of the support team', { ...NEW_TICKET, messages: [{ content: 'x', type: 'admin' }] }],
    ['a picture that was never uploaded', { ...NEW_TICKET, messages: [{ content: 'x', type: 'user', media: { path: 'devices/x' } }] }],
  ])('refuses %s with 400 and stores nothing', async (_case, body) => {
    expect((await raise(body)).status).toBe(400);
    // Two is the number of Ali's seed tickets, so a refused one that was stored all the same would
    // show up as a third.
    expect((await list()).count).toBe(2);
  });
});

describe('changing a ticket', () => {
  it('adds a message as the user and answers the whole ticket; support answers it too', async () => {
    // A null media means that the message has no picture. The markup in the content must come back
    // unchanged.
    const reply = await patch('64f0e00000000000000000e1', { content: '<b>still</b> nothing', media: null });
    expect(reply.status).toBe(200);
    expect(reply.body.data.status).toBe('user');
    expect(reply.body.data.messages.at(-1)).toMatchObject({ content: '<b>still</b> nothing', type: 'user' });
    // The null is dropped instead of being stored as a field.
    expect(reply.body.data.messages.at(-1)).not.toHaveProperty('media');
    await wait(REPLY_MS * 4);
    const ticket = (await list()).data.find((item) => item._id === '64f0e00000000000000000e1');
    // The seed ticket holds a user and an admin message; the new message and its automatic reply
    // make four.
    expect(ticket?.messages.map((message) => message.type)).toEqual(['user', 'admin', 'user', 'admin']);
  });

  it('closes a ticket, and support does not answer a closed one', async () => {
    // This message starts the reply timer, and the close below follows before it runs out. The
    // test thus covers a reply that was already due when the ticket closed.
    await patch('64f0e00000000000000000e1', { content: 'one more', media: null });
    const reply = await patch('64f0e00000000000000000e1', { status: 'close' });
    expect(reply.body.data.status).toBe('close');
    await wait(REPLY_MS * 4);
    const ticket = (await list()).data.find((item) => item._id === '64f0e00000000000000000e1');
    expect(ticket?.status).toBe('close');
    expect(ticket?.messages.at(-1)?.content).toBe('one more');
  });

  it.each([
    ['another user', '64f0e00000000000000000e3', { status: 'close' }, 404],
    ['an unknown ticket', '64f0e00000000000000000ff', { status: 'close' }, 404],
    ['a status other than close', '64f0e00000000000000000e1', { status: 'admin' }, 400],
    ['an empty message', '64f0e00000000000000000e1', { content: '', media: null }, 400],
  ])('refuses a change of %s', async (_case, id, body, status) => {
    // Another user's ticket gets the same 404 as an id that does not exist, so the answer does not
    // reveal that it is there.
    expect((await patch(id, body)).status).toBe(status);
  });
});

describe('support replies', () => {
  it('are not written into the data that a reset brought back', async () => {
    // Leaves a reply pending when the reset comes. The restored ticket has the same id, so a timer
    // that survived would add a third message to it.
    await patch('64f0e00000000000000000e1', { content: 'before the reset', media: null });
    await server.call('POST', '/__control/reset');
    await wait(REPLY_MS * 4);
    const ticket = (await list()).data.find((item) => item._id === '64f0e00000000000000000e1');
    expect(ticket?.messages).toHaveLength(2);
    expect(ticket?.status).toBe('admin');
  });

  it('are not written once the stand-in has stopped', async () => {
    const raisedTicket = (await raise(NEW_TICKET)).body.data;
    // Stops the pending replies but not the HTTP listener, which the reset after this test still
    // needs. close calls stop again later, so stop has to bear a second call.
    server.backoffice.stop();
    await wait(REPLY_MS * 4);
    // Reads the ticket straight from the server's memory, where a late reply would have been
    // written.
    const held = server.backoffice.context.state.tickets.find((ticket) => ticket._id === raisedTicket._id);
    expect(held?.messages.map((message) => message.type)).toEqual(['user']);
  });
});

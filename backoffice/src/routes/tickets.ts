/*
 * Serves a signed-in user's support tickets: listing them by page, opening one, adding a message
 * and closing one. Input is checked before a ticket is changed, and replies are built from copies
 * without the owner id. Each accepted message also starts a timer that later writes the support
 * answer into the same ticket. The waiting timers are kept per context, so one call can cancel
 * them all.
 */
import { Router, type Response } from 'express';
import { bodyOf, isBlankText, isFilledText, type Body } from '../body';
import type { Context } from '../context';
import { badRequest, notFound } from '../http-error';
import { pageOf, queryPaging } from '../query';
import { requireSession, sessionUser } from '../session';
import { newId } from '../state';
import { readMedia } from '../media';
import type { TicketMessageRecord, TicketRecord } from '../types';

/**
 * Compared as text, so a JSON number 1 is refused while "1" passes.
 */
const PRIORITIES = ['1', '2', '3'];
/**
 * The anchors demand exactly six digits: 12345 and 1234567 both fail. The code stays text, so
 * 012345 keeps its leading zero.
 */
const CODE = /^\d{6}$/;
const MAX_SUBJECT = 200;
const MAX_CONTENT = 5000;
/** The support team's answer to every message, so that a conversation shows both sides. */
export const SUPPORT_REPLY = 'پیام شما به پشتیبانی رسید؛ همکاران ما آن را بررسی می‌کنند.';

/** Support replies waiting to be written, per stand-in, so that stopping it ends them. */
const pendingReplies = new WeakMap<Context, Set<NodeJS.Timeout>>();

/**
 * Does nothing when no reply was ever scheduled for the context. A message sent afterwards starts
 * a new set of timers.
 */
export function stopSupportReplies(ctx: Context): void {
  for (const timer of pendingReplies.get(ctx) ?? []) clearTimeout(timer);
  pendingReplies.delete(ctx);
}

/** A ticket as its user sees it. */
export function ticketView(ticket: TicketRecord) {
  const { user: _user, ...shown } = ticket;
  // A deep copy, because the messages array would otherwise still be the one held in the state.
  return structuredClone(shown);
}

export function ticketRoutes(ctx: Context, replyMs: number): Router {
  const router = Router();
  router.use(requireSession(ctx));

  router.get('/user', (req, res) => {
    const user = sessionUser(res);
    // Filtering by owner comes before paging, so a page is cut from this user's tickets alone.
    const mine = ctx.state.tickets.filter((ticket) => ticket.user === user._id);
    const { data, count } = pageOf(mine, queryPaging(req.query, 50));
    res.json({ data: data.map(ticketView), count });
  });

  router.post('/', (req, res) => {
    const user = sessionUser(res);
    const body = bodyOf(req);
    const subject = readText(body, 'subject', MAX_SUBJECT);
    const priority = body['priority'];
    if (typeof priority !== 'string' || !PRIORITIES.includes(priority)) throw badRequest('Invalid field priority');
    const code = body['code'];
    if (typeof code !== 'string' || !CODE.test(code)) throw badRequest('Invalid field code');
    const messages = body['messages'];
    // A new ticket starts with exactly one message, and it must be the user's own: a body cannot
    // bring in an "admin" message.
    if (!Array.isArray(messages) || messages.length !== 1 || !isBody(messages[0]) || messages[0]['type'] !== 'user') {
      throw badRequest('Invalid field messages');
    }
    const now = new Date().toISOString();
    const ticket: TicketRecord = {
      _id: newId(),
      user: user._id,
      code,
      subject,
      priority,
      status: 'user',
      createdAt: now,
      messages: [userMessage(ctx, messages[0], now)],
    };
    // Put in front to keep the list newest first. Every check, the message's included, has passed
    // by now, so a refused request adds nothing.
    ctx.state.tickets.unshift(ticket);
    scheduleReply(ctx, ticket._id, replyMs);
    res.status(201).json({ data: ticketView(ticket) });
  });

  router.patch('/user/:id', (req, res) => {
    const ticket = ownTicket(ctx, res, req.params.id);
    const body = bodyOf(req);
    // A body with a status key can only close the ticket; any content beside it is ignored and no
    // reply is scheduled.
    if ('status' in body) {
      if (body['status'] !== 'close') throw badRequest('Invalid field status');
      ticket.status = 'close';
      return void res.json({ data: ticketView(ticket) });
    }
    // A message to a closed ticket opens it again.
    ticket.messages.push(userMessage(ctx, body, new Date().toISOString()));
    // Set after the message is accepted, so a refused message leaves a closed ticket closed.
    ticket.status = 'user';
    scheduleReply(ctx, ticket._id, replyMs);
    res.json({ data: ticketView(ticket) });
  });

  return router;
}

function ownTicket(ctx: Context, res: Response, id: string): TicketRecord {
  const user = sessionUser(res);
  // Another user's ticket gives the same 404 as an unknown id.
  const ticket = ctx.state.tickets.find((item) => item._id === id && item.user === user._id);
  if (!ticket) throw notFound();
  return ticket;
}

function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readText(body: Body, key: string, max: number): string {
  const value = body[key];
  if (!isFilledText(value) || isBlankText(value) || value.length > max) throw badRequest(`Invalid field ${key}`);
  return value;
}

/** A message of the ticket's user: its content and, when given, a picture uploaded for tickets. */
function userMessage(ctx: Context, body: Body, createdAt: string): TicketMessageRecord {
  const content = readText(body, 'content', MAX_CONTENT);
  const message: TicketMessageRecord = { _id: newId(), content, type: 'user', createdAt };
  const media = body['media'];
  if (media !== undefined && media !== null) message.media = readMedia(media, 'tickets', (path) => ctx.state.files.has(path));
  return message;
}

/** After a moment the support team answers, unless the ticket was closed or the data reset meanwhile. */
function scheduleReply(ctx: Context, ticketId: string, replyMs: number): void {
  // One set serves all tickets of a context. Two messages sent within replyMs start two timers and
  // bring two answers.
  const timers = pendingReplies.get(ctx) ?? new Set<NodeJS.Timeout>();
  pendingReplies.set(ctx, timers);
  const state = ctx.state;
  const timer = setTimeout(() => {
    // Removed before the early return below, so the set holds only replies still waiting.
    timers.delete(timer);
    const ticket = ctx.state === state ? state.tickets.find((item) => item._id === ticketId) : undefined;
    if (!ticket || ticket.status === 'close') return;
    ticket.messages.push({ _id: newId(), content: SUPPORT_REPLY, type: 'admin', createdAt: new Date().toISOString() });
    ticket.status = 'admin';
  }, replyMs);
  timers.add(timer);
}

/*
 * Lets the owner of a unit share it with other users for chosen hours, and shows users what is
 * shared with them. Each grant in ctx.state.helperUsers ties one user to one unit, and both create
 * and update refuse a second grant for the same pair. Paths with a device id first go through
 * ownedDevice, so grants are reached by way of the owner's unit; `/mine` looks from the helper's
 * side instead. The hours are checked and stored here, not applied.
 */
import { Router, type Response } from 'express';
import { bodyOf, type Body } from '../body';
import type { Context } from '../context';
import { HttpError, badRequest, notFound } from '../http-error';
import { pageOf, queryPaging } from '../query';
import { requireSession, sessionUser } from '../session';
import { newId } from '../state';
import type { HelperUserRecord } from '../types';
import { grantView, sharedGrantView } from '../views';

type Hours = Pick<HelperUserRecord, 'fromHour1' | 'toHour1' | 'fromHour2' | 'toHour2' | 'fullHour'>;
/**
 * `as const` keeps the literal names, which lets readHours use them as keys of Hours.
 */
const HOUR_FIELDS = ['fromHour1', 'toHour1', 'fromHour2', 'toHour2'] as const;

export function helperUserRoutes(ctx: Context): Router {
  const router = Router();
  router.use(requireSession(ctx));

  // Has to be registered before `/:deviceId`, or Express would take "mine" for a device id.
  router.get('/mine', (req, res) => {
    const user = sessionUser(res);
    // Grants whose unit is no longer in the state are dropped before paging, so `count` agrees
    // with what can be listed.
    const mine = ctx.state.helperUsers.filter((grant) => grant.user === user._id && ctx.state.deviceById(grant.device));
    const { data, count } = pageOf(mine, queryPaging(req.query, 50));
    res.json({ data: data.map((grant) => sharedGrantView(ctx.state, grant)), count });
  });

  router.get('/:deviceId', (req, res) => {
    const device = ownedDevice(ctx, res, req.params.deviceId);
    const grants = ctx.state.helperUsers.filter((grant) => grant.device === device._id);
    const { data, count } = pageOf(grants, queryPaging(req.query, 50));
    res.json({ data: data.map((grant) => grantView(ctx.state, grant)), count });
  });

  router.post('/:deviceId', (req, res) => {
    const device = ownedDevice(ctx, res, req.params.deviceId);
    const body = bodyOf(req);
    // The body may leave the device out, but if it names one it must be the one in the path.
    if (body['device'] !== undefined && body['device'] !== device._id) throw badRequest('Invalid field device');
    const helperId = readHelper(ctx, body, device.owner);
    if (ctx.state.grantOf(helperId, device._id)) throw new HttpError(409, 'Duplicated user');
    // readHours can throw while this object is being built, so a bad hour stores no grant.
    const grant: HelperUserRecord = {
      _id: newId(),
      user: helperId,
      owner: device.owner as string,
      device: device._id,
      ...readHours(body, { fromHour1: null, toHour1: null, fromHour2: null, toHour2: null, fullHour: false }),
    };
    ctx.state.helperUsers.push(grant);
    res.status(201).json({ data: grantView(ctx.state, grant) });
  });

  router.patch('/:deviceId/:id', (req, res) => {
    const device = ownedDevice(ctx, res, req.params.deviceId);
    const grant = grantOfDevice(ctx, device._id, req.params.id);
    const body = bodyOf(req);
    // Without `user` in the body the present helper is kept and not checked again, so the hours
    // can still be changed after that account was disabled.
    const helperId = body['user'] === undefined ? grant.user : readHelper(ctx, body, device.owner);
    const other = ctx.state.grantOf(helperId, device._id);
    // With the helper unchanged, grantOf finds this very grant, which is no duplicate; a different
    // record for the pair is.
    if (other && other !== grant) throw new HttpError(409, 'Duplicated user');
    // readHours finishes before Object.assign writes, so an invalid field leaves the grant as it
    // was.
    Object.assign(grant, readHours(body, grant), { user: helperId });
    res.json({ data: grantView(ctx.state, grant) });
  });

  router.delete('/:deviceId/:id', (req, res) => {
    const device = ownedDevice(ctx, res, req.params.deviceId);
    const grant = grantOfDevice(ctx, device._id, req.params.id);
    const shown = grantView(ctx.state, grant);
    // Puts a new array in the state, so code must read ctx.state.helperUsers afresh rather than
    // hold on to the old one.
    ctx.state.helperUsers = ctx.state.helperUsers.filter((item) => item !== grant);
    res.json({ data: shown });
  });

  return router;
}

function ownedDevice(ctx: Context, res: Response, deviceId: string) {
  const device = ctx.state.ownedDevice(sessionUser(res)._id, deviceId);
  if (!device) throw notFound();
  return device;
}

/**
 * Matches the unit as well as the id; otherwise an owner could reach a grant on someone else's
 * unit through a path naming their own.
 */
function grantOfDevice(ctx: Context, deviceId: string, id: string): HelperUserRecord {
  const grant = ctx.state.helperUsers.find((item) => item._id === id && item.device === deviceId);
  if (!grant) throw notFound();
  return grant;
}

/** The helper's user id from the body: an existing person, whose account is not disabled, other than the owner. */
function readHelper(ctx: Context, body: Body, ownerId: string | null): string {
  const userId = body['user'];
  const helper = typeof userId === 'string' ? ctx.state.userById(userId) : undefined;
  // A missing, unknown or disabled user gets the same message.
  if (!helper || helper.disabled) throw badRequest('Invalid field user');
  if (helper._id === ownerId) throw badRequest('The owner cannot be a helper user');
  return helper._id;
}

/** Hours are whole numbers 0 to 23 or null; fields not in the body keep `current`. */
function readHours(body: Body, current: Hours): Hours {
  const hours: Hours = { ...current };
  for (const key of HOUR_FIELDS) {
    // `in` tells an absent field from null: absent keeps the current hour, null clears it.
    if (!(key in body)) continue;
    const value = body[key];
    // 0 and 23 pass; 24, 7.5 and the text "7" are refused. Hours are checked one by one, so from
    // 22 to 6 is accepted.
    const ok = value === null || (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 23);
    if (!ok) throw badRequest(`Invalid field ${key}`);
    hours[key] = value as number | null;
  }
  // Null is refused here, unlike for the hours. Setting it to true leaves the four stored hours in
  // place.
  if ('fullHour' in body) {
    if (typeof body['fullHour'] !== 'boolean') throw badRequest('Invalid field fullHour');
    hours.fullHour = body['fullHour'];
  }
  return hours;
}

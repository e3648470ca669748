/*
 * Lists the units a user owns, registers units to a user and changes their settings, all behind a
 * session. Registering creates no record: it claims one already in ctx.state.devices that has no
 * owner and matches both serial and activation password. Both writes read the whole body with
 * readDevicePatch before applyDevicePatch touches the record, so a refused body changes nothing.
 */
import { Router } from 'express';
import { bodyOf, requiredTexts, type Body } from '../body';
import type { Context } from '../context';
import { HELPER_FIELDS, applyDevicePatch, readDevicePatch } from '../device-patch';
import { openDevice } from '../helper-hours';
import { HttpError, notFound } from '../http-error';
import { pageOf, queryPaging } from '../query';
import { requireSession, sessionUser } from '../session';
import type { DeviceRecord } from '../types';
import { deviceView } from '../views';

/**
 * Always 365 days, so a span that holds a leap day ends one calendar date earlier.
 */
const YEAR = 365 * 24 * 60 * 60 * 1000;
/** The unit's fields of a registration, to be checked as a PATCH checks them; no picture when none is given. */
function registeredFields(body: Body): Body {
  // Picking the fields by name keeps others, such as `isDefault`, out of the patch at
  // registration.
  const { name, deviceMobile, adminNumber, media } = body;
  return media === undefined || media === null ? { name, deviceMobile, adminNumber } : { name, deviceMobile, adminNumber, media };
}

export function deviceRoutes(ctx: Context): Router {
  const router = Router();
  router.use(requireSession(ctx));
  const isStored = (path: string) => ctx.state.files.has(path);

  router.get('/owner', (req, res) => {
    const user = sessionUser(res);
    const owned = ctx.state.devices.filter((device) => device.owner === user._id);
    // `count` is the number of all owned units, not of this page: with 70 units, page 2 at the
    // default limit holds 20 and count stays 70.
    const { data, count } = pageOf(owned, queryPaging(req.query, 50));
    res.json({ data: data.map(deviceView), count });
  });

  router.post('/owner', (req, res) => {
    const user = sessionUser(res);
    const body = bodyOf(req);
    const fields = requiredTexts(body, ['serial', 'activationPassword', 'name', 'deviceMobile', 'adminNumber']);
    const given = readDevicePatch(registeredFields(body), isStored);
    // The serial key gathers tries at one unit from different users, the user key gathers one
    // user's tries at different serials. Malformed bodies were refused above and cost no attempt.
    const keys = [`serial:${fields.serial}`, `user:${user._id}`];
    ctx.registrationThrottle.refuseWhilePaused(res, keys, 'Too many failed attempts');
    const device = ctx.state.devices.find(
      (item) => item.owner === null && item.serial === fields.serial && item.activationPassword === fields.activationPassword,
    );
    // The app reads 404 as "the serial and activation password are not accepted".
    if (!device) {
      for (const key of keys) ctx.registrationThrottle.failed(key);
      throw new HttpError(404, 'Device wrong');
    }
    for (const key of keys) ctx.registrationThrottle.succeeded(key);
    // Must be worked out before `owner` is assigned below; afterwards this unit would count as
    // owned and a first unit would never become the default.
    const ownsNone = !ctx.state.devices.some((item) => item.owner === user._id);
    applyDevicePatch(device, given);
    Object.assign(device, {
      owner: user._id,
      isDefault: ownsNone,
      isActive: true,
      validityDate: new Date(Date.now() + YEAR).toISOString(),
    } satisfies Partial<DeviceRecord>);
    res.status(201).json({ data: deviceView(device) });
  });

  router.patch('/owner/:id', (req, res) => {
    const user = sessionUser(res);
    const device = openDevice(ctx, user._id, req.params.id);
    const patch = readDevicePatch(bodyOf(req), isStored);
    const isOwner = device.owner === user._id;
    // One field outside HELPER_FIELDS refuses a helper's whole patch, before anything is applied.
    if (!isOwner && !Object.keys(patch).every((key) => HELPER_FIELDS.has(key))) throw notFound();
    applyDevicePatch(device, patch);
    // Keeps at most one default among the owner's units when a new one is chosen. Sending false
    // just clears this unit and picks no replacement.
    if (patch.isDefault === true) {
      for (const other of ctx.state.devices) {
        if (other.owner === device.owner && other !== device) other.isDefault = false;
      }
    }
    res.json({ data: deviceView(device) });
  });

  return router;
}

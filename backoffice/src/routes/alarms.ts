/*
 * Answers one device's alarms a page at a time behind the session check; a device without a stored
 * list gives an empty page with count 0, not an error.
 */
import { Router } from 'express';
import type { Context } from '../context';
import { openDevice } from '../helper-hours';
import { pageOf, queryPaging } from '../query';
import { requireSession, sessionUser } from '../session';

export function alarmRoutes(ctx: Context): Router {
  const router = Router();
  router.use(requireSession(ctx));

  router.get('/owner/:deviceId', (req, res) => {
    const device = openDevice(ctx, sessionUser(res)._id, req.params.deviceId);
    res.json(pageOf(ctx.state.alarms.get(device._id) ?? [], queryPaging(req.query, 50)));
  });

  return router;
}

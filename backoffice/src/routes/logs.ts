/*
 * Answers the reports of one device that the query string selects, behind the session check.
 */
import { Router } from 'express';
import type { Context } from '../context';
import { openDevice } from '../helper-hours';
import { parseLogQuery, selectLogs } from '../log-query';
import { requireSession, sessionUser } from '../session';

export function logRoutes(ctx: Context): Router {
  const router = Router();
  router.use(requireSession(ctx));

  router.get('/:deviceId', (req, res) => {
    const device = openDevice(ctx, sessionUser(res)._id, req.params.deviceId);
    const query = parseLogQuery(req.query);
    // A device with no series yet is read as an empty one, so `selectLogs` still shapes the
    // answer.
    const series = ctx.state.logs.get(device._id) ?? { times: [], logs: [] };
    res.json(selectLogs(series, query));
  });

  return router;
}

import { Router } from 'express';
import type { Context } from '../context';
import { notFound } from '../http-error';
import { parseLogQuery, selectLogs } from '../log-query';
import { requireSession, sessionUser } from '../session';

export function logRoutes(ctx: Context): Router {
  const router = Router();
  router.use(requireSession(ctx));

  router.get('/:deviceId', (req, res) => {
    const device = ctx.state.visibleDevice(sessionUser(res)._id, req.params.deviceId);
    if (!device) throw notFound();
    const query = parseLogQuery(req.query);
    const series = ctx.state.logs.get(device._id) ?? { times: [], logs: [] };
    res.json(selectLogs(series, query));
  });

  return router;
}

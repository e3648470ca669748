import { Router } from 'express';
import type { Context } from '../context';
import { notFound } from '../http-error';
import { requireSession, sessionUser } from '../session';
import { limitedUserView } from '../views';

export function userRoutes(ctx: Context): Router {
  const router = Router();
  router.use(requireSession(ctx));

  router.get('/limited/:nationalCode', (req, res) => {
    const asker = sessionUser(res)._id;
    ctx.lookupThrottle.refuseWhilePaused(res, [asker], 'Too many requests');
    ctx.lookupThrottle.failed(asker);
    const user = ctx.state.userByNationalCode(req.params.nationalCode);
    // A disabled account can hold no grant, so it is not there to be found.
    if (!user || user.disabled) throw notFound();
    res.json({ data: limitedUserView(user) });
  });

  return router;
}

/*
 * Looks up a user by national code for signed-in callers and answers only the id, name and mobile;
 * an unknown code gives a not-found error.
 */
import { Router } from 'express';
import type { Context } from '../context';
import { notFound } from '../http-error';
import { requireSession } from '../session';
import { limitedUserView } from '../views';

export function userRoutes(ctx: Context): Router {
  const router = Router();
  router.use(requireSession(ctx));

  router.get('/limited/:nationalCode', (req, res) => {
    const user = ctx.state.userByNationalCode(req.params.nationalCode);
    if (!user) throw notFound();
    res.json({ data: limitedUserView(user) });
  });

  return router;
}

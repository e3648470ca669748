/*
 * Serves one option by its exact, case-sensitive name; a name with anything but ASCII letters gets
 * the same not-found error as an unknown one.
 */
import { Router } from 'express';
import type { Context } from '../context';
import { notFound } from '../http-error';

export function optionRoutes(ctx: Context): Router {
  const router = Router();

  router.get('/name/:name', (req, res) => {
    const { name } = req.params;
    const option = /^[A-Za-z]+$/.test(name) ? ctx.state.options.find((item) => item.name === name) : undefined;
    if (!option) throw notFound();
    res.json({ data: option });
  });

  return router;
}

/*
 * Guards routes by bearer token: `requireSession` resolves the token to a stored user and leaves
 * it in `res.locals`, where `sessionUser` reads it, so the guard must run first.
 */
import type { NextFunction, Request, RequestHandler, Response } from 'express';
import type { Context } from './context';
import { unauthorized } from './http-error';
import type { UserRecord } from './types';

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace Express {
    interface Locals {
      user?: UserRecord;
    }
  }
}

/** Lets the request through only with a valid bearer token of an existing, enabled user. */
export function requireSession(ctx: Context): RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    const match = /^Bearer (\S+)$/.exec(req.get('authorization') ?? '');
    const userId = match ? ctx.tokens.verify(match[1]) : null;
    // Looked up again on each request, so disabling a user takes effect at once, even while the
    // token is still valid.
    const user = userId === null ? undefined : ctx.state.userById(userId);
    if (!user || user.disabled) throw unauthorized();
    res.locals.user = user;
    next();
  };
}

export function sessionUser(res: Response): UserRecord {
  const user = res.locals.user;
  if (!user) throw unauthorized();
  return user;
}

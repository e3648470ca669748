/*
 * Signs users in and manages their accounts on the user records held in `ctx.state`, so a new
 * password counts from the next sign-in. Only the routes that act on the current user pass the
 * session check; the others must work before anyone has a token. Refusals are thrown as
 * `HttpError`s, and user records leave through `userView`.
 */
import { Router } from 'express';
import { bodyOf, isFilledText } from '../body';
import type { Context } from '../context';
import { HttpError, badRequest } from '../http-error';
import { requireSession, sessionUser } from '../session';
import { newId } from '../state';
import { MAX_PASSWORD_LENGTH, readRegistration } from '../registration';
import { userView } from '../views';

export function authRoutes(ctx: Context): Router {
  const router = Router();
  const session = requireSession(ctx);

  router.post('/login', (req, res) => {
    const { nationalCode, password } = bodyOf(req);
    const code = typeof nationalCode === 'string' ? nationalCode : '';
    // Asked before the password is looked at, so during the wait even the right password gets 429.
    const wait = ctx.loginThrottle.waitFor(code);
    if (wait > 0) {
      // The wait is in milliseconds, the header in whole seconds; rounding up makes 1200 ms a 2,
      // so an obedient client never returns early.
      res.set('Retry-After', String(Math.ceil(wait / 1000)));
      throw new HttpError(429, 'Too many failed sign-ins');
    }
    const user = ctx.state.userByNationalCode(code);
    // An unknown code and a wrong password count as the same failure and get the same answer.
    if (!user || typeof password !== 'string' || user.password !== password) {
      ctx.loginThrottle.failed(code);
      throw new HttpError(401, 'Invalid credentials');
    }
    ctx.loginThrottle.succeeded(code);
    // Checked after the password, so only someone who knows it learns that the account is
    // disabled.
    if (user.disabled) throw new HttpError(403, 'User disabled');
    res.json({ ...ctx.tokens.issue(user._id), data: userView(user) });
  });

  router.get('/me', session, (_req, res) => {
    res.json({ data: userView(sessionUser(res)) });
  });

  router.post('/register', (req, res) => {
    const fields = readRegistration(bodyOf(req));
    if (ctx.state.userByNationalCode(fields.nationalCode)) throw new HttpError(409, 'Duplicated user');
    const user = { _id: newId(), ...fields, disabled: false };
    ctx.state.users.push(user);
    res.status(201).json({ data: userView(user) });
  });

  router.post('/forgot-password', (req, res) => {
    const { nationalCode } = bodyOf(req);
    const user = typeof nationalCode === 'string' ? ctx.state.userByNationalCode(nationalCode) : undefined;
    if (!user) throw new HttpError(404, 'User not found');
    // No SMS leaves this stand-in, and the password stays as it was so that demo sign-ins keep working.
    ctx.log(`forgot-password: an SMS with a new password would go to ${maskMobile(user.mobile)}`);
    res.json({ data: 'sent' });
  });

  router.patch('/password', session, (req, res) => {
    const user = sessionUser(res);
    const { currentPassword, newPassword } = bodyOf(req);
    if (currentPassword !== user.password) throw badRequest('Wrong password');
    if (!isFilledText(newPassword)) throw badRequest('New password required');
    if (newPassword.length > MAX_PASSWORD_LENGTH) throw badRequest('Invalid field newPassword');
    user.password = newPassword;
    // Sessions opened with the old password end; the one that made the change goes on.
    const bearer = /^Bearer (\S+)$/.exec(req.get('authorization') ?? '');
    // The caller's own token is passed as the one to keep, or null when the header doesn't match.
    ctx.tokens.revokeUserTokens(user._id, bearer ? bearer[1] : null);
    res.json({ data: userView(user) });
  });

  return router;
}

function maskMobile(mobile: string): string {
  // Eleven digits keep the first four and last three; with six or fewer those pieces would
  // overlap, so nothing is shown.
  return mobile.length > 6 ? `${mobile.slice(0, 4)}***${mobile.slice(-3)}` : '***';
}

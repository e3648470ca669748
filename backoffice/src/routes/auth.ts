/*
 * Handles sign-in, the signed-in user's own account, sign-up, password reset requests and password
 * changes against the users held in ctx.state. Guessable steps go through a throttle in a fixed
 * order: ask whether the key is paused, test the input, then report the attempt as failed or
 * succeeded. Handlers go on after refuseWhilePaused without looking at a result, so a refusal has
 * to be thrown. Refusals reach the client as HttpErrors, and user records leave through userView.
 */
import { Router } from 'express';
import { bodyOf, isFilledText } from '../body';
import type { Context } from '../context';
import { HttpError, badRequest } from '../http-error';
import { requireSession, sessionUser } from '../session';
import { newId } from '../state';
import { isPassword, readRegistration } from '../registration';
import { userView } from '../views';

const TOO_MANY_FAILED = 'Too many failed sign-ins';
const TOO_MANY_REQUESTS = 'Too many requests';

export function authRoutes(ctx: Context): Router {
  const router = Router();
  const session = requireSession(ctx);

  router.post('/login', (req, res) => {
    const { nationalCode, password } = bodyOf(req);
    const code = typeof nationalCode === 'string' ? nationalCode : '';
    ctx.loginThrottle.refuseWhilePaused(res, [code], TOO_MANY_FAILED);
    const user = ctx.state.userByNationalCode(code);
    // An unknown code, a missing password and a wrong one share a single answer, so a 401 does not
    // tell which part was wrong.
    if (!user || typeof password !== 'string' || user.password !== password) {
      ctx.loginThrottle.failed(code);
      throw new HttpError(401, 'Invalid credentials');
    }
    ctx.loginThrottle.succeeded(code);
    // Tested after the password, so the 403 is shown just to a caller who knew it.
    if (user.disabled) throw new HttpError(403, 'User disabled');
    res.json({ ...ctx.tokens.issue(user._id), data: userView(user) });
  });

  router.get('/me', session, (_req, res) => {
    res.json({ data: userView(sessionUser(res)) });
  });

  router.post('/register', (req, res) => {
    const fields = readRegistration(bodyOf(req));
    // Either match is enough: a new national code with a mobile already in use still gives 409.
    const taken = ctx.state.users.some((user) => user.nationalCode === fields.nationalCode || user.mobile === fields.mobile);
    if (taken) throw new HttpError(409, 'Duplicated user');
    // readRegistration returns four named fields, so an `_id` or `disabled` sent in the body never
    // reaches the record.
    const user = { _id: newId(), ...fields, disabled: false };
    ctx.state.users.push(user);
    res.status(201).json({ data: userView(user) });
  });

  router.post('/forgot-password', (req, res) => {
    const { nationalCode } = bodyOf(req);
    const code = typeof nationalCode === 'string' ? nationalCode : '';
    const client = req.ip ?? '';
    // Two separate counts: the first stops repeated requests for one code, the second stops one
    // client going through many codes.
    ctx.resetThrottle.refuseWhilePaused(res, [code], TOO_MANY_REQUESTS);
    ctx.resetClientThrottle.refuseWhilePaused(res, [client], TOO_MANY_REQUESTS);
    // Every request counts, found or not: each one sends an SMS, and each answer tells whether the code has an account.
    ctx.resetThrottle.failed(code);
    ctx.resetClientThrottle.failed(client);
    const user = ctx.state.userByNationalCode(code);
    if (!user) throw new HttpError(404, 'User not found');
    // No SMS leaves this stand-in, and the password stays as it was so that demo sign-ins keep working.
    ctx.log(`forgot-password: an SMS with a new password would go to ${maskMobile(user.mobile)}`);
    res.json({ data: 'sent' });
  });

  router.patch('/password', session, (req, res) => {
    const user = sessionUser(res);
    const { currentPassword, newPassword } = bodyOf(req);
    // Shares throttle and key with /login, so wrong passwords given here and there add up.
    ctx.loginThrottle.refuseWhilePaused(res, [user.nationalCode], TOO_MANY_FAILED);
    if (currentPassword !== user.password) {
      ctx.loginThrottle.failed(user.nationalCode);
      throw badRequest('Wrong password');
    }
    ctx.loginThrottle.succeeded(user.nationalCode);
    // Checked once the current password is accepted, so an unusable new password gives 400 without
    // counting as a failed attempt.
    if (!isFilledText(newPassword)) throw badRequest('New password required');
    if (!isPassword(newPassword)) throw badRequest('Invalid field newPassword');
    user.password = newPassword;
    // Sessions opened with the old password end; the one that made the change goes on.
    const bearer = /^Bearer (\S+)$/.exec(req.get('authorization') ?? '');
    ctx.tokens.revokeUserTokens(user._id, bearer ? bearer[1] : null);
    res.json({ data: userView(user) });
  });

  return router;
}

/**
 * An eleven-digit mobile keeps its first four and last three digits, which leaves four hidden; a
 * text of six characters or fewer is hidden whole.
 */
function maskMobile(mobile: string): string {
  return mobile.length > 6 ? `${mobile.slice(0, 4)}***${mobile.slice(-3)}` : '***';
}

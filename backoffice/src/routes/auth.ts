import { Router } from 'express';
import { bodyOf, isFilledText, requiredTexts } from '../body';
import type { Context } from '../context';
import { HttpError, badRequest } from '../http-error';
import { requireSession, sessionUser } from '../session';
import { newId } from '../state';
import { userView } from '../views';

export function authRoutes(ctx: Context): Router {
  const router = Router();
  const session = requireSession(ctx);

  router.post('/login', (req, res) => {
    const { nationalCode, password } = bodyOf(req);
    const user = typeof nationalCode === 'string' ? ctx.state.userByNationalCode(nationalCode) : undefined;
    if (!user || typeof password !== 'string' || user.password !== password) {
      throw new HttpError(401, 'Invalid credentials');
    }
    if (user.disabled) throw new HttpError(403, 'User disabled');
    res.json({ ...ctx.tokens.issue(user._id), data: userView(user) });
  });

  router.get('/me', session, (_req, res) => {
    res.json({ data: userView(sessionUser(res)) });
  });

  router.post('/register', (req, res) => {
    const fields = requiredTexts(bodyOf(req), ['name', 'nationalCode', 'mobile', 'password']);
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
    user.password = newPassword;
    res.json({ data: userView(user) });
  });

  return router;
}

function maskMobile(mobile: string): string {
  return mobile.length > 6 ? `${mobile.slice(0, 4)}***${mobile.slice(-3)}` : '***';
}

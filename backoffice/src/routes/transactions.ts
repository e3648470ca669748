import { Router, type Request } from 'express';
import { bodyOf } from '../body';
import type { Context } from '../context';
import { badRequest } from '../http-error';
import { pageOf, queryPaging } from '../query';
import { requireSession, sessionUser } from '../session';
import { newId } from '../state';
import type { PaymentRecord, TransactionRecord } from '../types';

/** The smallest top-up, in Rial (5000 Toman). */
export const MIN_TOP_UP_RIAL = 50_000;
const MAX_TOP_UP_RIAL = 1_000_000_000_000;
const RIAL_PER_TOMAN = 10;
const PAYMENT_PATH = '/payment/';
export const TOP_UP_DESCRIPTION = 'افزایش اعتبار کیف پول';

/** A transaction as its user sees it. */
export function transactionView(transaction: TransactionRecord) {
  const { user: _user, ...shown } = transaction;
  return shown;
}

export function transactionRoutes(ctx: Context, paymentOrigin: string | null): Router {
  const router = Router();
  router.use(requireSession(ctx));

  router.get('/mine', (req, res) => {
    const user = sessionUser(res);
    const mine = ctx.state.transactions.filter((transaction) => transaction.user === user._id);
    const { data, count } = pageOf(mine, queryPaging(req.query, 50));
    res.json({ data: data.map(transactionView), count });
  });

  // Answers the address of the demo bank page, where the top-up is paid.
  router.post('/request', (req, res) => {
    const user = sessionUser(res);
    const amount = bodyOf(req)['amount'];
    // Whole Rial only: the bank takes no fraction, and the wallet credits amount / 10 Toman.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < MIN_TOP_UP_RIAL || amount > MAX_TOP_UP_RIAL) {
      throw badRequest('Invalid field amount');
    }
    const payment: PaymentRecord = { _id: newId(), user: user._id, amount, paid: false, createdAt: new Date().toISOString() };
    ctx.state.payments.set(payment._id, payment);
    res.json({ data: `${paymentOrigin ?? ownOrigin(req)}${PAYMENT_PATH}${payment._id}` });
  });

  return router;
}

/** This stand-in's own origin, which the app it serves accepts as its back office's. */
function ownOrigin(req: Request): string {
  const host = req.get('host') ?? '';
  return /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? `${req.protocol}://${host}` : 'http://localhost';
}

/** Pays a waiting top-up once: the wallet gains its amount, in Toman. */
export function payTopUp(ctx: Context, id: string): PaymentRecord | null {
  const payment = ctx.state.payments.get(id);
  if (!payment) return null;
  if (!payment.paid) {
    payment.paid = true;
    ctx.state.transactions.unshift({
      _id: newId(),
      user: payment.user,
      income: payment.amount / RIAL_PER_TOMAN,
      description: TOP_UP_DESCRIPTION,
      createdAt: new Date().toISOString(),
    });
  }
  return payment;
}

import { Router, type Response } from 'express';
import type { Context } from './context';
import { FRAME_ANCESTORS } from './framing';
import { payTopUp } from './routes/transactions';
import type { PaymentRecord } from './types';

const ID = /^[0-9a-f]{24}$/;

/**
 * The demo bank page that a top-up's payment address names: it shows the amount and a pay
 * button; paying credits the wallet once. It reads no session: knowing the address is enough,
 * as with a bank's own page. Nothing of the request is written into the page.
 */
export function paymentPages(ctx: Context): Router {
  const router = Router();

  router.get('/:id', (req, res) => {
    const payment = ID.test(req.params.id) ? ctx.state.payments.get(req.params.id) : undefined;
    if (!payment) return void page(res, 404, '<p>این پرداخت پیدا نشد.</p>');
    page(res, 200, payment.paid ? paidText(payment) : payForm(payment));
  });

  router.post('/:id', (req, res) => {
    const payment = ID.test(req.params.id) ? payTopUp(ctx, req.params.id) : null;
    if (!payment) return void page(res, 404, '<p>این پرداخت پیدا نشد.</p>');
    page(res, 200, paidText(payment));
  });

  return router;
}

function toman(payment: PaymentRecord): string {
  return (payment.amount / 10).toLocaleString('fa-IR');
}

function payForm(payment: PaymentRecord): string {
  return `<p>مبلغ: <strong class="amount">${toman(payment)}</strong> تومان</p>
<form method="post" action="${payment._id}"><button class="pay" type="submit">پرداخت</button></form>`;
}

function paidText(payment: PaymentRecord): string {
  return `<p class="paid">پرداخت ${toman(payment)} تومان انجام شد و به کیف پول شما افزوده شد. به برنامه برگردید.</p>`;
}

function page(res: Response, status: number, body: string): void {
  res
    .status(status)
    .set({
      'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; ${FRAME_ANCESTORS}`,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    })
    .type('html')
    .send(
      `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>درگاه پرداخت آزمایشی</title><style>body{font-family:sans-serif;max-width:30em;margin:3em auto;padding:0 1em}` +
        `button{font-size:1.2em;padding:.5em 2em}</style></head><body><h1>درگاه پرداخت آزمایشی Korvo GPS</h1>${body}</body></html>`,
    );
}

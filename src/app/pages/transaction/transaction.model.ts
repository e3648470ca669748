/** One movement of the user's wallet; amounts are shown as the server sends them, without a unit. */
export interface Transaction {
  _id?: string;
  income?: number;
  outcome?: number;
  createdAt?: string;
  description?: string;
}

/** Latin digits, with a minus sign and a decimal point where written: no exponent, base prefix or separators. */
export const PLAIN_NUMBER = /^-?[0-9]+(\.[0-9]+)?$/;

/**
 * An amount is shown when it is a number other than 0 that writes as plain digits (a text of
 * such digits too): a record, NaN, an infinity or a number too large to write without an exponent
 * is left out like 0.
 */
export function isShownAmount(amount: unknown): boolean {
  if (typeof amount !== 'number' && typeof amount !== 'string') return false;
  return PLAIN_NUMBER.test(String(amount)) && Number(amount) !== 0;
}

/**
 * The payment page's address from a top-up reply: an https address, or an address on the back
 * office's own origin (the one host the app already trusts with its session; a development back
 * office serves plain http). Anything else (javascript:, data:, http: elsewhere, a relative
 * address, an empty text, no text) gives null and is never handed to the system browser.
 */
export function paymentAddress(data: unknown, backOfficeOrigin: string): string | null {
  if (typeof data !== 'string' || data.trim() === '') return null;
  try {
    const url = new URL(data.trim());
    if (url.protocol === 'https:' && url.hostname !== '') return url.href;
    return url.protocol === 'http:' && url.origin === backOfficeOrigin ? url.href : null;
  } catch {
    return null;
  }
}

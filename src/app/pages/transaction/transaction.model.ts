/** One movement of the user's wallet; amounts are shown as the server sends them, without a unit. */
export interface Transaction {
  _id?: string;
  income?: number;
  outcome?: number;
  createdAt?: string;
  description?: string;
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

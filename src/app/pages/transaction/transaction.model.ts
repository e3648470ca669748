/** One movement of the user's wallet; amounts are shown as the server sends them, without a unit. */
export interface Transaction {
  _id?: string;
  income?: number;
  outcome?: number;
  createdAt?: string;
  description?: string;
}

/**
 * The payment page's address from a top-up reply, when it is an https address; anything else
 * (another scheme such as javascript:, data: or http:, an empty text, no text) gives null and
 * is never handed to the system browser.
 */
export function paymentAddress(data: unknown): string | null {
  if (typeof data !== 'string' || data.trim() === '') return null;
  try {
    const url = new URL(data.trim());
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

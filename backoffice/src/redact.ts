import { createHmac } from 'node:crypto';

/** Body fields whose values the request log never keeps in the clear. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set(['password', 'currentPassword', 'newPassword', 'activationPassword']);

/**
 * The key the request log redacts with, drawn from the per-start secret: without it a redacted text cannot be
 * checked against guesses, so "demo1234" cannot be read back from its log entry.
 */
export function logKey(secret: string): string {
  return createHmac('sha256', secret).update('korvo request log').digest('base64url');
}

/** A secret as the log shows it: enough for a test that holds the key to tell which text was sent, nothing to use it with. */
export function redacted(secret: string, key: string): string {
  return `<redacted:${createHmac('sha256', key).update(secret).digest('hex').slice(0, 16)}>`;
}

/** "Bearer <redacted:...>" for a bearer token; any other authorization text is redacted whole. */
export function redactedAuthorization(header: string | undefined, key: string): string | null {
  if (header === undefined) return null;
  const bearer = /^Bearer (.*)$/s.exec(header);
  return bearer ? `Bearer ${redacted(bearer[1], key)}` : redacted(header, key);
}

/** A copy of a parsed JSON body with every secret field's text redacted, at any depth. */
export function redactedBody(body: unknown, key: string): unknown {
  if (Array.isArray(body)) return body.map((item) => redactedBody(item, key));
  if (typeof body !== 'object' || body === null) return body;
  return Object.fromEntries(
    Object.entries(body).map(([name, value]) => [
      name,
      SECRET_FIELDS.has(name) && typeof value === 'string' ? redacted(value, key) : redactedBody(value, key),
    ]),
  );
}

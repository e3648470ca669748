import { createHash } from 'node:crypto';

/** Body fields whose values the request log never keeps in the clear. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set(['password', 'currentPassword', 'newPassword']);

/** A secret as the log shows it: enough for a test to tell which text was sent, nothing to use it with. */
export function redacted(secret: string): string {
  return `<redacted:${createHash('sha256').update(secret).digest('hex').slice(0, 16)}>`;
}

/** "Bearer <redacted:...>" for a bearer token; any other authorization text is redacted whole. */
export function redactedAuthorization(header: string | undefined): string | null {
  if (header === undefined) return null;
  const bearer = /^Bearer (.*)$/s.exec(header);
  return bearer ? `Bearer ${redacted(bearer[1])}` : redacted(header);
}

/** A copy of a parsed JSON body with every secret field's text redacted, at any depth. */
export function redactedBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactedBody);
  if (typeof body !== 'object' || body === null) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      SECRET_FIELDS.has(key) && typeof value === 'string' ? redacted(value) : redactedBody(value),
    ]),
  );
}

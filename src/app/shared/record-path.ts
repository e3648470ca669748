import { Observable, throwError } from 'rxjs';

import { ApiError } from './models';

/**
 * A record id (from the route or a reply) as the one last segment of a request path, or null.
 * Every character that could end the segment or start a query ("/", "?", "#", "%") is
 * percent-encoded, so what it really refuses are only the ids that no encoding makes safe:
 * anything but a non-empty text, and the dot segments "." and "..", which browsers resolve to
 * another path even when encoded ("%2e").
 */
export function idSegment(id: unknown): string | null {
  if (typeof id !== 'string' || id === '') return null;
  const segment = encodeURIComponent(id);
  return /^(\.|%2e){1,2}$/i.test(segment) ? null : segment;
}

/**
 * An id that is its own path segment, unencoded. The list cache appends ids as they are and
 * matches held records by them, so only such ids may go there.
 */
export function isPlainSegment(id: unknown): id is string {
  return idSegment(id) === id;
}

/** The failure delivered instead of sending a request for an id that is no path segment. */
export function invalidId<T>(id: unknown): Observable<T> {
  return throwError(() => ({ error: null, message: `Invalid record id: ${String(id)}` }) satisfies ApiError);
}

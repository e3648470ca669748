import { Observable, throwError } from 'rxjs';

import { ApiError } from '../../shared/models';

/**
 * A record id as one path segment, or null when it cannot be one: an id from the route or a
 * reply must never reach another path ("..", "a/b"), so it is percent-encoded and dot
 * segments, which browsers resolve even when encoded, are refused.
 */
export function idSegment(id: unknown): string | null {
  if (typeof id !== 'string' || id === '') return null;
  const segment = encodeURIComponent(id);
  return /^(\.|%2e){1,2}$/i.test(segment) ? null : segment;
}

/** The failure delivered instead of sending a request for an id that is no path segment. */
export function invalidId<T>(id: unknown): Observable<T> {
  return throwError(() => ({ error: null, message: `Invalid record id: ${String(id)}` }) satisfies ApiError);
}

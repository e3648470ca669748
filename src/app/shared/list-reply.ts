import { ApiError, ApiResponse } from './models';

/** A record of a reply: an object, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list reply, anything else in the list dropped; a reply whose `data` is no list is a failed request. */
export function recordsOf<T>(reply: ApiResponse<unknown>): T[] {
  if (!Array.isArray(reply.data)) {
    throw { status: 200, error: null, message: 'Reply holds no list' } satisfies ApiError;
  }
  return reply.data.filter(isRecord) as T[];
}

import type { Request } from 'express';
import { badRequest } from './http-error';

export type Body = Record<string, unknown>;

/** The parsed JSON body; a request without one counts as an empty record. */
export function bodyOf(req: Request): Body {
  const body: unknown = req.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Invalid body');
  return body as Body;
}

export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * True for a text that shows nothing: only white space and characters that draw nothing (format marks such
 * as the zero-width non-joiner or the right-to-left mark, control characters, the blank letters).
 */
export function isBlankText(value: string): boolean {
  return /^[\s\p{Cf}\p{Cc}\u034f\u115f\u1160\u17b4\u17b5\u2800\u3164\uffa0]*$/u.test(value);
}

/** The named fields, all non-empty texts, or a 400 naming the first that is not. */
export function requiredTexts<K extends string>(body: Body, keys: readonly K[]): Record<K, string> {
  const missing = keys.find((key) => !isFilledText(body[key]));
  if (missing !== undefined) throw badRequest(`Missing field ${missing}`);
  return Object.fromEntries(keys.map((key) => [key, body[key]])) as Record<K, string>;
}

/** Deeper bodies are refused: no form of the app nests more than a few levels, and deep ones overflow recursive walks. */
export const MAX_BODY_DEPTH = 32;

/** True when a parsed JSON value holds lists or records more than `max` levels deep; walks level by level, without recursion. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const isContainer = (item: unknown): item is object => typeof item === 'object' && item !== null;
  let level = isContainer(value) ? [value] : [];
  for (let depth = 1; level.length > 0; depth++) {
    if (depth > max) return true;
    const next: object[] = [];
    for (const container of level) {
      for (const item of Object.values(container)) if (isContainer(item)) next.push(item);
    }
    level = next;
  }
  return false;
}

import type { Response } from 'express';
import { HttpError } from './http-error';

/** How many failed sign-ins one national code may have within the window before sign-ins pause. */
export const MAX_FAILED_SIGN_INS = 5;
export const FAILED_SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

/**
 * Slows down guessing: after `limit` counted attempts for one key within the window, every attempt for it is
 * refused (429) until the oldest of those attempts leaves the window. A success clears the key. By default it
 * counts failed sign-ins per national code; other guessable requests count with limits of their own.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => number = Date.now,
    readonly limit = MAX_FAILED_SIGN_INS,
    private readonly windowMs = FAILED_SIGN_IN_WINDOW_MS,
  ) {}

  /** Milliseconds until an attempt for this key is taken again; 0 when it is taken now. */
  waitFor(key: string): number {
    const recent = this.recent(key);
    return recent.length < this.limit ? 0 : recent[0] + this.windowMs - this.now();
  }

  /** Counts one attempt against the key. */
  failed(key: string): void {
    this.failures.set(key, [...this.recent(key), this.now()]);
  }

  succeeded(key: string): void {
    this.failures.delete(key);
  }

  reset(): void {
    this.failures.clear();
  }

  /** Throws the 429 refusal, with the seconds to wait in Retry-After, while any of the keys is paused. */
  refuseWhilePaused(res: Response, keys: readonly string[], message: string): void {
    const wait = Math.max(0, ...keys.map((key) => this.waitFor(key)));
    if (wait <= 0) return;
    res.set('Retry-After', String(Math.ceil(wait / 1000)));
    throw new HttpError(429, message);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const recent = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (recent.length === 0) this.failures.delete(key);
    else this.failures.set(key, recent);
    return recent;
  }
}

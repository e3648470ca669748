/** How many failed sign-ins one national code may have within the window before sign-ins pause. */
export const MAX_FAILED_SIGN_INS = 5;
export const FAILED_SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

/**
 * Slows down password guessing: after MAX_FAILED_SIGN_INS failures for one national code within the window,
 * every sign-in for it is refused (429) until the oldest of those failures leaves the window. A success clears it.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Milliseconds until a sign-in for this code is taken again; 0 when it is taken now. */
  waitFor(nationalCode: string): number {
    const recent = this.recent(nationalCode);
    return recent.length < MAX_FAILED_SIGN_INS ? 0 : recent[0] + FAILED_SIGN_IN_WINDOW_MS - this.now();
  }

  failed(nationalCode: string): void {
    this.failures.set(nationalCode, [...this.recent(nationalCode), this.now()]);
  }

  succeeded(nationalCode: string): void {
    this.failures.delete(nationalCode);
  }

  reset(): void {
    this.failures.clear();
  }

  private recent(nationalCode: string): number[] {
    const since = this.now() - FAILED_SIGN_IN_WINDOW_MS;
    const recent = (this.failures.get(nationalCode) ?? []).filter((time) => time > since);
    if (recent.length === 0) this.failures.delete(nationalCode);
    else this.failures.set(nationalCode, recent);
    return recent;
  }
}

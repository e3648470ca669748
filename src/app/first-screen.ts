import { Injectable, signal } from '@angular/core';

/** The longest wait for an idle moment once the first screen is shown. */
export const IDLE_TIMEOUT_MS = 3000;
/** Where the browser has no idle callback (Safari, iOS web views): a plain wait. */
export const NO_IDLE_CALLBACK_WAIT_MS = 1000;

/**
 * Whether the first screen of this start has been shown (its page transition has ended), and whether
 * the browser has been idle since. Work that can wait, such as preloading the other features, waits for
 * `settled`, so the first screen has the network and the main thread to itself.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly _shown = signal(false);
  private readonly _settled = signal(false);
  readonly shown = this._shown.asReadonly();
  readonly settled = this._settled.asReadonly();

  markShown(): void {
    if (this._shown()) return;
    this._shown.set(true);
    whenIdle(() => this._settled.set(true));
  }
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(run, NO_IDLE_CALLBACK_WAIT_MS);
  }
}

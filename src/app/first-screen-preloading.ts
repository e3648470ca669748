import { Injectable, inject, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, mergeMap, take } from 'rxjs';

/** The longest wait for an idle moment once the first screen is shown. */
export const IDLE_TIMEOUT_MS = 3000;
/** Where the browser has no idle callback (Safari, iOS web views): a plain wait. */
export const NO_IDLE_CALLBACK_WAIT_MS = 1000;

/**
 * Preloads every feature module in the background, but only once the first navigation has ended and the
 * browser is idle, so that the first screen never shares the network and the main thread with the preloads.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenPreloading implements PreloadingStrategy {
  private readonly _firstScreenShown = signal(false);
  private readonly _firstScreenShown$ = toObservable(this._firstScreenShown);

  constructor() {
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => whenIdle(() => this._firstScreenShown.set(true)));
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this._firstScreenShown$.pipe(
      filter(Boolean),
      take(1),
      mergeMap(() => load()),
    );
  }
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(run, NO_IDLE_CALLBACK_WAIT_MS);
  }
}

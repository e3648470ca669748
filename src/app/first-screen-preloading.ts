import { Injectable, inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, filter, mergeMap, take } from 'rxjs';

import { FirstScreen } from './first-screen';

/**
 * Preloads every feature module in the background, but only once the first screen is shown and the
 * browser is idle, so that the first screen never shares the network and the main thread with the preloads.
 * A preload that fails (the network dropped) is left for the navigation that needs it, which loads anew.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenPreloading implements PreloadingStrategy {
  private readonly _settled$ = toObservable(inject(FirstScreen).settled);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this._settled$.pipe(
      filter(Boolean),
      take(1),
      mergeMap(() => load()),
      catchError((err: unknown) => {
        console.log('preloading a feature failed', err);
        return EMPTY;
      }),
    );
  }
}

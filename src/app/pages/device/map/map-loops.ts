import { EMPTY, Observable, Subscription, catchError, exhaustMap, takeUntil, timer } from 'rxjs';

export const TRACKING_PERIOD_MS = 8000;
export const HISTORY_PERIOD_MS = 1000;
export const ANIMATION_PERIOD_MS = 3000;
export const SIZE_REFRESH_MS = 1000;

/**
 * Drawing generations: every reload of the map and every leave starts a new one, and an answer is
 * drawn only while the generation in which it was asked for is still the current one.
 */
export class DrawingGeneration {
  private current = 0;

  next(): void {
    this.current++;
  }

  /** Wraps a handler so that it runs only while this generation lasts. */
  guard<T>(handle: (value: T) => void): (value: T) => void {
    const asked = this.current;
    return (value: T) => {
      if (asked === this.current) handle(value);
    };
  }

  isCurrent(asked: number): boolean {
    return asked === this.current;
  }

  get value(): number {
    return this.current;
  }
}

/**
 * A request at once and then every `periodMs`, until `stop$`: at most one request pending (a tick
 * that finds one pending sends nothing), a failed request is dropped silently and the next tick
 * asks again, and `stop$` also cancels the pending request.
 */
export function everyPeriod<T>(
  periodMs: number,
  request: () => Observable<T>,
  answer: (reply: T) => void,
  stop$: Observable<unknown>,
): Subscription {
  return timer(0, periodMs)
    .pipe(
      exhaustMap(() =>
        request().pipe(
          catchError((error: unknown) => {
            console.log('map request failed', error);
            return EMPTY;
          }),
        ),
      ),
      takeUntil(stop$),
    )
    .subscribe((reply) => {
      try {
        answer(reply);
      } catch (error) {
        console.log('map answer could not be drawn', error);
      }
    });
}

import { Observable, finalize, switchMap, timer } from 'rxjs';

/** How long the pull-to-refresh spinner turns before the reload is asked for. */
export const REFRESH_WAIT_MS = 1000;

/** What the pull-to-refresh control hands over: its spinner, to be closed. */
export interface RefreshEvent {
  target: { complete(): Promise<void> };
}

/**
 * The reload of a pull to refresh: after the wait, then the spinner closes whether it succeeded or
 * failed. A failed reload leaves the list as it was; the caller only logs the failure.
 */
export function reloadAfterWait(event: RefreshEvent, reload: () => Observable<unknown>): Observable<unknown> {
  return timer(REFRESH_WAIT_MS).pipe(
    switchMap(reload),
    finalize(() => event.target.complete().catch((err: unknown) => console.log(err))),
  );
}

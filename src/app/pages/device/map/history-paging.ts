import { Observable, Subscription } from 'rxjs';

import { ApiResponse } from '../../../shared/models';
import { DeviceLog } from '../device-log';
import { HistoryRange } from './history-form/history-span';
import { ANIMATION_PERIOD_MS, HISTORY_PERIOD_MS, everyPeriod } from './map-loops';
import { pageDistanceKm } from './map-geometry';
import { BatchKind } from './route-drawing';

/** What paging through a history does with each page. */
export interface HistorySteps {
  request(page: number, range: HistoryRange): Observable<ApiResponse<DeviceLog[]>>;
  /** Wraps an answer handler so that it runs only in the drawing generation of the start. */
  guard<T>(handle: (value: T) => void): (value: T) => void;
  draw(logs: DeviceLog[], kind: BatchKind, lastPage: boolean): void;
  addDistance(km: number): void;
  /** After the last page: the end toast, and the stop signal that ends the timer. */
  finish(): void;
}

/**
 * Pages through a history from page 1: 500 reports a second, or 10 every 3 s in the animation
 * mode. A page is counted and drawn as it arrives; a failed page is asked for again at the next
 * tick. The distance leaves out the stretch between two pages. The last page is the one without
 * a `next`, or the first one without reports.
 */
export function pageHistory(range: HistoryRange, steps: HistorySteps, stop$: Observable<unknown>): Subscription {
  const kind: BatchKind = range.isAnimation ? 'animation' : 'history';
  let page = 1;
  return everyPeriod(
    range.isAnimation ? ANIMATION_PERIOD_MS : HISTORY_PERIOD_MS,
    () => steps.request(page, range),
    steps.guard((reply: ApiResponse<DeviceLog[]>) => {
      steps.addDistance(pageDistanceKm(reply.data));
      // A page without reports ends the span whatever `next` says: asking on would never end.
      if (reply.pagination?.next && reply.data.length > 0) {
        page++;
        steps.draw(reply.data, kind, false);
      } else {
        if (reply.data.length > 0) steps.draw(reply.data, kind, true);
        steps.finish();
      }
    }),
    stop$,
  );
}

/*
 * Runs pageHistory on fake timers against a scripted list of replies and checks the pages asked
 * for, the batches drawn, the distance added up and how often the end comes. A recorder stands
 * behind the paging's steps: each request takes the next reply, and each step writes down what it
 * was given. Its finish step emits on the same stop$ that the test hands to pageHistory, which
 * closes the loop that ends the timer.
 */
import { Observable, Subject, of, throwError } from 'rxjs';

import { ApiResponse } from '../../../shared/models';
import { DeviceLog } from '../device-log';
import { HistoryRange } from './history-form/history-span';
import { HistorySteps, pageHistory } from './history-paging';
import { BatchKind } from './route-drawing';

/**
 * Longitude comes first in the coordinates. Latitude 0 keeps each report on the equator, where one
 * degree is 6371 × π / 180 = 111.195 km.
 */
const at = (lng: number): DeviceLog => ({ location: { coordinates: [lng, 0] }, speed: 40, acc: true, voltage: 12, antenna: 20 });
const range = (isAnimation: boolean): HistoryRange => ({ start: 1000, end: 2000, isAnimation });

/**
 * Replies are shifted off the given array in order. Once they run out, an empty reply without
 * pagination ends the paging, so a surplus request shows up as an extra entry in `asked`.
 */
function steps(answers: Observable<ApiResponse<DeviceLog[]>>[]) {
  const asked: number[] = [];
  const drawn: [number, BatchKind, boolean][] = [];
  let km = 0;
  let finished = 0;
  const stop$ = new Subject<void>();
  const history: HistorySteps = {
    request: (page) => {
      asked.push(page);
      return answers.shift() ?? of({ data: [] });
    },
    guard: (handle) => handle,
    draw: (logs, kind, lastPage) => drawn.push([logs.length, kind, lastPage]),
    addDistance: (added) => (km += added),
    // Without this emit the timer would go on ticking after the last page and ask again.
    finish: () => {
      finished++;
      stop$.next();
    },
  };
  // `km` and `finished` are read through functions because plain values would be copied here while
  // still 0.
  return { history, stop$, asked, drawn, km: () => km, finished: () => finished };
}

describe('pageHistory', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plain pages come a second apart, the distance leaving out the join, and the last one ends the paging', () => {
    const run = steps([
      of({ data: [at(0), at(1)], pagination: { next: 2 } }),
      of({ data: [at(2), at(3)] }),
    ]);
    pageHistory(range(false), run.history, run.stop$);
    // Even a timer of 0 ms fires only when the clock is advanced, so the first request needs this
    // step.
    vi.advanceTimersByTime(0);
    expect(run.asked).toEqual([1]);
    vi.advanceTimersByTime(999);
    expect(run.asked).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(run.asked).toEqual([1, 2]);
    expect(run.drawn).toEqual([
      [2, 'history', false],
      [2, 'history', true],
    ]);
    // Counted are 0 to 1 and 2 to 3 degrees, one stretch per page; including the join from 1 to 2
    // would give three times 111.195.
    expect(run.km()).toBeCloseTo(2 * 111.195, 1);
    expect(run.finished()).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(run.asked).toEqual([1, 2]);
  });

  it('the animation mode asks every 3 s and draws its kind; an empty last page only ends', () => {
    const run = steps([of({ data: [at(0)], pagination: { next: 2 } }), of({ data: [], pagination: { next: null } })]);
    pageHistory(range(true), run.history, run.stop$);
    vi.advanceTimersByTime(2999);
    expect(run.asked).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(run.asked).toEqual([1, 2]);
    expect(run.drawn).toEqual([[1, 'animation', false]]);
    expect(run.finished()).toBe(1);
  });

  it('a failed page is asked for again at the next tick; a span without reports ends at once with nothing drawn', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The error never reaches the answer handler, so the page number stays 1 and the tick at 1000
    // ms asks for page 1 again.
    const run = steps([throwError(() => ({ status: 500 })), of({ data: [] })]);
    pageHistory(range(false), run.history, run.stop$);
    vi.advanceTimersByTime(1000);
    expect(run.asked).toEqual([1, 1]);
    expect(run.drawn).toEqual([]);
    expect(run.km()).toBe(0);
    expect(run.finished()).toBe(1);
  });

  describe('a reply that says a further page exists but holds no reports', () => {
    // If `next` alone decided, the first case would go on to page 2 and `asked` would be [1, 2]
    // instead of [1].
    it.each<[string, ApiResponse<DeviceLog[]>[], boolean, number[], [number, BatchKind, boolean][]]>([
      ['as the first page', [{ data: [], pagination: { next: 2 } }], false, [1], []],
      ['after a page with reports', [{ data: [at(0), at(1)], pagination: { next: 2 } }, { data: [], pagination: { next: 3 } }], false, [1, 2], [[2, 'history', false]]],
      ['in the animation mode', [{ data: [at(0)], pagination: { next: 2 } }, { data: [], pagination: { next: 2 } }], true, [1, 2], [[1, 'animation', false]]],
    ])('%s ends the paging with the end toast once', (_case, replies, isAnimation, asked, drawn) => {
      const run = steps(replies.map((reply) => of(reply)));
      pageHistory(range(isAnimation), run.history, run.stop$);
      vi.advanceTimersByTime(60_000);
      expect(run.asked).toEqual(asked);
      expect(run.drawn).toEqual(drawn);
      expect(run.finished()).toBe(1);
    });
  });
});

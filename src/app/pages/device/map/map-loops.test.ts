/*
 * Checks the two guards around repeated map requests: generations, which drop handlers made before
 * a reload, and everyPeriod, which spaces the requests and survives failures. Fake timers move the
 * ticks, while subjects held by the test decide when an answer comes. Together the cases fix that
 * neither a slow request, a failed one nor a throwing handler ends the loop, and that stop$ does.
 */
import { Observable, Subject, of, throwError } from 'rxjs';

import { DrawingGeneration, everyPeriod } from './map-loops';

describe('DrawingGeneration', () => {
  it('runs a handler only while the generation in which it was made lasts', () => {
    const generation = new DrawingGeneration();
    const drawn: string[] = [];
    // The handler remembers the generation at wrapping time, not at call time, so next() silences
    // this one for good.
    const before = generation.guard((value: string) => drawn.push(value));
    before('first');
    generation.next();
    const after = generation.guard((value: string) => drawn.push(value));
    before('stale');
    after('fresh');
    expect(drawn).toEqual(['first', 'fresh']);
  });
});

describe('everyPeriod', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A request whose answer the test gives; counts the requests sent and the ones cancelled. */
  function heldRequests() {
    const pending: Subject<number>[] = [];
    let cancelled = 0;
    // Pushing to pending happens on subscription, so its length counts requests really sent, not
    // just observables made.
    const request = () =>
      new Observable<number>((subscriber) => {
        const answer = new Subject<number>();
        pending.push(answer);
        let settled = false;
        const inner = answer.subscribe({
          next: (value) => subscriber.next(value),
          complete: () => {
            // Must be set before complete(), which runs the teardown below. The teardown runs
            // after completion as well as after a cancel, and this flag tells them apart.
            settled = true;
            subscriber.complete();
          },
        });
        return () => {
          if (!settled) cancelled++;
          inner.unsubscribe();
        };
      });
    return { pending, request, cancelled: () => cancelled };
  }

  it('asks at once and then every period, skipping ticks while a request is pending', () => {
    const held = heldRequests();
    const answers: number[] = [];
    const stop$ = new Subject<void>();
    everyPeriod(1000, held.request, (reply) => answers.push(reply), stop$);
    vi.advanceTimersByTime(0);
    expect(held.pending).toHaveLength(1);
    // The ticks at 1000, 2000 and 3000 ms all find the first request pending and send nothing.
    vi.advanceTimersByTime(3000);
    expect(held.pending).toHaveLength(1);
    held.pending[0].next(1);
    // A value alone does not free the loop: exhaustMap ignores ticks until the request completes.
    held.pending[0].complete();
    vi.advanceTimersByTime(1000);
    expect(held.pending).toHaveLength(2);
    expect(answers).toEqual([1]);
    stop$.next();
  });

  it('drops a failed request and asks again at the next tick', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let calls = 0;
    const answers: number[] = [];
    const stop$ = new Subject<void>();
    // The call at 0 ms fails and the one at 1000 ms answers 2. The error is caught inside the
    // single request, so it never reaches the timer.
    everyPeriod(1000, () => (++calls === 1 ? throwError(() => new Error('500')) : of(calls)), (reply) => answers.push(reply), stop$);
    vi.advanceTimersByTime(1000);
    expect(answers).toEqual([2]);
    stop$.next();
  });

  it('a stop ends the timer and cancels the pending request, whose answer then never arrives', () => {
    const held = heldRequests();
    const answers: number[] = [];
    const stop$ = new Subject<void>();
    everyPeriod(1000, held.request, (reply) => answers.push(reply), stop$);
    vi.advanceTimersByTime(0);
    stop$.next();
    // This answer comes after the cancel and finds no listener.
    held.pending[0].next(5);
    vi.advanceTimersByTime(5000);
    expect(held.pending).toHaveLength(1);
    expect(held.cancelled()).toBe(1);
    expect(answers).toEqual([]);
  });

  it('a drawing that throws is logged and the loop goes on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stop$ = new Subject<void>();
    let calls = 0;
    everyPeriod(1000, () => of(++calls), () => {
      throw new Error('bad drawing');
    }, stop$);
    // Ticks at 0 and 1000 ms make two calls; the second proves that the first throw did not end
    // the subscription.
    vi.advanceTimersByTime(1000);
    expect(calls).toBe(2);
    expect(log).toHaveBeenCalledWith('map answer could not be drawn', expect.any(Error));
    stop$.next();
  });
});

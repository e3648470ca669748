/*
 * Exercises the run-once rule with work whose end the test controls: Subjects left open until
 * completed, promises settled by hand, and Observables that settle while run is still executing.
 * What happened is read from run's boolean, from isPending and from the number of times the work
 * function was called. A new PendingActions before each test keeps pending keys from carrying
 * over.
 */
import { computed } from '@angular/core';
import { Subject, of, throwError } from 'rxjs';

import { PendingActions, isRepeatTap } from './pending-actions';

/**
 * The count goes in as the browser would report it, and a MouseEvent is a UIEvent, so isRepeatTap
 * looks at it.
 */
const click = (detail: number) => new MouseEvent('click', { detail });

describe('PendingActions', () => {
  let actions: PendingActions<'a' | 'b'>;

  beforeEach(() => {
    actions = new PendingActions();
  });

  it('is pending from the tap until the work settles, and takes no tap meanwhile', () => {
    const reply = new Subject<string>();
    // A function is passed, so a refused tap creates no work at all: three runs below, two calls.
    const work = vi.fn(() => reply);
    expect(actions.run('a', work, click(1))).toBe(true);
    expect(actions.isPending('a')).toBe(true);
    expect(actions.run('a', work, click(1))).toBe(false);
    reply.next('done');
    // The value before it leaves the action pending; completion is what triggers finalize and
    // frees the key.
    reply.complete();
    expect(actions.isPending('a')).toBe(false);
    expect(actions.run('a', work, click(1))).toBe(true);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('lets a template that reads isPending follow the start and the settle of the work', () => {
    const reply = new Subject<string>();
    // A computed keeps its cached array until a signal it read changes, so the later values show
    // that isPending reads a signal; a plain Map lookup would stay at [false, false].
    const shown = computed(() => [actions.isPending('a'), actions.isPending('b')]);
    expect(shown()).toEqual([false, false]);
    actions.run('a', () => reply);
    expect(shown()).toEqual([true, false]);
    reply.complete();
    expect(shown()).toEqual([false, false]);
  });

  it('takes the second tap of a double tap as the same intent, even after a quick answer', () => {
    const work = vi.fn(() => of(1));
    actions.run('a', work, click(1));
    // The first work has already settled inside run, so the key is free and only the click count
    // of 2 refuses this tap.
    expect(actions.run('a', work, click(2))).toBe(false);
    expect(actions.run('a', work, click(1))).toBe(true);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('keeps the actions apart: one pending action never blocks another', () => {
    const work = vi.fn(() => new Subject<never>());
    actions.run('a', work);
    expect(actions.run('b', work)).toBe(true);
    expect(actions.isPending('a') && actions.isPending('b')).toBe(true);
  });

  describe('work that ends in a promise', () => {
    it('is pending until the promise settles', async () => {
      let settle: () => void = () => undefined;
      const work = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
      expect(actions.run('a', work)).toBe(true);
      expect(actions.isPending('a')).toBe(true);
      expect(actions.run('a', work)).toBe(false);
      settle();
      // A promise reports its end in a later microtask, so the check is repeated until it holds.
      await vi.waitFor(() => expect(actions.isPending('a')).toBe(false));
      expect(work).toHaveBeenCalledTimes(1);
    });

    it('ends the pending state when the promise fails, and only logs it', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      actions.run('a', () => Promise.reject(new Error('boom')));
      await vi.waitFor(() => expect(actions.isPending('a')).toBe(false));
      expect(log).toHaveBeenCalledWith('a failed', expect.any(Error));
      log.mockRestore();
    });
  });

  it('takes the ids of a list\'s items as keys: each item is pending on its own', () => {
    const items = new PendingActions<string>();
    const replies = new Map([['t1', new Subject<void>()], ['t2', new Subject<void>()]]);
    for (const id of replies.keys()) items.run(id, () => replies.get(id)!);
    // Refused although the work is a different one: the key alone decides, and t1 is still open.
    expect(items.run('t1', () => of(1))).toBe(false);
    replies.get('t1')!.complete();
    // t1 has completed, t2 is still open and t3 was never run.
    expect(['t1', 't2', 't3'].map((id) => items.isPending(id))).toEqual([false, true, false]);
  });

  it('ends the pending state on a failure too, and only logs it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    actions.run('a', () => throwError(() => new Error('boom')));
    // No waiting is needed here: throwError fails during the subscription, so the key is free
    // again when run returns.
    expect(actions.isPending('a')).toBe(false);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it.each<[string, number | 'plain' | 'none', boolean]>([
    ['a single click', 1, false],
    ['the second click of a double click', 2, true],
    ['the third click', 3, true],
    ['a keyboard activation (detail 0)', 0, false],
    ['a plain event', 'plain', false],
    ['no event', 'none', false],
  ])('isRepeatTap tells %s', (_case, kind, repeat) => {
    // A plain Event is no UIEvent and undefined is no event, so both are told apart before any
    // count is compared.
    const tap = kind === 'none' ? undefined : kind === 'plain' ? new Event('click') : click(kind);
    expect(isRepeatTap(tap)).toBe(repeat);
  });
});

/*
 * Checks that an action runs once per intent, using Subjects as work that settles when the test
 * says so and `of` or `throwError` as work that settles at once. Taps are synthetic click events
 * whose `detail` carries the click count.
 */
import { computed } from '@angular/core';
import { Subject, of, throwError } from 'rxjs';

import { PendingActions, isRepeatTap } from './pending-actions';

const click = (detail: number) => new MouseEvent('click', { detail });

describe('PendingActions', () => {
  let actions: PendingActions<'a' | 'b'>;

  beforeEach(() => {
    actions = new PendingActions();
  });

  it('is pending from the tap until the work settles, and takes no tap meanwhile', () => {
    const reply = new Subject<string>();
    const work = vi.fn(() => reply);
    expect(actions.run('a', work, click(1))).toBe(true);
    expect(actions.isPending('a')).toBe(true);
    expect(actions.run('a', work, click(1))).toBe(false);
    // A value alone does not settle the work; the action stays pending until the completion that
    // follows.
    reply.next('done');
    reply.complete();
    expect(actions.isPending('a')).toBe(false);
    expect(actions.run('a', work, click(1))).toBe(true);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('lets a template that reads isPending follow the start and the settle of the work', () => {
    const reply = new Subject<string>();
    // A computed value caches like a template does: it is worked out again only when a signal it
    // read has changed, so a plain field behind `isPending` would leave it at its first result.
    const shown = computed(() => [actions.isPending('a'), actions.isPending('b')]);
    expect(shown()).toEqual([false, false]);
    actions.run('a', () => reply);
    expect(shown()).toEqual([true, false]);
    reply.complete();
    expect(shown()).toEqual([false, false]);
  });

  it('takes the second tap of a double tap as the same intent, even after a quick answer', () => {
    // This work completes inside `run`, so nothing is pending at the second tap and only its
    // `detail` of 2 turns it away.
    const work = vi.fn(() => of(1));
    actions.run('a', work, click(1));
    expect(actions.run('a', work, click(2))).toBe(false);
    expect(actions.run('a', work, click(1))).toBe(true);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('keeps the actions apart: one pending action never blocks another', () => {
    // Never completes, so both actions stay pending for the final check.
    const work = vi.fn(() => new Subject<never>());
    actions.run('a', work);
    expect(actions.run('b', work)).toBe(true);
    expect(actions.isPending('a') && actions.isPending('b')).toBe(true);
  });

  it('ends the pending state on a failure too, and only logs it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    actions.run('a', () => throwError(() => new Error('boom')));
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
    // A plain Event is no UIEvent and has no click count, so it counts as a first tap, as does a
    // missing event.
    const tap = kind === 'none' ? undefined : kind === 'plain' ? new Event('click') : click(kind);
    expect(isRepeatTap(tap)).toBe(repeat);
  });
});

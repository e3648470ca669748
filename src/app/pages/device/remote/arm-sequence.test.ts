/*
 * Checks which arm and disarm steps `ArmSequence` starts, and in what order, when taps come faster
 * than steps settle. The function handed to it records the intent and returns a Subject that stays
 * open until the test completes it, so the test decides how long a step is on its way.
 */
import { Subject } from 'rxjs';

import { ArmIntent, ArmSequence } from './arm-sequence';

describe('ArmSequence', () => {
  let steps: { intent: ArmIntent<string>; done: Subject<void> }[];
  let sequence: ArmSequence<string>;

  beforeEach(() => {
    steps = [];
    sequence = new ArmSequence<string>((intent) => {
      const done = new Subject<void>();
      steps.push({ intent, done });
      return done;
    });
  });

  // Completing without a value is enough to count as settled; the index is the order in which
  // steps were started.
  const settle = (index: number) => steps[index].done.complete();
  const sent = () => steps.map(({ intent }) => `${intent.unit}:${intent.armed ? 'arm' : 'disarm'}`);
  // `detail` is the click count of a mouse event: 1 for a single tap, 2 for the second of a double
  // tap.
  const tap = (armed: boolean, unit = 'd1', detail = 1) =>
    sequence.request({ unit, armed }, new MouseEvent('click', { detail }));

  it('starts the next only after the one on its way has settled', () => {
    tap(false);
    tap(true);
    expect(sent()).toEqual(['d1:disarm']);
    settle(0);
    expect(sent()).toEqual(['d1:disarm', 'd1:arm']);
    settle(1);
    expect(sequence.isPending(true)).toBe(false);
  });

  // While d1's arm is on its way, d2's disarm waits, its repeat is refused, and d2's arm takes its
  // place, so "d2:disarm" is never sent.
  it('a waiting tap keeps the unit it was tapped for; each unit ends on its own last tap', () => {
    tap(true, 'd1');
    expect(tap(false, 'd2')).toBe(true);
    expect(tap(false, 'd2')).toBe(false);
    expect(tap(true, 'd2')).toBe(true);
    expect(tap(false, 'd1')).toBe(true);
    settle(0);
    settle(1);
    settle(2);
    expect(sent()).toEqual(['d1:arm', 'd2:arm', 'd1:disarm']);
  });

  type Tap = 'lock' | 'unlock';
  /** Taps in order; `|` settles the step on its way before the next tap. */
  it.each<{ taps: (Tap | '|')[]; wanted: string[] }>([
    { taps: ['lock', 'unlock', 'lock'], wanted: ['d1:arm'] },
    { taps: ['unlock', 'lock', 'unlock'], wanted: ['d1:disarm'] },
    { taps: ['lock', 'unlock', 'lock', 'unlock'], wanted: ['d1:arm', 'd1:disarm'] },
    { taps: ['lock', 'lock', 'unlock', 'unlock'], wanted: ['d1:arm', 'd1:disarm'] },
    { taps: ['lock', 'unlock', '|', 'lock'], wanted: ['d1:arm', 'd1:disarm', 'd1:arm'] },
    { taps: ['lock', '|', 'lock'], wanted: ['d1:arm', 'd1:arm'] },
    { taps: ['unlock', 'lock', 'unlock', 'lock', 'unlock'], wanted: ['d1:disarm'] },
  ])('taps $taps end on the last tap: $wanted', ({ taps, wanted }) => {
    let settled = 0;
    // A tap back to what is already on its way cancels the waiting one: lock, unlock, lock sends a
    // single arm. Once that step has settled, the same tap is a new request, so lock, settle, lock
    // sends two.
    for (const step of taps) {
      if (step === '|') settle(settled++);
      else tap(step === 'lock');
    }
    // Settling one step may start another, so the length is read afresh on each pass.
    while (settled < steps.length) settle(settled++);
    expect(sent()).toEqual(wanted);
    const last = taps.filter((step) => step !== '|').at(-1) === 'lock';
    expect(sent().at(-1)).toBe(`d1:${last ? 'arm' : 'disarm'}`);
    expect(sequence.isPending(true) || sequence.isPending(false)).toBe(false);
  });

  it('shows the last tap taken as pending, so the other control stays open for a tap back', () => {
    tap(true);
    tap(false);
    expect([sequence.isPending(true), sequence.isPending(false)]).toEqual([false, true]);
    expect(tap(true)).toBe(true);
    expect([sequence.isPending(true), sequence.isPending(false)]).toEqual([true, false]);
    expect(tap(true)).toBe(false);
  });

  // The first step is over by then, so only the click count of 2 marks the second tap as a repeat;
  // a count of 1 sends again.
  it('takes the second tap of a double tap as the same intent, even once the first has settled', () => {
    tap(true);
    settle(0);
    expect(tap(true, 'd1', 2)).toBe(false);
    expect(tap(true)).toBe(true);
    expect(sent()).toEqual(['d1:arm', 'd1:arm']);
  });

  it('dropping the waiting taps leaves the one on its way to settle and sends nothing after it', () => {
    tap(true);
    tap(false);
    tap(true, 'd2');
    sequence.dropWaiting();
    expect(sequence.isPending(true)).toBe(true);
    settle(0);
    expect(sent()).toEqual(['d1:arm']);
    expect(sequence.isPending(true) || sequence.isPending(false)).toBe(false);
  });
});

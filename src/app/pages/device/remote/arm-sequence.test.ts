/*
 * Checks the order in which ArmSequence starts its steps. The step given to it records the intent
 * and returns a Subject that stays open until settle completes it, so a case decides when the next
 * step may begin.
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

  const settle = (index: number) => steps[index].done.complete();
  const sent = () => steps.map(({ intent }) => `${intent.unit}:${intent.armed ? 'arm' : 'disarm'}`);
  // detail is the browser's click count: 2 marks the second click of a double click.
  const tap = (armed: boolean, unit = 'd1', detail = 1) =>
    sequence.request({ unit, armed }, new MouseEvent('click', { detail }));

  it('starts the next only after the one on its way has settled', () => {
    tap(false);
    tap(true);
    expect(sent()).toEqual(['d1:disarm']);
    expect(sequence.isPending(false) && sequence.isPending(true)).toBe(true);
    settle(0);
    expect(sent()).toEqual(['d1:disarm', 'd1:arm']);
    settle(1);
    expect(sequence.isPending(true)).toBe(false);
  });

  // The refused taps differ in unit from the pending ones: a tap is compared by wanted state
  // alone, so one arm and one disarm fill the pair.
  it('a waiting tap keeps the unit it was tapped for; the pair takes nothing more meanwhile', () => {
    tap(true, 'd1');
    expect(tap(false, 'd2')).toBe(true);
    expect(tap(true, 'd2')).toBe(false);
    expect(tap(false, 'd1')).toBe(false);
    settle(0);
    expect(sent()).toEqual(['d1:arm', 'd2:disarm']);
  });

  it('takes the second tap of a double tap as the same intent, even once the first has settled', () => {
    tap(true);
    settle(0);
    expect(tap(true, 'd1', 2)).toBe(false);
    expect(tap(true)).toBe(true);
    expect(sent()).toEqual(['d1:arm', 'd1:arm']);
  });
});

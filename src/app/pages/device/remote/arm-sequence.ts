import { signal } from '@angular/core';
import { Observable, finalize } from 'rxjs';

import { isRepeatTap } from '../../../shared/pending-actions';

/** One arm or disarm: the unit it is for and the state wanted. */
export interface ArmIntent<U> {
  unit: U;
  armed: boolean;
}

/**
 * Lock and Unlock, one at a time. The server step and the SMS of one must settle before the
 * next starts, so the SMS leave in tap order. A tap while one is on its way waits behind it, and
 * a later tap for the same unit takes its place, so the unit and the server end on the user's
 * last choice: a tap back to the state already on its way just drops what waited. A tap for the
 * state a unit already ends on (and the second tap of a double tap) is the same intent.
 * `isPending` reads a signal, so a template that shows it redraws whenever a step starts or settles.
 */
export class ArmSequence<U> {
  private current: ArmIntent<U> | null = null;
  /** At most one per unit, in tap order. */
  private waiting: ArmIntent<U>[] = [];
  /** Bumped on every change of the two above. */
  private readonly changes = signal(0);

  /**
   * `step` sends one intent and completes once its SMS has settled; it handles its own failures.
   * `sameUnit` tells whether two units are one (the held record may be replaced between taps).
   */
  constructor(
    private readonly step: (intent: ArmIntent<U>) => Observable<unknown>,
    private readonly sameUnit: (a: U, b: U) => boolean = (a, b) => a === b,
  ) {}

  /** True while this state is the last one taken, being sent or waiting to be. */
  isPending(armed: boolean): boolean {
    this.changes();
    const last = this.waiting.at(-1) ?? this.current;
    return last?.armed === armed;
  }

  /** True when the tap was taken; a tap for the state its unit already ends on is not. */
  request(intent: ArmIntent<U>, tap?: Event | null): boolean {
    if (isRepeatTap(tap) || this.lastFor(intent.unit)?.armed === intent.armed) return false;
    this.waiting = this.waiting.filter(({ unit }) => !this.sameUnit(unit, intent.unit));
    if (!this.current) {
      this.start(intent);
    } else if (!this.sameUnit(this.current.unit, intent.unit) || this.current.armed !== intent.armed) {
      this.waiting.push(intent);
    }
    this.changed();
    return true;
  }

  /** Forgets the taps not yet sent; the one on its way still settles. */
  dropWaiting(): void {
    this.waiting = [];
    this.changed();
  }

  private changed(): void {
    this.changes.update((count) => count + 1);
  }

  private lastFor(unit: U): ArmIntent<U> | null {
    const waiting = this.waiting.find((intent) => this.sameUnit(intent.unit, unit));
    if (waiting) return waiting;
    return this.current && this.sameUnit(this.current.unit, unit) ? this.current : null;
  }

  private start(intent: ArmIntent<U>): void {
    this.current = intent;
    this.step(intent)
      .pipe(
        finalize(() => {
          this.current = null;
          const next = this.waiting.shift();
          if (next) this.start(next);
          else this.changed();
        }),
      )
      .subscribe({ error: (err: unknown) => console.log('arming failed', err) });
  }
}

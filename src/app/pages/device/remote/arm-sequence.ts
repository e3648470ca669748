import { Observable, finalize } from 'rxjs';

import { isRepeatTap } from '../../../shared/pending-actions';

/** One arm or disarm: the unit it is for and the state wanted. */
export interface ArmIntent<U> {
  unit: U;
  armed: boolean;
}

/**
 * Lock and Unlock, one at a time. The server step and the SMS of one must settle before the
 * next starts, so the SMS leave in tap order. A tap on the other control while one is on its
 * way waits behind it (only the latest such tap waits), so the unit and the server end on the
 * user's last choice. A tap on the control already on its way or waiting is the same intent.
 */
export class ArmSequence<U> {
  private current: ArmIntent<U> | null = null;
  private waiting: ArmIntent<U> | null = null;

  /** `step` sends one intent and completes once its SMS has settled; it handles its own failures. */
  constructor(private readonly step: (intent: ArmIntent<U>) => Observable<unknown>) {}

  /** True while this state is being sent or waits to be. */
  isPending(armed: boolean): boolean {
    return this.current?.armed === armed || this.waiting?.armed === armed;
  }

  /** True when the tap was taken (sent now or waiting); the second tap of a double tap is not. */
  request(intent: ArmIntent<U>, tap?: Event | null): boolean {
    if (this.isPending(intent.armed) || isRepeatTap(tap)) return false;
    if (this.current) {
      this.waiting = intent;
    } else {
      this.start(intent);
    }
    return true;
  }

  private start(intent: ArmIntent<U>): void {
    this.current = intent;
    this.step(intent)
      .pipe(
        finalize(() => {
          this.current = null;
          const next = this.waiting;
          this.waiting = null;
          if (next) this.start(next);
        }),
      )
      .subscribe({ error: (err: unknown) => console.log('arming failed', err) });
  }
}

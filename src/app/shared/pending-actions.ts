import { signal } from '@angular/core';
import { Observable, Subscription, defer, finalize } from 'rxjs';

/**
 * True for the second (or later) tap of a double tap: the browser counts the clicks that follow
 * each other quickly on one spot in `detail`. A double tap is one intent, even when a quick answer
 * has already settled the first tap.
 */
export function isRepeatTap(tap?: Event | null): boolean {
  return tap instanceof UIEvent && tap.detail > 1;
}

/** An action's work: a request or SMS (an Observable), or any work that ends in a promise (a dialog, then a request). */
export type PendingWork = Observable<unknown> | PromiseLike<unknown>;

/**
 * The actions of one screen that send a request or an SMS, by name, or by the id of the item they act on
 * (closing one ticket of a list). An action runs once per intent: while it is pending (until its work
 * settles) another tap is ignored, and so is the second tap of a double tap. Screens disable the control
 * and show a spinner while `isPending` holds. The pending keys are a signal, so a template that reads
 * `isPending` redraws when the work settles, whatever reply, timer or dialog settles it.
 */
export class PendingActions<K extends string = string> {
  private readonly running = new Map<K, Subscription>();
  private readonly pendingKeys = signal<ReadonlySet<K>>(new Set());

  isPending(key: K): boolean {
    return this.pendingKeys().has(key);
  }

  /**
   * Runs `work` for `key` unless that action is pending or `tap` is the second of a double tap;
   * true when it ran. The work handles its own outcome; a failure it lets through is logged.
   */
  run(key: K, work: () => PendingWork, tap?: Event | null): boolean {
    if (this.running.has(key) || isRepeatTap(tap)) return false;
    const subscription = new Subscription();
    this.running.set(key, subscription);
    this.showPending();
    subscription.add(
      defer(work)
        .pipe(
          finalize(() => {
            if (this.running.get(key) !== subscription) return;
            this.running.delete(key);
            this.showPending();
          }),
        )
        .subscribe({ error: (err: unknown) => console.log(`${key} failed`, err) }),
    );
    return true;
  }

  private showPending(): void {
    this.pendingKeys.set(new Set(this.running.keys()));
  }
}

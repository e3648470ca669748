import { Observable, Subscription, finalize } from 'rxjs';

/** A second tap on the same control this soon after the first is the same intent (a double tap). */
export const DOUBLE_TAP_MS = 400;

export type Clock = () => number;

const monotonic: Clock = () => performance.now();

/** Tells the second tap of a double tap on one control from a new tap. */
export class DoubleTaps<K extends string = string> {
  private last: { key: K; at: number } | null = null;

  constructor(private readonly now: Clock = monotonic) {}

  /** Records a tap on `key`; true when it is the second of a double tap. */
  isRepeat(key: K): boolean {
    const at = this.now();
    const repeat = this.last?.key === key && at - this.last.at < DOUBLE_TAP_MS;
    if (!repeat) this.last = { key, at };
    return repeat;
  }
}

/**
 * The actions of one screen that send a request or an SMS, by name. An action runs once per
 * intent: while it is pending (until its work settles) another tap is ignored, and so is the
 * second tap of a double tap, which may come after a quick reply has already settled the first.
 * Screens disable the control and show a spinner while `isPending` holds.
 */
export class PendingActions<K extends string = string> {
  private readonly running = new Map<K, Subscription>();
  private readonly taps: DoubleTaps<K>;

  constructor(now: Clock = monotonic) {
    this.taps = new DoubleTaps<K>(now);
  }

  isPending(key: K): boolean {
    return this.running.has(key);
  }

  /**
   * Runs `work` for `key` unless that action is pending or this tap is the second of a double
   * tap; true when it ran. The work handles its own outcome; a failure it lets through is logged.
   */
  run(key: K, work: () => Observable<unknown>): boolean {
    if (this.running.has(key) || this.taps.isRepeat(key)) return false;
    const subscription = new Subscription();
    this.running.set(key, subscription);
    subscription.add(
      work()
        .pipe(
          finalize(() => {
            if (this.running.get(key) === subscription) this.running.delete(key);
          }),
        )
        .subscribe({ error: (err: unknown) => console.log(`${key} failed`, err) }),
    );
    return true;
  }
}

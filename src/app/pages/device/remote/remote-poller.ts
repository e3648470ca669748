import { signal } from '@angular/core';
import { Observable, Subscription, timeout } from 'rxjs';

import { ApiResponse } from '../../../shared/models';
import { DeviceLog } from '../device-log';

export const POLL_PERIOD_MS = 5000;
/** A request still unanswered after this long is given up, so one lost reply cannot end the polling. */
export const POLL_TIMEOUT_MS = 4 * POLL_PERIOD_MS;

/** Delivers only lists of report records (DeviceLogService sees to that). */
type Fetch = (deviceId: string) => Observable<ApiResponse<DeviceLog[]>>;
type Deliver = (reports: DeviceLog[]) => void;

/**
 * The remote screen's status polling: at most one timer, at most one request in flight, and
 * only replies for the unit currently polled are delivered. A tick that finds the previous
 * request still pending sends nothing; a failed request is dropped and the next tick retries.
 * A request without an answer after POLL_TIMEOUT_MS counts as failed. `busy` is a signal read, so a
 * template that shows it redraws when a request starts or settles, with or without a report.
 */
export class RemotePoller {
  private timer: ReturnType<typeof setInterval> | null = null;
  private request: Subscription | null = null;
  private readonly inFlight = signal(false);
  /** Bumped on every stop, so a reply of an earlier round is never delivered. */
  private round = 0;

  constructor(
    private readonly fetch: Fetch,
    private readonly deliver: Deliver,
  ) {}

  /** A request is on its way. */
  get busy(): boolean {
    return this.inFlight();
  }

  /** Fetches at once and then every period, for this unit only. */
  start(deviceId: string): void {
    this.stop();
    this.tick(deviceId);
    this.timer = setInterval(() => this.tick(deviceId), POLL_PERIOD_MS);
  }

  /** One fetch without a timer. */
  fetchOnce(deviceId: string): void {
    this.stop();
    this.tick(deviceId);
  }

  stop(): void {
    this.round++;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.request?.unsubscribe();
    this.request = null;
    this.inFlight.set(false);
  }

  private tick(deviceId: string): void {
    if (this.inFlight()) return;
    const round = this.round;
    const settle = () => {
      if (round === this.round) this.inFlight.set(false);
    };
    this.inFlight.set(true);
    this.request = this.fetch(deviceId)
      .pipe(timeout(POLL_TIMEOUT_MS))
      .subscribe({
        next: (reply) => {
          if (round !== this.round) return;
          if (reply.data.length > 0) this.deliver(reply.data);
        },
        error: (err: unknown) => {
          settle();
          console.log('status poll failed', err);
        },
        complete: settle,
      });
  }
}

/*
 * Appends one report per interval to the simulated unit's series. Each `tick` moves a `Mover`
 * along the unit's route by the interval's length, whatever time really passed, and stores its
 * cursor back in the series. A fresh mover starts from that cursor when the series is replaced.
 */
import type { Context } from './context';
import { Mover } from './mover';
import { createRng, seedFromText, type Rng } from './prng';
import { makeReport } from './routes-generator';
import { routePath } from './streets';
import type { LogSeries } from './types';

/** Keeps one unit driving: a new report with the current time at every tick, so live tracking moves. */
export class LiveSimulator {
  private timer?: NodeJS.Timeout;
  private mover?: Mover;
  private drivenSeries?: LogSeries;
  private readonly rng: Rng;

  constructor(
    private readonly ctx: Context,
    private readonly intervalMs: number,
  ) {
    this.rng = createRng(seedFromText('live'));
  }

  start(): void {
    // A second start keeps the running interval; another one would overwrite the handle that
    // `stop` needs.
    this.timer ??= setInterval(() => this.tick(Date.now()), this.intervalMs);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  tick(now: number): void {
    const { state } = this.ctx;
    const device = state.deviceById(state.simulatedDeviceId);
    const series = state.logs.get(state.simulatedDeviceId);
    if (!device || !series) return;
    // A reset brings new reports: drive on from where they leave the car.
    if (!this.mover || this.drivenSeries !== series) {
      this.mover = new Mover(routePath(device.route), this.rng, series.cursor);
      this.drivenSeries = series;
    }
    if (this.mover.atEnd) this.mover.turnAround();
    this.mover.step(this.intervalMs / 1000);
    const last = series.times[series.times.length - 1] ?? 0;
    // Keeps times strictly ascending even if the clock stands still or goes back: with last 5000
    // and now 4000, the report gets 5001.
    const time = Math.max(now, last + 1);
    series.times.push(time);
    series.logs.push(
      makeReport(device._id, series.nextSeq++, time, { ...this.mover.position, speed: this.mover.speed, acc: true }, this.rng),
    );
    series.cursor = this.mover.cursor;
  }
}

/** The stand-in's idea of now, for the rules that depend on the time of day; tests may pin it. */
export class Clock {
  private pinned: number | null = null;
  private readonly hourFormat: Intl.DateTimeFormat | null;

  constructor(
    timeZone: string | undefined,
    private readonly base: () => number = Date.now,
  ) {
    this.hourFormat = timeZone ? new Intl.DateTimeFormat('en-GB', { hour: 'numeric', hourCycle: 'h23', timeZone }) : null;
  }

  now(): number {
    return this.pinned ?? this.base();
  }

  /** Pins now to `time` (epoch milliseconds); null lets the clock run again. */
  pin(time: number | null): void {
    this.pinned = time;
  }

  /** The whole hour (0 to 23) of now in the configured zone, else in the machine's own. */
  hour(): number {
    const now = this.now();
    return this.hourFormat ? Number(this.hourFormat.format(now)) : new Date(now).getHours();
  }
}

import { Mover } from './mover';
import { createRng, randomBetween, randomInt, seedFromText } from './prng';
import { departures } from './routes-generator';
import { routePath } from './streets';
import type { ArchivedReports, DeviceLog, LogSeries, RouteCursor } from './types';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
/** The last trip leaves this long before the archive's end, so that the last two hours always hold a drive. */
const FINAL_TRIP_LEAD = 60 * MINUTE;
/** Its own seed makes it the same drive on every start, with stretches above 120 km/h either way along the route. */
const FINAL_TRIP_SEED = 'final-trip-2';
const MICRO = 1e6;

export interface ArchiveInput {
  deviceId: string;
  route: string;
  from: number;
  to: number;
  /** Time between two reports, parked or driving. */
  periodMs: number;
}

/**
 * A long run of one unit's reports kept in typed arrays (about 22 bytes a report, so a month
 * every 10 s stays near 6 MB); a DeviceLog record is built only when a page asks for it.
 * Parked with the ignition off between trips, and two or three trips a day along its route,
 * with red lights and highway stretches above 120 km/h; the last trip leaves an hour before the end
 * and is the same drive on every start. The same input gives the same reports.
 */
export class ReportArchive implements ArchivedReports {
  readonly times: Float64Array;
  readonly cursor: RouteCursor;
  private readonly lat: Int32Array;
  private readonly lng: Int32Array;
  private readonly speed: Uint8Array;
  private readonly acc: Uint8Array;
  private readonly voltage: Uint8Array;
  private readonly antenna: Uint8Array;
  private readonly lag: Uint16Array;
  private readonly idPrefix: string;
  readonly length: number;

  constructor(input: ArchiveInput) {
    const capacity = archiveLength(input);
    this.times = new Float64Array(capacity);
    this.lat = new Int32Array(capacity);
    this.lng = new Int32Array(capacity);
    this.speed = new Uint8Array(capacity);
    this.acc = new Uint8Array(capacity);
    this.voltage = new Uint8Array(capacity);
    this.antenna = new Uint8Array(capacity);
    this.lag = new Uint16Array(capacity);
    this.idPrefix = input.deviceId.slice(-8);

    const rng = createRng(seedFromText(`${input.deviceId}/archive`));
    const path = routePath(input.route);
    let mover = new Mover(path, rng, { km: 0, direction: 1 });
    const finalTrip = input.to - FINAL_TRIP_LEAD;
    const trips = departures(input.from, input.to, rng).filter((time) => time < finalTrip - FINAL_TRIP_LEAD);
    if (finalTrip > input.from) trips.push(finalTrip);
    let next = 0;
    let driving = false;
    let n = 0;
    for (let time = input.from; time < input.to && n < capacity; time += input.periodMs, n++) {
      if (!driving && next < trips.length && time >= trips[next]) {
        driving = true;
        if (trips[next] === finalTrip) mover = new Mover(path, createRng(seedFromText(FINAL_TRIP_SEED)), mover.cursor);
        next++;
      } else if (driving) {
        mover.step(input.periodMs / SECOND);
        if (mover.atEnd) {
          driving = false;
          mover.turnAround();
        }
      }
      const at = mover.position;
      this.times[n] = time;
      this.lat[n] = Math.round(at.lat * MICRO);
      this.lng[n] = Math.round(at.lng * MICRO);
      this.speed[n] = driving ? Math.min(255, mover.speed) : 0;
      this.acc[n] = driving ? 1 : 0;
      this.voltage[n] = Math.round((driving ? randomBetween(rng, 13.6, 14.3) : randomBetween(rng, 12.1, 12.6)) * 10);
      this.antenna[n] = rng() < 0.05 ? randomInt(rng, 4, 12) : randomInt(rng, 17, 31);
      this.lag[n] = randomInt(rng, SECOND, 2 * SECOND);
    }
    this.length = n;
    this.cursor = mover.cursor;
  }

  /** The i-th report, oldest first; its sequence number is i + 1. */
  at(i: number): DeviceLog {
    const time = this.times[i];
    return {
      _id: this.idPrefix + (i + 1).toString(16).padStart(16, '0'),
      location: { type: 'Point', coordinates: [this.lng[i] / MICRO, this.lat[i] / MICRO] },
      speed: this.speed[i],
      acc: this.acc[i] === 1,
      voltage: this.voltage[i] / 10,
      antenna: this.antenna[i],
      pointDate: new Date(time).toISOString(),
      createdAt: new Date(time + this.lag[i]).toISOString(),
    };
  }
}


/** How many reports the archive of this input holds: one every period from `from` up to `to`. */
export function archiveLength(input: ArchiveInput): number {
  return Math.max(0, Math.ceil((input.to - input.from) / input.periodMs));
}

/**
 * A unit's reports with a long archive before the live ones. The archive is generated on first
 * use, so that starting or resetting the stand-in stays quick; the live simulator drives on from
 * where the archive leaves the car.
 */
export class ArchivedSeries implements LogSeries {
  readonly times: number[] = [];
  readonly logs: DeviceLog[] = [];
  nextSeq: number;
  private loaded?: ReportArchive;
  private movedTo?: RouteCursor;

  constructor(private readonly input: ArchiveInput) {
    this.nextSeq = archiveLength(input) + 1;
  }

  get archive(): ReportArchive {
    return (this.loaded ??= new ReportArchive(this.input));
  }

  get cursor(): RouteCursor {
    return this.movedTo ?? this.archive.cursor;
  }

  set cursor(cursor: RouteCursor) {
    this.movedTo = cursor;
  }
}

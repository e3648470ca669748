import { Mover } from './mover';
import { createRng, randomBetween, randomInt, seedFromText, type Rng } from './prng';
import { routePath } from './streets';
import type { DeviceLog, LogSeries } from './types';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Tehran keeps UTC+03:30 all year. */
const TEHRAN_OFFSET = 3.5 * HOUR;
const DRIVING_PERIOD = 30 * SECOND;

export interface ReportInput {
  deviceId: string;
  route: string;
  from: number;
  to: number;
}

export interface Fix {
  lat: number;
  lng: number;
  speed: number;
  acc: boolean;
}

/** Builds one report; the server stores it a second or two after the fix. */
export function makeReport(deviceId: string, seq: number, time: number, fix: Fix, rng: Rng): DeviceLog {
  const weakSignal = rng() < 0.05;
  return {
    _id: deviceId.slice(-8) + seq.toString(16).padStart(16, '0'),
    location: { type: 'Point', coordinates: [round(fix.lng, 6), round(fix.lat, 6)] },
    speed: fix.speed,
    acc: fix.acc,
    voltage: round(fix.acc ? randomBetween(rng, 13.6, 14.3) : randomBetween(rng, 12.1, 12.6), 1),
    antenna: weakSignal ? randomInt(rng, 4, 12) : randomInt(rng, 17, 31),
    pointDate: new Date(time).toISOString(),
    createdAt: new Date(time + randomInt(rng, SECOND, 2 * SECOND)).toISOString(),
  };
}

/**
 * Reports of one unit between `from` and `to`: parked with the ignition off (a report every 4 to 6
 * minutes), and two or three trips a day, Tehran time, from one end of its route to the other with a
 * report every 30 seconds. The same input always gives the same reports.
 */
export function generateReports(input: ReportInput): LogSeries {
  const rng = createRng(seedFromText(input.deviceId));
  const mover = new Mover(routePath(input.route), rng, { km: 0, direction: 1 });
  const series: LogSeries = { times: [], logs: [], nextSeq: 1, cursor: mover.cursor };
  const add = (time: number, fix: Fix) => {
    series.times.push(time);
    series.logs.push(makeReport(input.deviceId, series.nextSeq++, time, fix, rng));
  };
  const here = (speed: number, acc: boolean): Fix => ({ ...mover.position, speed, acc });

  let time = input.from;
  for (const departure of departures(input.from, input.to, rng)) {
    for (; time < departure; time += randomInt(rng, 4 * MINUTE, 6 * MINUTE)) add(time, here(0, false));
    add(time, here(0, true));
    time += DRIVING_PERIOD;
    while (!mover.atEnd && time < input.to) {
      mover.step(DRIVING_PERIOD / SECOND);
      add(time, here(mover.speed, true));
      time += DRIVING_PERIOD;
    }
    if (time >= input.to) break;
    add(time, here(0, false));
    mover.turnAround();
    time += randomInt(rng, 4 * MINUTE, 6 * MINUTE);
  }
  for (; time < input.to; time += randomInt(rng, 4 * MINUTE, 6 * MINUTE)) add(time, here(0, false));
  series.cursor = mover.cursor;
  return series;
}

/** Trip start times: a morning and an evening trip every day, and on some days one at noon. */
export function departures(from: number, to: number, rng: Rng): number[] {
  const times: number[] = [];
  const firstDay = Math.floor((from + TEHRAN_OFFSET) / DAY) * DAY - TEHRAN_OFFSET;
  for (let day = firstDay; day < to; day += DAY) {
    const noon = rng() < 0.5;
    const candidates = [
      day + 7 * HOUR + randomInt(rng, 0, 80) * MINUTE,
      noon ? day + 12 * HOUR + randomInt(rng, 30, 90) * MINUTE : NaN,
      day + 17 * HOUR + randomInt(rng, 0, 120) * MINUTE,
    ];
    times.push(...candidates.filter((time) => time > from && time < to));
  }
  return times;
}

function round(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

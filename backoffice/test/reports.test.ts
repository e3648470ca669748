/*
 * Checks the position reports of one unit from two sources. The first group calls the generator
 * directly: one series, made once while the tests are collected, is compared with a second run and
 * then tested for time order and plausible values. The second group starts a server, steps its
 * simulator by hand and reads the new reports back over HTTP, as live tracking would.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateReports } from '../src/routes-generator';
import type { DeviceLog } from '../src/types';
import { ALI, START_TIME, UNIT, startServer, type TestServer } from './server';

const DAY = 24 * 3600_000;
const input = { deviceId: UNIT.aliDefault, route: 'tajrish-modarres', from: START_TIME - 3 * DAY, to: START_TIME };

describe('generated reports', () => {
  const series = generateReports(input);

  it('come out the same for the same unit and span', () => {
    expect(generateReports(input).logs).toEqual(series.logs);
  });

  it('stand in strictly ascending time inside the span, stored a second or two after each fix', () => {
    series.times.forEach((time, i) => {
      expect(time).toBeGreaterThanOrEqual(input.from);
      expect(time).toBeLessThan(input.to);
      if (i > 0) expect(time).toBeGreaterThan(series.times[i - 1]);
      const log = series.logs[i];
      expect(Date.parse(log.pointDate)).toBe(time);
      const lag = Date.parse(log.createdAt) - time;
      expect(lag).toBeGreaterThanOrEqual(1000);
      expect(lag).toBeLessThanOrEqual(2000);
    });
  });

  it('have trips with ignition changes, stops and highway stretches above 120 km/h, all within Tehran', () => {
    const logs = series.logs;
    // Index 0 has no earlier report to compare with. A trip that starts and ends inside the span
    // adds two changes, so six changes stand for three such trips.
    const ignitionChanges = logs.filter((log, i) => i > 0 && log.acc !== logs[i - 1].acc).length;
    expect(ignitionChanges).toBeGreaterThanOrEqual(6);
    expect(logs.some((log) => log.speed > 120)).toBe(true);
    expect(logs.filter((log) => !log.acc).every((log) => log.speed === 0)).toBe(true);
    for (const { location, voltage, antenna } of logs) {
      // Coordinates are stored with the longitude first.
      const [lng, lat] = location.coordinates;
      expect(lat).toBeGreaterThan(35.6);
      expect(lat).toBeLessThan(35.85);
      expect(lng).toBeGreaterThan(51.3);
      expect(lng).toBeLessThan(51.5);
      expect(antenna).toBeGreaterThanOrEqual(0);
      expect(antenna).toBeLessThanOrEqual(31);
      expect(voltage).toBeGreaterThan(11);
    }
  });
});

describe('live simulator', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('adds a report with the current time that live tracking then finds', async () => {
    const token = await server.login(ALI);
    const now = Date.now();
    // startServer leaves the simulator's own timer off, so these two ticks are the source of the
    // new reports.
    server.backoffice.simulator.tick(now);
    server.backoffice.simulator.tick(now + 5000);
    // The gt filter is strict, so now - 1 still lets the report at exactly now through.
    const reply = await server.call<{ data: DeviceLog[] }>(
      'GET',
      `/api/v1/device-logs/${UNIT.aliDefault}?limit=5&sort=pointDate&pointDate[gt]=${now - 1}&`,
      { token },
    );
    expect(reply.body.data.map((log) => Date.parse(log.pointDate))).toEqual([now, now + 5000]);
    expect(reply.body.data.every((log) => log.acc)).toBe(true);
    const [first, second] = reply.body.data.map((log) => log.location.coordinates);
    expect(first).not.toEqual(second);
  });
});

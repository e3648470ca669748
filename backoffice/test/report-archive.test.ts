/*
 * Checks a generated month of reports for one unit: its size, its repeatability and the mix of
 * parking, trips and over-speed that other parts rely on. ReportArchive gives the report at an
 * index, and ArchivedSeries wraps the same input so that selectLogs can page through it and live
 * reports can follow. The end date is fixed, so the figures do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { selectLogs } from '../src/log-query';
import { ArchivedSeries, ReportArchive } from '../src/report-archive';
import { UNIT } from './server';

const DAY = 24 * 3600_000;
/**
 * Months count from 0 in Date.UTC, so this is midnight UTC on 31 January 2026.
 */
const TO = Date.UTC(2026, 0, 31);
const input = { deviceId: UNIT.aliDefault, route: 'tajrish-modarres', from: TO - 31 * DAY, to: TO, periodMs: 10_000 };

describe('the live unit\'s month of reports', () => {
  // Shared by the tests of this block, which just read from it. The tests that need a series build
  // their own.
  const archive = new ReportArchive(input);

  it('holds a report every 10 s over the month, the same on every start', () => {
    // One report every 10 s makes 8640 a day and 267,840 in 31 days. The end itself is excluded,
    // so the last report lies before TO.
    expect(archive.length).toBe(31 * 8640);
    expect(archive.times[1] - archive.times[0]).toBe(10_000);
    expect(archive.times[archive.length - 1]).toBeLessThan(TO);
    expect(new ReportArchive(input).at(123_456)).toEqual(archive.at(123_456));
  });

  it('has parked stretches with the ignition off, trips and over-speed above 120 km/h', () => {
    let parked = 0;
    let movingParked = 0;
    let over = 0;
    for (let i = 0; i < archive.length; i++) {
      const log = archive.at(i);
      if (!log.acc) parked++;
      if (!log.acc && log.speed !== 0) movingParked++;
      if (log.speed > 120) over++;
    }
    // No report may show speed with the ignition off.
    expect(movingParked).toBe(0);
    expect(parked).toBeGreaterThan(archive.length / 2);
    // Asks for more than 100 reports a day on average with the ignition on, which is roughly 17
    // minutes of driving.
    expect(archive.length - parked).toBeGreaterThan(31 * 100);
    expect(over).toBeGreaterThan(31);
  });

  it('ends with a drive in the last two hours that goes above 120 km/h, parked before and after it', () => {
    const recent: { speed: number; acc: boolean }[] = [];
    // Two hours at 360 reports an hour are the last 720 indexes.
    for (let i = archive.length - 720; i < archive.length; i++) recent.push(archive.at(i));
    expect(recent.filter((log) => log.speed > 120).length).toBeGreaterThan(5);
    expect(recent[0].acc).toBe(false);
    expect(recent[recent.length - 1].acc).toBe(false);
  });

  it('serves 20,000 and 50,000 reports over spans of about 2.3 and 5.8 days, page by page', () => {
    const series = new ArchivedSeries(input);
    const start = TO - 10 * DAY;
    // At 8640 reports a day, 2.3148 days give about 20,000 and 5.787 days about 50,000. The
    // fractions are rounded and both bounds are exclusive, hence the small tolerance below.
    for (const [days, count] of [[2.3148, 20_000], [5.787, 50_000]] as const) {
      const query = { page: 1, limit: 500, newestFirst: false, after: start, before: start + days * DAY };
      const reply = selectLogs(series, query);
      expect(Math.abs(reply.count - count)).toBeLessThan(5);
      // Jumps straight to the final page: 20,000 reports at 500 each make 40 pages. next must be
      // null there.
      const last = selectLogs(series, { ...query, page: Math.ceil(reply.count / 500) });
      expect(last.pagination.next).toBeNull();
      expect(Date.parse(last.data[last.data.length - 1].pointDate)).toBeLessThan(query.before);
    }
  });

  it('puts live reports after the archive and numbers them on', () => {
    const series = new ArchivedSeries(input);
    // Numbering goes on after the archive, so the first live report gets 267,841.
    expect(series.nextSeq).toBe(31 * 8640 + 1);
    // times and logs have to grow together, as one index addresses both. The time lies after TO,
    // which keeps the series in rising order.
    series.times.push(TO + 1000);
    series.logs.push({ ...series.archive.at(0), _id: 'live', pointDate: new Date(TO + 1000).toISOString() });
    const reply = selectLogs(series, { page: 1, limit: 2, newestFirst: true });
    // A page of two, newest first, straddles the seam: the live report comes first, then the last
    // one of the archive.
    expect(reply.data.map((log) => log._id)).toEqual(['live', series.archive.at(series.archive.length - 1)._id]);
  });
});

/*
 * Tests the log query functions directly, without a server. One half runs selectLogs over five
 * reports in memory and checks bounds, order and paging; the other half checks how raw query
 * values become bounds, limits and pages, and which are refused with an HttpError. The times are
 * small round numbers, so each expected result can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../src/http-error';
import { parseBound, parseLogQuery, selectLogs, type LogQuery } from '../src/log-query';
import type { DeviceLog } from '../src/types';

/** Five reports, one second apart. */
const TIMES = [1000, 2000, 3000, 4000, 5000];
/**
 * times and logs run in parallel: the same index means the same report, in rising order. createdAt
 * is one second after pointDate and so equals the next report's pointDate, which means that
 * filtering by the wrong field would shift the results.
 */
const series = {
  times: TIMES,
  logs: TIMES.map(
    (time): DeviceLog => ({
      _id: `log-${time}`,
      location: { type: 'Point', coordinates: [51.4, 35.7] },
      speed: 0,
      acc: false,
      voltage: 12.4,
      antenna: 20,
      pointDate: new Date(time).toISOString(),
      createdAt: new Date(time + 1000).toISOString(),
    }),
  ),
};
/**
 * The limit of 10 exceeds the five reports, so the bounds tests get everything on one page. Oldest
 * first is this helper's choice; parseLogQuery defaults to newest first.
 */
const query = (changes: Partial<LogQuery>): LogQuery => ({ page: 1, limit: 10, newestFirst: false, ...changes });
const timesOf = (logs: DeviceLog[]) => logs.map((log) => Date.parse(log.pointDate));

describe('selectLogs bounds', () => {
  // Both bounds are exclusive: after 2000 and before 4000 leave just 3000. Equal or crossed bounds
  // describe an empty span and give no reports instead of an error.
  it.each([
    { name: 'no bound', after: undefined, before: undefined, expected: TIMES },
    { name: 'gt equal to a report', after: 2000, before: undefined, expected: [3000, 4000, 5000] },
    { name: 'lt equal to a report', after: undefined, before: 4000, expected: [1000, 2000, 3000] },
    { name: 'both bounds on reports', after: 2000, before: 4000, expected: [3000] },
    { name: 'bounds between reports', after: 1500, before: 4500, expected: [2000, 3000, 4000] },
    { name: 'equal bounds', after: 3000, before: 3000, expected: [] },
    { name: 'crossed bounds', after: 4000, before: 2000, expected: [] },
    { name: 'bounds beyond every report', after: 5000, before: undefined, expected: [] },
  ])('$name', ({ after, before, expected }) => {
    const reply = selectLogs(series, query({ after, before }));
    expect(timesOf(reply.data)).toEqual(expected);
    expect(reply.count).toBe(expected.length);
  });
});

describe('selectLogs order and pages', () => {
  // next is null as soon as nothing follows. A limit of 5 takes exactly all five reports, so no
  // empty second page is announced. Page 4 of 2 would start at the seventh report, past the end,
  // and is empty rather than an error.
  it.each([
    { newestFirst: false, page: 1, limit: 2, expected: [1000, 2000], next: 2 },
    { newestFirst: false, page: 3, limit: 2, expected: [5000], next: null },
    { newestFirst: true, page: 1, limit: 2, expected: [5000, 4000], next: 2 },
    { newestFirst: true, page: 2, limit: 2, expected: [3000, 2000], next: 3 },
    { newestFirst: true, page: 3, limit: 2, expected: [1000], next: null },
    { newestFirst: false, page: 1, limit: 5, expected: TIMES, next: null },
    { newestFirst: false, page: 4, limit: 2, expected: [], next: null },
  ])('newestFirst $newestFirst, page $page of $limit', ({ newestFirst, page, limit, expected, next }) => {
    const reply = selectLogs(series, query({ newestFirst, page, limit }));
    expect(timesOf(reply.data)).toEqual(expected);
    expect(reply.pagination).toEqual({ next, page, limit });
    // count stays 5 on every page, even on the one past the end.
    expect(reply.count).toBe(5);
  });

  it('pages within the bounds only, newest first', () => {
    // The bounds leave 2000, 3000 and 4000. Newest first, page 1 holds 4000 and 3000, so page 2
    // has just 2000 and the count is 3.
    const reply = selectLogs(series, query({ after: 1000, before: 5000, newestFirst: true, page: 2, limit: 2 }));
    expect(timesOf(reply.data)).toEqual([2000]);
    expect(reply.pagination.next).toBeNull();
    expect(reply.count).toBe(3);
  });

  it('gives an empty first page with no next page for a span without reports', () => {
    const reply = selectLogs(series, query({ after: 5000, before: 9000 }));
    expect(reply).toEqual({ data: [], count: 0, pagination: { next: null, page: 1, limit: 10 } });
  });
});

describe('parseBound', () => {
  // '0' has to come back as the number 0, which is falsy but still a bound, unlike the undefined
  // for an absent one. The leap day checks that a real 29 February passes.
  it.each([
    ['1700000000000', 1700000000000],
    ['0', 0],
    ['2025-03-10T12:00:00.000Z', Date.parse('2025-03-10T12:00:00.000Z')],
    ['2024-02-29T23:59:59.999Z', Date.parse('2024-02-29T23:59:59.999Z')],
  ])('reads %s', (text, expected) => {
    expect(parseBound({ 'pointDate[gt]': text }, 'pointDate[gt]')).toBe(expected);
  });

  // Milliseconds must be plain digits, and ISO text needs its time, its milliseconds and the Z. 30
  // February has the right shape but names no real day.
  it.each(['', 'abc', '-5', '1e3', '17000.5', '2025-03-10', '2025-03-10T12:00:00Z', '2025-02-30T00:00:00.000Z', 'Mon, 10 Mar 2025'])(
    'refuses %j with 400',
    (text) => {
      // Wrapped in a function because expect has to make the call itself to catch the error. It
      // runs twice, once for the class and once for the message, which names the parameter.
      const read = () => parseBound({ 'pointDate[lt]': text }, 'pointDate[lt]');
      expect(read).toThrow(HttpError);
      expect(read).toThrow('Invalid pointDate[lt]');
    },
  );

  it('refuses a repeated bound', () => {
    // A parameter given twice arrives as an array, and neither value is picked.
    expect(() => parseBound({ 'pointDate[gt]': ['1', '2'] }, 'pointDate[gt]')).toThrow(HttpError);
  });

  it('gives nothing for an absent bound', () => {
    expect(parseBound({}, 'pointDate[gt]')).toBeUndefined();
  });
});

describe('parseLogQuery', () => {
  it('defaults to the first 10 reports, newest first', () => {
    expect(parseLogQuery({})).toEqual({ page: 1, limit: 10, newestFirst: true, after: undefined, before: undefined });
  });

  it('cuts the limit to 1000', () => {
    // A limit that is too large is reduced without an error, while zero and text are refused
    // below.
    expect(parseLogQuery({ limit: '5000' }).limit).toBe(1000);
  });

  // The sort name is case-sensitive, so 'pointdate' is refused like an unknown field.
  it.each([{ sort: 'date' }, { sort: 'pointdate' }, { limit: '0' }, { limit: 'ten' }, { page: '0' }, { page: '-1' }])(
    'refuses %j with 400',
    (raw) => {
      expect(() => parseLogQuery(raw)).toThrow(HttpError);
    },
  );
});

/*
 * Pins down the moving threshold and the exact parameters of each report query. The limits are
 * written out as literals rather than imported, so changing a constant in the code makes a test
 * fail.
 */
import { DeviceLog, deviceLogsUrl, historyPageQuery, isMoving, latestReportsQuery, liveTrackingQuery } from './device-log';

/**
 * Builds one report per speed; the cast allows a report whose speed is missing.
 */
function reports(...speeds: (number | undefined)[]): DeviceLog[] {
  return speeds.map((speed) => ({ speed, acc: true, voltage: 12, antenna: 20 }) as DeviceLog);
}

describe('isMoving', () => {
  // The sum must be over 30, since it is always divided by 3: a single 31 gives about 10.33 and
  // counts as moving, while 30 gives exactly 10 and does not.
  it.each<[string, boolean, DeviceLog[]]>([
    ['10, 10, 11 (31 / 3 > 10)', true, reports(10, 10, 11)],
    ['10, 10, 10 (exactly 10)', false, reports(10, 10, 10)],
    ['a single 30 (divided by 3 all the same)', false, reports(30)],
    ['a single 31', true, reports(31)],
    ['no report', false, []],
    ['missing, 20, 10 (a missing speed counts 0)', false, reports(undefined, 20, 10)],
  ])('%s → moving %s', (_case, moving, logs) => {
    expect(isMoving(logs)).toBe(moving);
  });
});

describe('position-report queries', () => {
  // Turns values into text, so the number 3 matches '3', and keeps the order, which is therefore
  // compared too.
  const pairs = (params: { name: string; value: string | number }[]) => params.map((p) => [p.name, String(p.value)]);

  it('latest reports: limit 3, newest first', () => {
    expect(pairs(latestReportsQuery())).toEqual([
      ['limit', '3'],
      ['sort', '-pointDate'],
    ]);
  });

  it.each([1735689600000, '2025-01-01T00:00:05.000Z'])('live tracking: five oldest after the bound %j', (bound) => {
    expect(pairs(liveTrackingQuery(bound))).toEqual([
      ['limit', '5'],
      ['sort', 'pointDate'],
      ['pointDate[gt]', String(bound)],
    ]);
  });

  it.each<[boolean, string]>([
    [false, '500'],
    [true, '10'],
  ])('history page (stepwise %s): limit %s, page, sort, then both bounds', (stepwise, limit) => {
    expect(pairs(historyPageQuery(2, 1000, 2000, stepwise))).toEqual([
      ['limit', limit],
      ['page', '2'],
      ['sort', 'pointDate'],
      ['pointDate[gt]', '1000'],
      ['pointDate[lt]', '2000'],
    ]);
  });

  it('addresses the reports of one unit', () => {
    expect(deviceLogsUrl('64f0d1')).toBe('device-logs/64f0d1');
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    expect(deviceLogsUrl('a/b?c')).toBe('device-logs/a%2Fb%3Fc');
  });
});

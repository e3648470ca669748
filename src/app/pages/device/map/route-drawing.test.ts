/*
 * Feeds small batches of made-up reports to `createPath` and compares the calls it makes on the
 * map, in order. A recording canvas turns those calls into short strings that name a point by its
 * latitude alone, so "route 35,36" is a line through reports 0 and 1. `draw` runs its batches
 * through one `MapData`, which lets the tests see what carries over from one batch to the next:
 * the open stop, the arrow counter, the last report and the car head.
 */
import { DeviceLog } from '../device-log';
import { LatLng } from './map-geometry';
import { LazyPopup, PopupContent, PopupTexts } from './map-popups';
import { BatchKind, MapData, RouteCanvas, RouteContext, createPath, initialMapData, speedLimitOf } from './route-drawing';

/** Keeps what the drawing asked the map for, in order; popups are read at once. */
class RecordingCanvas implements RouteCanvas {
  readonly calls: string[] = [];
  private readonly popups = new Map<string, string[]>();
  private marks = 0;

  /** The popup lines of the first mark drawn by `call`. */
  popupOf(call: string): string[] | undefined {
    return this.popups.get(call);
  }

  /**
   * Two marks with the same text share one key, and the first popup wins; a later mark at the same
   * latitude must be checked through `calls`.
   */
  private keep(call: string, popup: PopupContent): void {
    this.calls.push(call);
    if (!this.popups.has(call)) this.popups.set(call, popup.map((line) => line.text));
  }

  pin(kind: 'start' | 'end', at: LatLng, popup: PopupContent): void {
    this.keep(`${kind} ${at[0]}`, popup);
  }
  panTo(at: LatLng): void {
    this.calls.push(`pan ${at[0]}`);
  }
  line(points: LatLng[], style: 'route' | 'overSpeed'): void {
    this.calls.push(`${style} ${points.map((point) => point[0]).join(',')}`);
  }
  stopMark(at: LatLng, popup: LazyPopup): void {
    this.keep(`stop ${at[0]}`, popup());
  }
  arrow(at: LatLng, angle: string, popup: LazyPopup): void {
    this.keep(`arrow ${at[0]} ${angle}`, popup());
  }
  head(at: LatLng, popup: PopupContent): object {
    this.keep(`head ${at[0]}`, popup);
    // Numbered from 1 in drawing order, so "remove 1" proves that it was the first head that was
    // taken away.
    return { mark: ++this.marks };
  }
  remove(mark: object): void {
    this.calls.push(`remove ${(mark as { mark: number }).mark}`);
  }
  of(kind: string): string[] {
    // The added space makes the kind match as a whole word, not as the beginning of a longer one.
    return this.calls.filter((call) => call.startsWith(kind + ' '));
  }
}

const texts: PopupTexts = { textOf: (key) => key, dateTime: (value) => `date(${value})` };

/** A report n steps north of latitude 35 (so its latitude names it), at the given minute past 10:00. */
function report(n: number, speed: number, acc: boolean, minute = n): DeviceLog {
  // Minutes follow n unless given, so reports are one minute apart and in ascending order, as
  // `createPath` expects them.
  const time = new Date(Date.UTC(2025, 0, 1, 10, minute)).toISOString();
  // Coordinates are stored longitude first, while a `LatLng` has latitude first: report 3 is [51,
  // 38] here and [38, 51] as a drawn point.
  return { location: { coordinates: [51, 35 + n] }, speed, acc, voltage: 12, antenna: 20, pointDate: time };
}

/**
 * Null means no limit and must be passed explicitly, since leaving the argument out gives 80.
 */
function draw(batches: [DeviceLog[], BatchKind, boolean?][], maxSpeed: number | null = 80) {
  const canvas = new RecordingCanvas();
  const data: MapData = initialMapData();
  const context: RouteContext = { canvas, texts, unitName: 'Car', maxSpeed };
  for (const [logs, kind, last] of batches) createPath(data, context, logs, kind, last);
  return { canvas, data };
}

describe('createPath over-speed', () => {
  // The test is strictly "above": 80 > 80 fails and 81 > 80 passes, so only the stretch ending at
  // report 2 is red, drawn from its newer point back to the older. The loop starts at index 1,
  // which is why a 200 in first place has no effect.
  it.each<[string, number | null, number[], string[]]>([
    ['at the limit stays blue, above it is red', 80, [50, 80, 81], ['overSpeed 37,36']],
    ['the first report is never tested', 80, [200, 50, 50], []],
    ['a unit without a limit has no red', null, [50, 300, 300], []],
  ])('%s', (_case, limit, speeds, red) => {
    const { canvas } = draw([[speeds.map((speed, n) => report(n, speed, true)), 'history']], limit);
    expect(canvas.of('overSpeed')).toEqual(red);
    // The blue line runs through all points whatever the speeds; red is laid over it, not put in
    // its place.
    expect(canvas.of('route')).toEqual(['route 35,36,37']);
  });

  // `Number('')` and `Number('  ')` are both 0, so without the blank check a unit with an empty
  // limit would get a limit of 0 and show red wherever it moved.
  it.each<[unknown, number | null]>([
    ['80', 80],
    [120, 120],
    ['', null],
    ['  ', null],
    ['fast', null],
    [undefined, null],
    [null, null],
  ])('reads the limit %j as %j', (limit, read) => {
    expect(speedLimitOf(limit)).toBe(read);
  });
});

describe('createPath stop rule', () => {
  /** Reports after a first one that drives (never tested), each [speed, ignition]. */
  const stopsOf = (reports: [number, boolean][]) =>
    draw([[[report(0, 30, true), ...reports.map(([speed, acc], i) => report(i + 1, speed, acc))], 'history']]).canvas.of('stop');

  // Entry i of a row stands at latitude 36 + i. For [5, off], [12, off], [5, off] the stop opens
  // at 36, 12 is no longer below the bound and clears the flag at 37, and a new stop opens at 38.
  it.each<[string, [number, boolean][], string[]]>([
    ['below 12 with the ignition off opens a stop', [[11.9, false]], ['stop 36']],
    ['standing still with the ignition off opens a stop', [[0, false]], ['stop 36']],
    ['exactly 12 with the ignition off opens none', [[12, false]], []],
    ['below 12 with the ignition on opens none', [[0, true], [5, true]], []],
    ['the ignition on at speed 0 closes the stop: the next standing report opens another', [[5, false], [0, true], [5, false]], ['stop 36', 'stop 38']],
    ['the ignition on at speed 40 closes the stop', [[5, false], [40, true], [5, false]], ['stop 36', 'stop 38']],
    ['exactly 12 with the ignition off closes the stop', [[5, false], [12, false], [5, false]], ['stop 36', 'stop 38']],
    ['standing reports in a row keep one stop', [[5, false], [0, false], [11, false]], ['stop 36']],
  ])('%s', (_case, reports, stops) => {
    expect(stopsOf(reports)).toEqual(stops);
  });
});

describe('createPath stops', () => {
  it('three standing reports give one car mark at the first; 12 km/h closes the stop and the next standing one opens another', () => {
    const logs = [report(0, 30, true), report(1, 5, false), report(2, 5, false), report(3, 5, false), report(4, 12, false), report(5, 3, false)];
    const { canvas } = draw([[logs, 'history']]);
    expect(canvas.of('stop')).toEqual(['stop 36', 'stop 40']);
  });

  // The stop opens at report 1, minute 0. In the first row report 2 is still standing, so the
  // count runs on to report 3 at minute 7. In the second nothing drives off, so it falls back to
  // report 2 at minute 4, not to the last one at minute 20.
  it.each<[string, DeviceLog[], string]>([
    [
      'ends at the first report that drives off',
      [report(0, 30, true, 0), report(1, 0, false, 0), report(2, 3, false, 2), report(3, 40, true, 7), report(4, 50, true, 30)],
      '7',
    ],
    [
      'without a report that drives off, ends at the report right after it',
      [report(0, 30, true, 0), report(1, 0, false, 0), report(2, 0, false, 4), report(3, 0, false, 9), report(4, 0, false, 20)],
      '4',
    ],
    ['opened at the last report of the batch, its length is not known yet', [report(0, 30, true), report(1, 0, false)], '-'],
    [
      'with a date that is no date, its length is not known',
      [report(0, 30, true), { ...report(1, 0, false), pointDate: 'yesterday' }, report(2, 40, true)],
      '-',
    ],
  ])('a stop %s', (_case, logs, minutes) => {
    const { canvas } = draw([[logs, 'history']]);
    expect(canvas.popupOf('stop 36')).toEqual([
      'Car',
      `common.speed: ${logs[1].speed}`,
      'common.status: common.off',
      `common.stopTime: ${minutes} common.minute`,
      `date(${logs[1].pointDate})`,
    ]);
  });

  // History pages share no report, but `hasStopPoint` lives in `MapData` and stays true over the
  // page break. Report 3 therefore adds no mark, report 4 clears the flag, and report 5 opens the
  // stop at 40.
  it('a stop left open at the end of a page is not marked again on the next page', () => {
    const { canvas } = draw([
      [[report(0, 30, true), report(1, 0, false)], 'history'],
      [[report(2, 0, false), report(3, 0, false), report(4, 40, true), report(5, 0, false)], 'history'],
    ]);
    expect(canvas.of('stop')).toEqual(['stop 36', 'stop 40']);
  });
});

describe('createPath arrows', () => {
  // The counter starts at 1 and draws on reaching 3: two stretches raise it, the third draws and
  // sets it back to 1. Stretch 4 leaves it at 2, and the second batch, which begins with report 4
  // again, goes on from there.
  it('stand at the start of every third stretch, counted across batches', () => {
    const { canvas } = draw([
      [[0, 1, 2, 3, 4].map((n) => report(n, 50, n % 2 === 0)), 'tracking'],
      [[5, 6, 7, 8].map((n) => report(n, 50, true)), 'tracking'],
    ]);
    // Stretch 3 starts at report 2, stretch 6 (in the second batch) at report 5.
    expect(canvas.of('arrow')).toEqual(['arrow 37 -90.00', 'arrow 40 -90.00']);
    // Report 3 has its ignition off, so "common.on" shows that the popup describes the report
    // where the stretch starts, not the one it leads to.
    expect(canvas.popupOf('arrow 37 -90.00')).toEqual(['Car', 'common.speed: 50', 'common.status: common.on', `date(${report(2, 50, true).pointDate})`]);
  });
});

describe('createPath joins and pins', () => {
  // Report 2 is first on its page, so its 200 is never compared with the limit; in a joined batch
  // the same report gives a red stretch.
  it('plain pages are drawn apart: no line, red or stop across the gap, and one end pin on the last page', () => {
    const { canvas } = draw([
      [[report(0, 50, true), report(1, 50, true)], 'history'],
      [[report(2, 200, false), report(3, 50, true)], 'history', true],
    ]);
    expect(canvas.calls).toEqual([
      'start 35',
      'pan 35',
      'route 35,36',
      'route 37,38',
      'end 38',
    ]);
    expect(canvas.popupOf('start 35')).toEqual(['Car', 'page.map.startPoint']);
    expect(canvas.popupOf('end 38')).toEqual(['Car', 'page.map.endPoint']);
  });

  // The second batch is drawn as reports 1, 2, 3, with the kept report put in front. That makes
  // report 2 testable, hence the red 37,36, and brings the third stretch, hence the arrow at 37.
  // The last-page flag adds no end pin for these kinds.
  it.each<BatchKind>(['tracking', 'animation'])('%s batches run on from the last report, test the join and move the car head', (kind) => {
    const { canvas, data } = draw([
      [[report(0, 50, true), report(1, 50, true)], kind],
      [[report(2, 200, false), report(3, 50, true)], kind, true],
    ]);
    expect(canvas.calls).toEqual([
      'start 35',
      'pan 35',
      'route 35,36',
      'pan 36',
      'head 36',
      'route 36,37,38',
      'overSpeed 37,36',
      'arrow 37 -90.00',
      'pan 38',
      'remove 1',
      'head 38',
    ]);
    expect(data.lastDate).toBe(report(3, 50, true).pointDate);
    expect(data.lastPoint).toEqual([38, 51]);
    expect(canvas.popupOf('head 38')).toEqual(['Car', 'common.speed: 50', 'common.status: common.on', `date(${report(3, 50, true).pointDate})`]);
  });

  // `lastDate` is taken from the unfiltered batch before the early return for an empty one. In the
  // mixed batch the line goes straight from 35 to 37.
  it('passes over reports without a position; a batch with none draws nothing, yet tracking moves on past its dates', () => {
    const noPlace = { ...report(1, 50, true), location: undefined };
    const { canvas, data } = draw([[[noPlace], 'tracking']]);
    expect(canvas.calls).toEqual([]);
    expect(data.lastDate).toBe(noPlace.pointDate);
    const mixed = draw([[[report(0, 50, true), noPlace, report(2, 50, true)], 'history', true]]);
    expect(mixed.canvas.of('route')).toEqual(['route 35,37']);
  });

  // The search runs from the end of the batch and skips what does not read as a date, so the bound
  // falls back to report 0.
  it('a last report whose date is no date leaves the bound at the newest real date', () => {
    const { data } = draw([[[report(0, 50, true), { ...report(1, 50, true), pointDate: 'not a date' }], 'tracking']]);
    expect(data.lastDate).toBe(report(0, 50, true).pointDate);
  });
});

/*
 * Checks the appending renderer and MapView's route marks by what they do to a canvas whose 2D
 * context is replaced by a recorder. A typical test draws, waits for a frame so that the scheduled
 * painting runs, then takes the recorded calls and counts strokes, clears and image copies. Taking
 * also empties the record, which is how setup painting is kept out of the counts. The first suite
 * drives the renderer through a bare Leaflet map; the other two go through MapView and send mouse
 * events to the canvas to see whose popup opens.
 */
import * as L from 'leaflet';

import { LatLng } from './map-geometry';
import { appendingCanvas } from './appending-canvas';
import { mapElement } from '../../../testing/map-element';
import { MapView } from './map-view';

/** What was done on the map's canvas since the last `take()`: path points, strokes, clears, copies. */
class CanvasRecord {
  private calls: string[] = [];

  /** A stand-in for the 2D context (the test DOM has none) that keeps the calls worth checking. */
  context(): CanvasRenderingContext2D {
    // A property that was assigned, such as a line width, reads back as set; any other name yields
    // a function, so unlisted calls like save() run without effect. Those functions return
    // undefined, so code that needs a result from the context would need a real entry here.
    return new Proxy({} as Record<string | symbol, unknown>, {
      get: (target, key) => {
        if (key in target) return target[key];
        return (...args: unknown[]) => {
          if (['moveTo', 'lineTo', 'clearRect', 'drawImage', 'stroke'].includes(String(key))) {
            // Drops the non-numeric arguments, such as the picture given to drawImage, and rounds
            // the rest: an image at 9.6,4 with size 22 is kept as "drawImage 10,4,22,22". A stroke
            // without arguments stays the bare word "stroke".
            const numbers = args.filter((arg) => typeof arg === 'number').map((n) => Math.round(n as number));
            this.calls.push(`${String(key)} ${numbers.join(',')}`.trim());
          }
        };
      },
      set: (target, key, value) => {
        target[key] = value;
        return true;
      },
    }) as unknown as CanvasRenderingContext2D;
  }

  /**
   * Empties the whole record even when a kind is given, so a test that checks several kinds must
   * take once and filter the result itself.
   */
  take(kind?: string): string[] {
    const calls = this.calls;
    this.calls = [];
    return kind ? calls.filter((call) => call === kind || call.startsWith(kind + ' ')) : calls;
  }
}

const TEST_TILES = 'https://tiles.test/{z}/{x}/{y}.png';

/**
 * Waits in real time, longer than the roughly 16 ms of an animation frame, so a repaint requested
 * before the call has run by the time it resolves.
 */
const nextFrame = () => new Promise((done) => setTimeout(done, 40));


/** Positions around the map's start view, a few pixels apart at zoom 12. */
const near = (dx: number, dy: number): LatLng => [35.7165663 - dy * 0.001, 51.3907203 + dx * 0.001];

let record: CanvasRecord;

beforeEach(() => {
  record = new CanvasRecord();
  // Patching the prototype covers the small sprite canvases as well as the map's. The closure
  // reads the variable at call time, so every context of a test writes to that test's record.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => record.context()) as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('appendingCanvas', () => {
  let map: L.Map;
  let renderer: L.Canvas;
  const line = (points: LatLng[]) => L.polyline(points, { renderer }).addTo(map);

  beforeEach(() => {
    map = L.map(mapElement(400, 400), { zoomControl: false, attributionControl: false });
    // Leaflet holds back a layer's onAdd until the map has a view, so with the view set first the
    // canvas exists as soon as the renderer is added.
    map.setView(near(0, 0), 12);
    renderer = appendingCanvas();
    renderer.addTo(map);
  });

  afterEach(() => map.remove());

  it('paints an added shape over what is drawn, without clearing or repainting the earlier ones', async () => {
    line([near(-20, 0), near(20, 0)]);
    await nextFrame();
    expect(record.take('stroke')).toHaveLength(1);

    // Two shapes before one frame: the second joins the pending request instead of asking for
    // another.
    line([near(0, -20), near(0, 20)]);
    line([near(-20, 5), near(20, 5)]);
    await nextFrame();
    const calls = record.take();
    expect(calls.filter((call) => call.startsWith('clearRect'))).toEqual([]);
    // The vertical line crosses the earlier one, so a repaint of the touched area would make a
    // third stroke.
    expect(calls.filter((call) => call === 'stroke')).toHaveLength(2);
    // Only the two new lines' points, in the order they were added.
    const points = calls.filter((call) => /^(moveTo|lineTo)/.test(call));
    // The line added first must also be painted first, since later shapes lie on top.
    const first = map.latLngToLayerPoint(near(0, -20)).round();
    expect(points[0]).toBe(`moveTo ${first.x},${first.y}`);
    expect(points).toHaveLength(4);
  });

  it('repaints the cleared area, with the shapes added meanwhile painted once, when a shape is removed', async () => {
    const first = line([near(-20, 0), near(20, 0)]);
    line([near(-20, 10), near(20, 10)]);
    await nextFrame();
    record.take();

    // The removal marks an area for repainting, so the frame takes the clearing path and has to
    // fold the new line into it. That line also widens the area: the one that stays runs about 36
    // pixels below the removed one and is repainted because the vertical line reaches across it.
    map.removeLayer(first);
    line([near(0, -20), near(0, 20)]);
    await nextFrame();
    const calls = record.take();
    expect(calls.filter((call) => call.startsWith('clearRect'))).toHaveLength(1);
    // The line that stays and the new one; the removed one is gone.
    expect(calls.filter((call) => call === 'stroke')).toHaveLength(2);
  });

  it('repaints everything once after the map has moved, new shapes included', async () => {
    line([near(-20, 0), near(20, 0)]);
    await nextFrame();
    record.take();

    line([near(0, -20), near(0, 20)]);
    map.panBy([30, 0], { animate: false });
    // Takes once right after the move and once after the frame, so the sum is the same whether the
    // repaint ran at once or was deferred. A pending frame that survived the move would show up as
    // extra painting.
    const calls = [...record.take(), ...(await nextFrame(), record.take())];
    expect(calls.filter((call) => call.startsWith('clearRect'))).toHaveLength(1);
    expect(calls.filter((call) => call === 'stroke')).toHaveLength(2);
  });
});

describe('MapView route pages', () => {
  let view: MapView;
  const popupText = () => document.querySelector('.leaflet-popup-content')?.textContent ?? null;
  // Canvas shapes are not DOM elements, so the events go to the canvas and the renderer's own hit
  // test finds the shape under the point.
  const tapAt = (at: LatLng) => {
    const point = view.map.latLngToContainerPoint(at);
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    for (const type of ['mousedown', 'mouseup', 'click']) {
      canvas.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: point.x, clientY: point.y }));
    }
  };

  /** A page: its line and a mark at its middle whose popup names the page. */
  const page = (n: number, dy: number) => {
    view.line([near(-30, dy), near(30, dy)], 'route');
    // Odd pages carry their mark at dx -10 and even ones at 10, so two pages at the same dy still
    // have marks that can be tapped apart.
    view.arrow(near(n % 2 ? -10 : 10, dy), '0.00', () => [{ text: `arrow of page ${n}` }]);
  };

  beforeEach(() => {
    view = new MapView(mapElement(400, 400));
    view.reset(TEST_TILES);
  });

  afterEach(() => view.destroy());

  it('has the route canvas ready before the first page, and each page paints only its own stretch', async () => {
    expect(document.querySelectorAll('canvas')).toHaveLength(1);
    page(1, 0);
    await nextFrame();
    record.take();

    page(2, 15);
    await nextFrame();
    const calls = record.take();
    // A page's line runs along one latitude, so all its points share this y; a point ending in
    // another y would belong to page 1.
    const y = map(near(0, 15)).y;
    expect(calls.filter((call) => /^(moveTo|lineTo)/.test(call)).every((call) => call.endsWith(`,${y}`))).toBe(true);
    // Also guards the check above, which would pass with no points at all.
    expect(calls.filter((call) => call === 'stroke')).toHaveLength(1);
    expect(calls.filter((call) => call.startsWith('drawImage'))).toHaveLength(1);
    expect(calls.filter((call) => call.startsWith('clearRect'))).toEqual([]);
  });

  it.each([1, 2, 3])('opens the popup of a mark drawn by page %i of three', async (n) => {
    [1, 2, 3].forEach((p) => page(p, (p - 1) * 15));
    await nextFrame();
    tapAt(near(n % 2 ? -10 : 10, (n - 1) * 15));
    expect(popupText()).toBe(`arrow of page ${n}`);
  });

  it('opens the popup of a mark that a later page drives over: the lines take no taps', async () => {
    page(1, 0);
    page(2, 0);
    // Three lines now run over page 1's mark, two of them drawn after it; an interactive one on
    // top would take the tap.
    view.line([near(-30, 0), near(30, 0)], 'overSpeed');
    await nextFrame();
    tapAt(near(-10, 0));
    expect(popupText()).toBe('arrow of page 1');
  });

  it('keeps nothing of the earlier pages after a reload: the next page is drawn on an empty canvas', async () => {
    [1, 2].forEach((p) => page(p, (p - 1) * 15));
    await nextFrame();
    view.reset(TEST_TILES);
    await nextFrame();
    record.take();
    tapAt(near(-10, 0));
    expect(popupText()).toBeNull();

    // A reload before a page's frame: that page is gone, and the next one is painted all the same.
    page(3, 30);
    // Page 3 is still waiting for its frame here.
    view.reset(TEST_TILES);
    page(4, 30);
    await nextFrame();
    // Two strokes would mean page 3 was still painted, none that the dropped frame kept page 4
    // from being scheduled.
    expect(record.take('stroke')).toHaveLength(1);
    // A move repaints what is on the map: only the page drawn after the reload.
    view.map.panBy([10, 0], { animate: false });
    await nextFrame();
    expect(record.take('stroke')).toHaveLength(1);
  });

  it('opens the start pin with its popup but leaves panning to the route', async () => {
    const pan = vi.spyOn(view.map, 'panBy');
    // About 440 pixels right of the centre of a map 400 wide, so the popup opens out of view,
    // where Leaflet's auto-pan would normally move the map.
    view.pin('start', near(150, 150), [{ text: 'Car', bold: true }, { text: 'start' }]);
    expect(popupText()).toBe('Carstart');
    await nextFrame();
    expect(pan).not.toHaveBeenCalled();
  });

  // Layer points, the coordinates the renderer paints in, unlike the container points used for
  // taps. Declared last, yet set before any test body runs.
  const map = (at: LatLng) => view.map.latLngToLayerPoint(at).round();
});

describe('MapView arrows on one spot', () => {
  let view: MapView;
  const popupText = () => document.querySelector('.leaflet-popup-content')?.textContent ?? null;
  // Counts stop and direction marks, both circle markers underneath; lines and tiles are left out.
  const canvasMarks = () => {
    let count = 0;
    view.map.eachLayer((layer) => void (layer instanceof L.CircleMarker && count++));
    return count;
  };
  const tapAt = (at: LatLng) => {
    const point = view.map.latLngToContainerPoint(at);
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    for (const type of ['mousedown', 'mouseup', 'click']) {
      canvas.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: point.x, clientY: point.y }));
    }
  };

  beforeEach(() => {
    view = new MapView(mapElement(400, 400));
    view.reset(TEST_TILES);
  });

  afterEach(() => view.destroy());

  it('a parked unit\'s arrows in a row make one mark, painted once, that opens the newest one\'s popup', async () => {
    // Same spot and same turn five times; only the popup texts differ, which shows whose popup the
    // single mark kept.
    for (let i = 1; i <= 5; i++) view.arrow(near(0, 0), '0.00', () => [{ text: `arrow ${i}` }]);
    await nextFrame();
    expect(canvasMarks()).toBe(1);
    expect(record.take('drawImage')).toHaveLength(1);
    tapAt(near(0, 0));
    expect(popupText()).toBe('arrow 5');
  });

  // The entries are functions because the table is built before any view exists; each reads the
  // view when its test runs.
  it.each<[string, () => void]>([
    ['another turn', () => view.arrow(near(0, 0), '-90.00', () => [{ text: 'turned' }])],
    ['a stop', () => view.stopMark(near(0, 0), () => [{ text: 'stop' }])],
    ['an arrow elsewhere', () => view.arrow(near(10, 0), '0.00', () => [{ text: 'elsewhere' }])],
  ])('after %s in between, the same arrow again is a mark of its own, on top', async (_case, between) => {
    view.arrow(near(0, 0), '0.00', () => [{ text: 'first' }]);
    between();
    view.arrow(near(0, 0), '0.00', () => [{ text: 'again' }]);
    await nextFrame();
    // The first arrow, the one thing in between and the repeat: merging looks back only to the
    // mark drawn last.
    expect(canvasMarks()).toBe(3);
    tapAt(near(0, 0));
    expect(popupText()).toBe('again');
  });

  it('a reload forgets the last arrow: the same one after it is drawn anew', async () => {
    view.arrow(near(0, 0), '0.00', () => [{ text: 'before' }]);
    view.reset(TEST_TILES);
    view.arrow(near(0, 0), '0.00', () => [{ text: 'after' }]);
    await nextFrame();
    // Two would mean the old mark outlived the reload, none that the new arrow was taken for a
    // repeat of it.
    expect(canvasMarks()).toBe(1);
    tapAt(near(0, 0));
    expect(popupText()).toBe('after');
  });
});

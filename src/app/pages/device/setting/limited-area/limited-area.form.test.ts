/*
 * Runs the limited area editor on a real Leaflet map, with the unit source, the modal controller
 * and the translations stubbed, and follows points from a tap or a stored ring to the result
 * handed to `dismiss`. `open` has to come first in a test, since it creates `form` and its map;
 * `tap` then fires clicks on that map. What is drawn is read back from Leaflet itself, and what is
 * sent is read from the `dismiss` mock.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import * as L from 'leaflet';
import { BehaviorSubject } from 'rxjs';

import { UtilService } from '../../../../shared/util.service';
import { commonTestProviders } from '../../../../testing/test-bed-helpers';
import { TranslationService } from '../../../../translation/translation.service';
import { Device } from '../../device.model';
import { DeviceService } from '../../device.service';
import { LimitedAreaForm } from './limited-area.form';

/** [longitude, latitude] positions, as GeoJSON and the server hold them. */
const A = [51.1, 35.1];
const B = [51.2, 35.2];
const C = [51.3, 35.3];
const D = [51.4, 35.4];
const E = [51.5, 35.5];

/**
 * The area is taken as unknown and cast, so that malformed stored values can reach the form past
 * the type check.
 */
function unit(limitedArea?: unknown): Device {
  return { _id: 'd1', name: 'Pride', deviceMobile: '09300000001', limitedArea: limitedArea as Device['limitedArea'] };
}

describe('LimitedAreaForm', () => {
  let fixture: ComponentFixture<LimitedAreaForm>;
  let form: LimitedAreaForm;
  // A subject, so that a test can push another unit into an editor that is already open.
  let current: BehaviorSubject<Device | null>;
  let dismiss: ReturnType<typeof vi.fn>;
  // Toasts and navigations as texts in one list, so that their order is checked too.
  let events: string[];

  // The first `detectChanges` runs `ngOnInit`, and the subject emits its unit on subscription, so
  // the map and the stored points are there when this returns. With null no map is made.
  function open(device: Device | null): void {
    current = new BehaviorSubject<Device | null>(device);
    TestBed.configureTestingModule({
      imports: [LimitedAreaForm],
      providers: [
        ...commonTestProviders({ screen: true, http: false }).providers,
        { provide: DeviceService, useValue: { device$: current.asObservable() } },
        { provide: ModalController, useValue: { dismiss } },
        { provide: TranslationService, useValue: { textOf: (key: string) => key } },
      ],
    });
    vi.spyOn(TestBed.inject(UtilService), 'showToast').mockImplementation((message, type) => events.push(`toast ${type} ${message}`));
    // The form chains `.catch` on the result, so the mock has to return a promise; the `dismiss`
    // mock does so for the same reason.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => {
      events.push(`open ${String(url)}`);
      return Promise.resolve(true);
    });
    fixture = TestBed.createComponent(LimitedAreaForm);
    form = fixture.componentInstance;
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Needed before `open`: making the map schedules the size refresh, and only a timer set under
    // the fake clock can be advanced by the test.
    vi.useFakeTimers();
    events = [];
    dismiss = vi.fn(() => Promise.resolve(true));
  });

  afterEach(() => {
    // Destroyed while the fake clock is still in place, so that `ngOnDestroy` clears a pending
    // size refresh on the clock that holds it.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A tap on the map at a [longitude, latitude] position. */
  function tap([lng, lat]: number[]): void {
    // Leaflet takes the latitude first, so the pair is swapped here. The form reads nothing but
    // `latlng` from the event.
    form.map!.fire('click', { latlng: L.latLng(lat, lng) });
  }

  const markersOnMap = () => form.markers.filter((marker) => form.map!.hasLayer(marker)).length;
  // The number of points in the drawn line, not of lines: 0 after one tap, 2 after two.
  const lineOnMap = () => (form.polygon && form.map!.hasLayer(form.polygon) ? form.polygon.getLatLngs().length : 0);

  it('a unit without an area opens on the default view with no markers', () => {
    open(unit());
    expect(form.map!.getZoom()).toBe(12);
    // Without stored points `loadArea` never pans, so the view stays as `baseMap` made it.
    expect(form.map!.getCenter()).toEqual(L.latLng(35.7165663, 51.3907203));
    expect([form.polygonPoints, markersOnMap(), lineOnMap()]).toEqual([[], 0, 0]);
  });

  it("draws on the OpenStreetMap tiles up to zoom 18, with their credit alone in the map's corner", () => {
    open(unit());
    const tiles: L.TileLayer[] = [];
    form.map!.eachLayer((layer) => void (layer instanceof L.TileLayer && tiles.push(layer)));
    // The cast reaches Leaflet's private `_url`, which holds the address template with its
    // placeholders still unfilled.
    expect(tiles.map((layer) => [(layer as unknown as { _url: string })._url, layer.options.maxZoom])).toEqual([
      ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 18],
    ]);
    const corner = fixture.nativeElement.querySelector('.leaflet-bottom.leaflet-right .leaflet-control-attribution');
    expect(corner?.textContent).toBe('© OpenStreetMap contributors');
    // The credit is the one control, so zoom buttons would fail this too.
    expect(fixture.nativeElement.querySelectorAll('.leaflet-control')).toHaveLength(1);
  });

  it('one tap shows a red pin and no line; the second draws the open line', () => {
    open(unit());
    tap(A);
    expect([markersOnMap(), lineOnMap()]).toEqual([1, 0]);
    // The anchor is the middle of the icon's bottom edge, so that spot of the pin stands on the
    // tapped place.
    expect(form.markers[0].getIcon().options).toMatchObject({ iconUrl: 'assets/icons/pin-red.png', iconSize: [33, 33], iconAnchor: [16, 33] });
    tap(B);
    expect([markersOnMap(), lineOnMap()]).toEqual([2, 2]);
  });

  it('three taps and submit close the editor with the ring A, B, C, A as [longitude, latitude]', () => {
    open(unit());
    [A, B, C].forEach(tap);
    form.submit();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ limitedArea: { type: 'Polygon', coordinates: [[A, B, C, A]] } }, 'confirm');
  });

  it('with two points submit does nothing and the editor stays open', () => {
    open(unit());
    [A, B].forEach(tap);
    form.submit();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each<[string, number[][]]>([
    ['two taps on one place and a third elsewhere', [A, A, B]],
    ['three taps on one place', [A, A, A]],
  ])('with %s submit does nothing, as two different points enclose nothing', (_case, taps) => {
    open(unit());
    taps.forEach(tap);
    // `submit` counts different places, not taps: A, A, B is three points but two places, below
    // the minimum of three.
    form.submit();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('a stored ring of two different places, one repeated, is not sent back on submit', () => {
    open(unit({ type: 'Polygon', coordinates: [[A, A, B, A]] }));
    form.submit();
    expect(dismiss).not.toHaveBeenCalled();
    // Loading cut the closing A and left A, A, B. C is the third place, so submit goes through,
    // and the doubled A is sent along because repeats are ignored only in the count.
    tap(C);
    form.submit();
    expect(dismiss).toHaveBeenLastCalledWith({ limitedArea: { type: 'Polygon', coordinates: [[A, A, B, C, A]] } }, 'confirm');
  });

  it('a tap on a copy of the world past the date line is placed at its longitude on the one world', () => {
    open(unit());
    // 51.1 becomes 411.1, beyond 180, so the form wraps it back by one full turn. The arithmetic
    // can leave a tiny rounding error, hence the comparison to nine decimals below.
    [A, B, C].forEach(([lng, lat]) => tap([lng + 360, lat]));
    form.submit();
    const [[ring]] = dismiss.mock.calls.map(([result]) => (result as { limitedArea: { coordinates: number[][][] } }).limitedArea.coordinates);
    expect(ring).toHaveLength(4);
    [A, B, C, A].forEach(([lng, lat], index) => {
      expect(ring[index][0]).toBeCloseTo(lng, 9);
      expect(ring[index][1]).toBeCloseTo(lat, 9);
    });
  });

  it('loads a stored ring without its closing position, centred on its last point, and gives the same ring back', () => {
    open(unit({ type: 'Polygon', coordinates: [[A, B, C, D, A]] }));
    // Five stored positions give four points, and the line has four as well because it is drawn
    // open.
    expect([form.polygonPoints.length, markersOnMap(), lineOnMap()]).toEqual([4, 4, 4]);
    // `loadArea` pans to each point in turn without animation, so the last one, D, ends up in the
    // centre.
    expect(form.map!.getCenter().lat).toBeCloseTo(D[1], 6);
    form.submit();
    expect(dismiss).toHaveBeenLastCalledWith({ limitedArea: { type: 'Polygon', coordinates: [[A, B, C, D, A]] } }, 'confirm');
  });

  it('a tap after loading extends the line from the last point', () => {
    open(unit({ type: 'Polygon', coordinates: [[A, B, C, D, A]] }));
    // E lands between D and the closing A, because the closing position is not among the loaded
    // points and is made anew on submit.
    tap(E);
    form.submit();
    expect(dismiss).toHaveBeenLastCalledWith({ limitedArea: { type: 'Polygon', coordinates: [[A, B, C, D, E, A]] } }, 'confirm');
  });

  it.each<[string, unknown]>([
    ['no ring', { type: 'Polygon', coordinates: [] }],
    ['no coordinates', { type: 'Polygon' }],
    ['a ring of no positions', { type: 'Polygon', coordinates: [['x', null]] }],
  ])('a stored area with %s opens with no points', (_case, area) => {
    open(unit(area));
    expect([form.polygonPoints, markersOnMap()]).toEqual([[], 0]);
  });

  it('a stored ring with impossible positions shows only the real ones and submit sends a ring the server takes', () => {
    // Four of the nine positions are dropped: latitude 95, a longitude that is text, longitude 200
    // and NaN. A, B, C, D, A remain, and the last A is then cut as the closing one.
    open(unit({ type: 'Polygon', coordinates: [[A, [51.5, 95], B, ['x', 35], C, [200, 35.5], D, [NaN, 35], A]] }));
    expect([form.polygonPoints.length, markersOnMap(), lineOnMap()]).toEqual([4, 4, 4]);
    form.submit();
    expect(dismiss).toHaveBeenLastCalledWith({ limitedArea: { type: 'Polygon', coordinates: [[A, B, C, D, A]] } }, 'confirm');
  });

  it('an unclosed stored ring keeps every point and is closed on submit', () => {
    open(unit({ type: 'Polygon', coordinates: [[A, B, C]] }));
    form.submit();
    expect(dismiss).toHaveBeenLastCalledWith({ limitedArea: { type: 'Polygon', coordinates: [[A, B, C, A]] } }, 'confirm');
  });

  it('delete last removes one point at a time and does nothing with none left', () => {
    open(unit());
    [A, B, C].forEach(tap);
    form.clearLast();
    expect([markersOnMap(), lineOnMap()]).toEqual([2, 2]);
    form.clearLast();
    // The old line is removed before the count is checked, so with one point left none is drawn
    // again.
    expect([markersOnMap(), lineOnMap()]).toEqual([1, 0]);
    form.clearLast();
    // The list is already empty here, so `clearLast` returns at once.
    form.clearLast();
    expect([form.polygonPoints, markersOnMap()]).toEqual([[], 0]);
  });

  it('delete all and three taps give a fresh area of three points', () => {
    open(unit({ type: 'Polygon', coordinates: [[A, B, C, D, A]] }));
    form.clearAll();
    expect([markersOnMap(), lineOnMap()]).toEqual([0, 0]);
    // The new ring has to start and close with C: a leftover from the loaded ring would show up in
    // front of it.
    [C, D, E].forEach(tap);
    form.submit();
    expect(dismiss).toHaveBeenLastCalledWith({ limitedArea: { type: 'Polygon', coordinates: [[C, D, E, C]] } }, 'confirm');
  });

  it('cancel closes with neither result nor role', () => {
    open(unit());
    tap(A);
    form.dismiss();
    // Without the `confirm` role `SettingDialogs.limitedArea` answers null, so the tapped point is
    // discarded.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined, undefined);
  });

  it('refreshes the map size 1000 ms after it is ready; a later unit does not rebuild the map', () => {
    open(unit());
    const map = form.map!;
    // Spying after `open` is early enough, because the timer's callback looks up `invalidateSize`
    // when it fires.
    const refresh = vi.spyOn(map, 'invalidateSize');
    vi.advanceTimersByTime(999);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The form takes over the new unit but calls `initial` only while it has no map, so the three
    // points of this ring are not loaded into a drawing in progress.
    current.next(unit({ type: 'Polygon', coordinates: [[A, B, C, A]] }));
    expect([form.map, form.polygonPoints.length]).toEqual([map, 0]);
  });

  it('without a current unit shows error.404, closes and opens the device list', () => {
    open(null);
    // The null unit is handled before any map is made; closing is not recorded in `events`, so it
    // is checked apart.
    expect(events).toEqual(['toast danger error.404', 'open /devices/list']);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(form.map).toBeNull();
  });
});

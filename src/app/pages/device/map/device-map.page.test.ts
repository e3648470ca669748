/*
 * Drives the map page through its own module, with the map, the reports API, the history form and
 * the phone's services replaced by fakes. A test enters the page, answers the pending requests by
 * index and compares the text lines that the fake map recorded. Time is faked and starts at NOW,
 * so hour windows, polling periods and paging delays can be checked to the millisecond. Indexes
 * depend on the order of calls: entering already sends a round of requests for the latest reports,
 * so tests of tracking and history count on from there.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import type { Mock } from 'vitest';

import { GeolocationReader } from '../../../platform/geolocation';
import { PlatformInfo, PlatformKind } from '../../../platform/platform-info';
import { SystemLinks } from '../../../platform/system-links';
import { APIService } from '../../../shared/api.service';
import { registerIcons } from '../../../shared/icons';
import { ApiResponse, QueryParam, ToastType } from '../../../shared/models';
import { UtilService } from '../../../shared/util.service';
import { commonTestProviders } from '../../../testing/test-bed-helpers';
import { TranslationService } from '../../../translation/translation.service';
import { DeviceLog } from '../device-log';
import { Device, HelperUser } from '../device.model';
import { DeviceService } from '../device.service';
import { DeviceMapPage } from './device-map.page';
import { DeviceMapPageModule } from './device-map.module';
import { HistoryRange } from './history-form/history-span';
import { MapLoader, ScreenMap } from './map-loader';
import { LatLng } from './map-geometry';
import { PopupContent } from './map-popups';
import { DrawnMark } from './route-drawing';

/** 10:00 local time: inside the 8-17 window of the helper fixtures, outside the 18-22 one. */
const NOW = new Date(2025, 2, 1, 10, 0, 0).getTime();

/**
 * Without a helperUser the cases treat the unit as the user's own; passing one, as grant() builds
 * it, makes it a shared unit.
 */
function unit(fields: Partial<Device> = {}): Device {
  return { _id: 'd1', name: 'Pride', deviceMobile: '09120000001', isActive: true, ...fields };
}

/**
 * By default one window from 8 to 17, no second window and no full-day access, so at NOW the grant
 * lets the unit be seen but not its history.
 */
function grant(fields: Partial<HelperUser> = {}): HelperUser {
  return { _id: 'h1', user: 'u1', device: 'd2', fromHour1: 8, toHour1: 17, fromHour2: null, toHour2: null, fullHour: false, ...fields };
}

/** A report at the equator: one degree of longitude is 111.19 km. */
function report(longitude: number, fields: Partial<DeviceLog> = {}): DeviceLog {
  // Coordinates are stored longitude first, while the map is given latitude first: a report at
  // [51.4, 35.7] shows up in the recorded calls as 35.7,51.4.
  return { location: { coordinates: [longitude, 0] }, speed: 40, acc: true, voltage: 12, antenna: 20, pointDate: '2025-03-01T06:00:00Z', ...fields };
}

/** Records what the screen drew, one line per call. */
class FakeMap implements ScreenMap {
  /**
   * Positions are arrays and are joined with a comma when put into the text, so an expected line
   * reads like 'marker blue 35.7,51.4'.
   */
  readonly calls: string[] = [];
  /**
   * Holds a callback just for markers drawn with one, so its length tells how many markers react
   * to a tap.
   */
  readonly taps: ((at: LatLng) => void)[] = [];

  reset(tiles: string): void {
    this.calls.push(`reset ${tiles}`);
  }
  /**
   * Runs the callback at once, so the page sets its size timer while it is still handling the
   * loaded map.
   */
  whenReady(then: () => void): void {
    then();
  }
  refreshSize(): void {}
  setView(at: LatLng, zoom: number): void {
    this.calls.push(`view ${at} ${zoom}`);
  }
  panTo(at: LatLng): void {
    this.calls.push(`pan ${at}`);
  }
  /**
   * The popup's content is left out of the line; only whether it opens at once is kept, as the
   * suffix ' open'.
   */
  marker(at: LatLng, pin: 'blue' | 'yellow', _popup: PopupContent, open: boolean, onTap?: (at: LatLng) => void): void {
    this.calls.push(`marker ${pin} ${at}${open ? ' open' : ''}`);
    if (onTap) this.taps.push(onTap);
  }
  pin(kind: 'start' | 'end', at: LatLng): void {
    this.calls.push(`pin ${kind} ${at}`);
  }
  line(points: LatLng[], style: 'route' | 'overSpeed'): void {
    this.calls.push(`line ${style} ${points.length}`);
  }
  stopMark(at: LatLng): void {
    this.calls.push(`stop ${at}`);
  }
  arrow(at: LatLng): void {
    this.calls.push(`arrow ${at}`);
  }
  /**
   * Gives back an empty mark, since remove() logs just that something was removed and not which
   * mark it was.
   */
  head(at: LatLng): DrawnMark {
    this.calls.push(`head ${at}`);
    return {};
  }
  remove(): void {
    this.calls.push('remove');
  }
  destroy(): void {}

  /**
   * Matches by the start of the line, so 'pin end' counts end pins at whatever position and
   * 'marker blue 35.7,51.4' counts one place.
   */
  count(prefix: string): number {
    return this.calls.filter((call) => call.startsWith(prefix)).length;
  }
}

/** Every GET stays pending until the test answers it. */
class FakeApi {
  /**
   * Kept in the order the page asked; the other helpers take an index into this list.
   */
  readonly requests: { url: string; params: QueryParam[]; reply: Subject<ApiResponse<unknown>> }[] = [];
  readonly get = vi.fn((url: string, params: QueryParam[] = []) => {
    const reply = new Subject<ApiResponse<unknown>>();
    this.requests.push({ url, params, reply });
    return reply.asObservable();
  });

  /**
   * Leaving out next gives an empty pagination, which the history takes as its last page. If the
   * page has already unsubscribed from the reply, the answer reaches nobody, which is how a late
   * answer is played.
   */
  answer(index: number, data: DeviceLog[], next?: number): void {
    this.requests[index].reply.next({ data, pagination: next === undefined ? {} : { next } });
    this.requests[index].reply.complete();
  }

  urls(): string[] {
    return this.requests.map((request) => request.url);
  }

  param(index: number, name: string): QueryParam['value'] | undefined {
    return this.requests[index].params.find((param) => param.name === name)?.value;
  }
}

/** The history form closes with the span the test sets, or is cancelled. */
class FakeModals {
  /**
   * While it is null the form closes as cancelled, so a test that wants a history sets the range
   * before calling onHistory().
   */
  range: HistoryRange | null = null;
  opened = 0;
  create() {
    this.opened++;
    // Read when the form is created, so changing the range later does not affect a form that is
    // already open.
    const range = this.range;
    return Promise.resolve({
      present: () => Promise.resolve(),
      onDidDismiss: () => Promise.resolve(range ? { data: range, role: 'confirm' } : { role: 'cancel' }),
    });
  }
}

/** Lets promise callbacks (the map's chunk, the form closing) run. */
async function settle(): Promise<void> {
  // Awaiting resolved promises needs no timer, so this works under the faked clock and moves no
  // time forward. Fifty turns are a generous bound for the promise chains here; work waiting on a
  // timer still needs advanceTimersByTime.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

describe('DeviceMapPage', () => {
  let fixture: ComponentFixture<DeviceMapPage>;
  let page: DeviceMapPage;
  let map: FakeMap;
  let api: FakeApi;
  let modals: FakeModals;
  let devices: BehaviorSubject<Device[] | null>;
  let device: BehaviorSubject<Device | null>;
  let toast: Mock<(key: string, type: ToastType) => void>;
  let handOff: Mock<(link: string) => void>;
  let platformKind: PlatformKind;

  beforeEach(() => {
    // The clock is faked before the page exists, so timers it starts are under the test's control.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    map = new FakeMap();
    api = new FakeApi();
    modals = new FakeModals();
    devices = new BehaviorSubject<Device[] | null>(null);
    device = new BehaviorSubject<Device | null>(null);
    platformKind = 'phone';
    registerIcons();
    TestBed.configureTestingModule({
      imports: [DeviceMapPageModule],
      providers: [
        ...commonTestProviders({ screen: true, http: false }).providers,
        { provide: APIService, useValue: api },
        { provide: DeviceService, useValue: { devices$: devices, device$: device, setDevice: (chosen: Device) => device.next(chosen) } },
        { provide: MapLoader, useValue: { open: () => Promise.resolve(map) } },
        { provide: ModalController, useValue: modals },
        { provide: GeolocationReader, useValue: { currentPosition: () => Promise.reject(new Error('refused')) } },
        { provide: PlatformInfo, useValue: { get kind() { return platformKind; } } },
        { provide: TranslationService, useValue: { activeLanguage: 'fa', textOf: (key: string) => key } },
      ],
    });
    // The spies are in place before the component is created, so no toast, link or navigation from
    // the page gets through to the real services.
    toast = vi.fn((_key: string, _type: ToastType) => undefined);
    vi.spyOn(TestBed.inject(UtilService), 'showTextToast').mockImplementation(toast);
    handOff = vi.fn((_link: string) => undefined);
    vi.spyOn(TestBed.inject(SystemLinks), 'handOff').mockImplementation(handOff);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(DeviceMapPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    // The page is destroyed while the clock is still faked, so the timers it clears are cleared by
    // the same clock that made them.
    fixture.destroy();
    vi.useRealTimers();
  });

  async function enterWith(shown: Device | null, list: Device[] = shown ? [shown] : []): Promise<void> {
    // Both holders get their values before the page subscribes, so entering yields one combined
    // value and one round of requests. Setting them after entering would redraw the page for each
    // of the two.
    devices.next(list);
    device.next(shown);
    page.ionViewWillEnter();
    await settle();
  }

  describe('entering', () => {
    it('once the map is loaded, asks for each unit once and clears the map once', async () => {
      const list = [unit(), unit({ _id: 'd2', name: 'Peugeot' })];
      await enterWith(list[0], list);
      expect(api.urls()).toEqual(['device-logs/d1', 'device-logs/d2']);
      page.ionViewWillLeave();
      // Counted after leaving, so the difference is what the second entry alone clears. The map is
      // loaded by then and is not opened again; one combined value of units and map arrives, which
      // makes one reset and asks for d1 and d2 once more.
      const resetsBefore = map.count('reset');

      page.ionViewWillEnter();
      await settle();
      expect(api.urls()).toEqual(['device-logs/d1', 'device-logs/d2', 'device-logs/d1', 'device-logs/d2']);
      expect(map.count('reset')).toBe(resetsBefore + 1);
    });

    it('titles the screen with the unit name cut to a line and laid out in its own direction', async () => {
      // A name of 100,000 letters has to come out as at most 121 characters, the last of them the
      // ellipsis. The direction is left to the text itself, as a unit name may be in either
      // script.
      await enterWith(unit({ name: 'ب'.repeat(100_000) }));
      fixture.detectChanges();
      const title = fixture.nativeElement.querySelector('ion-title') as HTMLElement;
      expect(title.getAttribute('dir')).toBe('auto');
      expect(title.textContent?.trim().length).toBeLessThanOrEqual(121);
      expect(title.textContent?.trim().endsWith('…')).toBe(true);
    });

    it('a newly shown unit brings the tab back to current and asks again', async () => {
      await enterWith(unit());
      page.onTracking();
      expect(page.tab).toBe('tracking');
      // Only the shown unit changes and the list still holds just d1. So the new request goes to
      // d1 although the page now shows d3: the current tab asks for the units of the list.
      device.next(unit({ _id: 'd3' }));
      expect(page.tab).toBe('current');
      expect(api.urls().at(-1)).toBe('device-logs/d1');
      expect(page.device?._id).toBe('d3');
    });
  });

  describe('current positions', () => {
    // The windows are judged at 10:00, the faked time: 8 to 17 contains it and 18 to 22 does not.
    // With both windows null, the outcome depends on fullHour alone.
    it.each<[string, Partial<Device>, boolean]>([
      ['an own unit', {}, true],
      ['a shared unit within its hours', { helperUser: grant() }, true],
      ['a shared unit outside its hours', { helperUser: grant({ fromHour1: 18, toHour1: 22 }) }, false],
      ['a shared unit without any window', { helperUser: grant({ fromHour1: null, toHour1: null }) }, false],
      ['a shared unit with full-day access', { helperUser: grant({ fromHour1: null, toHour1: null, fullHour: true }) }, true],
    ])('%s: asked for and drawn: %s', async (_case, fields, shown) => {
      const other = unit({ _id: 'd2', name: 'Shared', ...fields });
      await enterWith(unit(), [unit(), other]);
      expect(api.urls().includes('device-logs/d2')).toBe(shown);
      // Is -1 when the unit was not asked for; there is then nothing to answer, and the count of
      // its markers must stay 0.
      const index = api.urls().indexOf('device-logs/d2');
      if (index >= 0) api.answer(index, [report(51.4, { location: { coordinates: [51.4, 35.7] } })]);
      expect(map.count('marker blue 35.7,51.4')).toBe(shown ? 1 : 0);
    });

    it('tapping the shown unit\'s marker sets the view to the tapped position at zoom 16', async () => {
      await enterWith(unit(), [unit(), unit({ _id: 'd2' })]);
      api.answer(0, [report(51.4, { location: { coordinates: [51.4, 35.7] } })]);
      api.answer(1, [report(51.5, { location: { coordinates: [51.5, 35.8] } })]);
      // The shown unit, d1, sets the view and gets the yellow marker with an open popup; the other
      // one gets a plain blue marker.
      expect(map.calls.slice(-3)).toEqual(['view 35.7,51.4 16', 'marker yellow 35.7,51.4 open', 'marker blue 35.8,51.5']);
      expect(map.taps).toHaveLength(1);
      // The tap lies slightly off the report's position, so the expected view proves that the
      // tapped point is used and not the stored one.
      map.taps[0]([35.71, 51.41]);
      expect(map.calls.at(-1)).toBe('view 35.71,51.41 16');
    });
  });

  describe('the link button', () => {
    it.each<[PlatformKind, string]>([
      ['ios', 'maps://?q=35.7,51.4'],
      ['phone', 'geo:0,0?q=35.7,51.4(Car%20location)'],
    ])('on %s does nothing before a position is known, then hands %s', async (kind, link) => {
      platformKind = kind;
      await enterWith(unit());
      page.onGoToMap();
      // An empty answer leaves the last location unset, so the second press does nothing either.
      // Going back to the current tab sends request 1, whose report gives the link its position.
      api.answer(0, []);
      page.onGoToMap();
      expect(handOff).not.toHaveBeenCalled();
      page.onCurrent();
      api.answer(1, [report(51.4, { location: { coordinates: [51.4, 35.7] } })]);
      page.onGoToMap();
      expect(handOff).toHaveBeenCalledExactlyOnceWith(link);
    });
  });

  describe('tracking', () => {
    it('asks from the phone clock at once, then every 8 s from the newest drawn report', async () => {
      await enterWith(unit());
      api.answer(0, []);
      page.onTracking();
      // The first poll is itself started by a timer with no delay, so the clock has to be advanced
      // by 0 before request 1 exists. Request 0 belongs to the current tab.
      vi.advanceTimersByTime(0);
      expect(api.param(1, 'pointDate[gt]')).toBe(NOW);
      api.answer(1, [report(0, { pointDate: '2025-03-01T06:30:00Z' })]);
      expect(map.calls.slice(-2)).toEqual(['pan 0,0', 'head 0,0']);
      // 7999 ms must bring no request and one more must, which pins the period at 8000 ms. The
      // next request then starts from the report's own date text instead of the clock's number.
      vi.advanceTimersByTime(7999);
      expect(api.requests).toHaveLength(2);
      vi.advanceTimersByTime(1);
      expect(api.param(2, 'pointDate[gt]')).toBe('2025-03-01T06:30:00Z');
    });

    it('a layer change stops it and leaves only the new tiles, the tab still tracking', async () => {
      await enterWith(unit());
      page.onTracking();
      vi.advanceTimersByTime(0);
      const asked = api.requests.length;
      page.onChangeLayer(3);
      expect(map.calls.at(-1)).toMatch(/^reset .*World_Imagery/);
      // 40 s would hold five polling periods, so an unchanged request count shows that the polling
      // ended. The tab is still tracking, so mapData reads the tracking state, whose last date has
      // been forgotten.
      vi.advanceTimersByTime(40_000);
      expect(api.requests).toHaveLength(asked);
      expect(page.tab).toBe('tracking');
      expect(page.mapData.lastDate).toBeNull();
    });
  });

  describe('the history tab', () => {
    // The grant without full-day access is valid at 10:00, so its refusal comes from the missing
    // full-day right and not from the hour.
    it.each<[string, Partial<Device>, boolean]>([
      ['an own unit', {}, true],
      ['a shared unit with full-day access', { helperUser: grant({ fullHour: true }) }, true],
      ['a shared unit without full-day access', { helperUser: grant() }, false],
    ])('for %s opens the form: %s', async (_case, fields, opens) => {
      await enterWith(unit(fields));
      const asked = api.requests.length;
      // A span of two hours, 7,200,000 ms, ending now. It is set in the refused case too, so there
      // the form stays closed because of the access check and not for want of a range.
      modals.range = { start: NOW - 7_200_000, end: NOW, isAnimation: false };
      page.onHistory();
      await settle();
      vi.advanceTimersByTime(0);
      expect(modals.opened).toBe(opens ? 1 : 0);
      expect(page.tab).toBe(opens ? 'history' : 'current');
      expect(api.requests.length).toBe(asked + (opens ? 1 : 0));
    });

    /** Starts a history of the shown unit and answers the latest-reports request first. */
    async function startHistory(isAnimation: boolean): Promise<number> {
      await enterWith(unit({ maxSpeed: 80 }));
      api.answer(0, []);
      modals.range = { start: NOW - 7_200_000, end: NOW, isAnimation };
      page.onHistory();
      await settle();
      vi.advanceTimersByTime(0);
      // The history's first page is the newest request by now; its index is handed back so that
      // tests can address later pages as first + 1 and so on.
      return api.requests.length - 1;
    }

    // The two modes differ in page size, waiting time and ending: the plain one closes with an end
    // pin and draws no head, the animation ends with its head on the last report and sets no end
    // pin.
    it.each<[string, boolean, number, number, string[], string[]]>([
      ['plain', false, 500, 1000, ['pin end 0,3'], ['head']],
      ['animation', true, 10, 3000, ['head 0,3'], ['pin end']],
    ])('in the %s mode (animation: %s) asks for %i reports a page every %i ms and ends its own way', async (_mode, isAnimation, limit, period, ends, never) => {
      const first = await startHistory(isAnimation);
      expect(api.param(first, 'limit')).toBe(limit);
      expect(api.param(first, 'page')).toBe(1);
      api.answer(first, [report(0), report(1)], 2);
      vi.advanceTimersByTime(period - 1);
      expect(api.requests.length).toBe(first + 1);
      vi.advanceTimersByTime(1);
      expect(api.requests.length).toBe(first + 2);
      expect(api.param(first + 1, 'page')).toBe(2);
      // No next page is named here, so the paging ends, the toast appears once and ten more
      // periods bring no request.
      api.answer(first + 1, [report(2), report(3)]);
      for (const end of ends) expect(map.calls).toContain(end);
      for (const absent of never) expect(map.calls.some((call) => call.startsWith(absent))).toBe(false);
      expect(toast).toHaveBeenCalledExactlyOnceWith('page.map.endOfLoading', 'success');
      vi.advanceTimersByTime(10 * period);
      expect(api.requests.length).toBe(first + 2);
    });

    it('sums the distance over every page, leaving out the join between pages', async () => {
      const first = await startHistory(false);
      api.answer(first, [report(0), report(1)], 2);
      vi.advanceTimersByTime(1000);
      api.answer(first + 1, [report(5), report(6), report(7)], 3);
      vi.advanceTimersByTime(1000);
      api.answer(first + 2, [report(10), report(11)]);
      // The pages cover 0 to 1, 5 to 7 and 10 to 11 degrees, which is 1 + 2 + 1 = 4 degrees or
      // 444.78 km. Counting the joins from 1 to 5 and from 7 to 10 would add 7 degrees more.
      expect(page.totalDistance).toBeCloseTo(4 * 111.195, 2);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.distance-title')?.textContent?.trim()).toBe('444.78km');
    });

    it('a page without reports that says a further one exists ends the paging', async () => {
      const first = await startHistory(false);
      api.answer(first, [report(0), report(1)], 2);
      vi.advanceTimersByTime(1000);
      // The answer names page 3 but holds no reports. The paging must stop all the same, with the
      // closing toast but without an end pin.
      api.answer(first + 1, [], 3);
      vi.advanceTimersByTime(10_000);
      expect(api.requests.length).toBe(first + 2);
      expect(toast).toHaveBeenCalledExactlyOnceWith('page.map.endOfLoading', 'success');
      expect(map.count('pin end')).toBe(0);
    });

    it('leaving sets the distance to 0 and stops the paging; a late answer draws nothing', async () => {
      const first = await startHistory(false);
      api.answer(first, [report(0), report(1)], 2);
      vi.advanceTimersByTime(1000);
      // The first page spans one degree, about 111 km, so the 0 after leaving is a real reset.
      expect(page.totalDistance).toBeGreaterThan(100);
      page.ionViewWillLeave();
      expect(page.totalDistance).toBe(0);
      const drawn = map.calls.length;
      // Request first + 1 was still pending when the screen was left; its answer must neither
      // draw, ask for more nor show the closing toast.
      api.answer(first + 1, [report(2), report(3)]);
      vi.advanceTimersByTime(10_000);
      expect(api.requests.length).toBe(first + 2);
      expect(map.calls.length).toBe(drawn);
      expect(toast).not.toHaveBeenCalled();
    });
  });
});

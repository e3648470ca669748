/*
 * Drives the remote-control screen through its lifecycle hooks and tap handlers, with fakes for
 * the device, report, SMS and dialog services. A case usually sets a unit with `enterWith`, calls
 * a handler, then compares what left the phone with the ordered `events` list. Server answers are
 * observables that the case sets or releases itself, and time is a fake clock starting at NOW, so
 * polling, slow replies and tap order are exact. Replies have to be put in place before the call
 * that will use them, and promise work needs an awaited timer advance before it shows.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';
import type { Mock } from 'vitest';
import { AlertController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, tap, throwError } from 'rxjs';

import { MemoryLocalStore } from '../../../platform/local-store';
import { SystemLinks } from '../../../platform/system-links';
import { ApiError, ApiResponse, ToastType } from '../../../shared/models';
import { UtilService } from '../../../shared/util.service';
import { commonTestProviders } from '../../../testing/test-bed-helpers';
import { TranslationService } from '../../../translation/translation.service';
import { DeviceLog } from '../device-log';
import { DeviceLogService } from '../device-log.service';
import { Device, HelperUser } from '../device.model';
import { DevicePageModule } from '../device.module';
import { DeviceService } from '../device.service';
import { DeviceSmsProtocol } from '../sms/device-sms-protocol';
import { DeviceRemotePage } from './device-remote.page';

/**
 * In milliseconds, so the validity cases add exact spans to NOW and not calendar days; a clock
 * change in the local time zone during those 30 days shifts no boundary.
 */
const DAY = 24 * 60 * 60 * 1000;
/** 10:00 local time, inside the 8-17 window of the helper fixtures. */
const NOW = new Date(2025, 2, 1, 10, 0, 0).getTime();
/**
 * The two failures differ in status, and `events` keeps just the status, so an entry reads
 * 'handleError 0' for this one and 'handleError 500' for the other.
 */
const OFFLINE: ApiError = { status: 0, error: null };
const SERVER_DOWN: ApiError = { status: 500, error: null };

/**
 * An owned, active, disarmed unit without a validity date, which passes the entry checks. `fields`
 * is spread last, so even an explicit `isActive: undefined` replaces the default true; the case
 * with isActive missing depends on that.
 */
function unit(fields: Partial<Device> = {}): Device {
  return { _id: 'd1', name: 'Pride', deviceMobile: '09120000001', isActive: true, armLock: false, ...fields };
}

/**
 * One window, 8 to 17, no second one and no all-day right. With the clock at 10:00 this is an open
 * grant; overriding the hours with 20 and 22 makes it a closed one.
 */
function grant(fields: Partial<HelperUser> = {}): HelperUser {
  return {
    _id: 'h1',
    user: 'u1',
    device: 'd1',
    fromHour1: 8,
    toHour1: 17,
    fromHour2: null,
    toHour2: null,
    fullHour: false,
    ...fields,
  };
}

function report(fields: Partial<DeviceLog> = {}): DeviceLog {
  return { speed: 40, acc: true, voltage: 12, antenna: 20, createdAt: '2025-03-01T09:59:00Z', ...fields };
}

/** Everything the screen did that leaves the phone, in order. */
let events: string[];

/**
 * Holds the list and the current unit in BehaviorSubjects, which hand their present value to a new
 * subscriber at once. That is why the page has its unit as soon as it enters, and gets the same
 * one again on the next entry. A null in `deviceHolder` stands for no unit chosen.
 */
class FakeDeviceService {
  readonly devicesHolder = new BehaviorSubject<Device[] | null>(null);
  readonly deviceHolder = new BehaviorSubject<Device | null>(null);
  readonly devices$ = this.devicesHolder.asObservable();
  readonly device$ = this.deviceHolder.asObservable();
  /**
   * Read at the moment `updateDevice` is called. Replacing it later leaves a request already on
   * its way with its old reply, which lets a case give the first and the second PATCH different
   * answers.
   */
  updateReply: Observable<Device> = of(unit());
  readonly setDevice = vi.fn((device: Device) => this.deviceHolder.next(device));
  /** As DeviceService does: the current unit becomes the server's record, here the held one changed. */
  readonly updateDevice = vi.fn((id: string, changes: Partial<Device>) => {
    // Recorded on the call and not on the answer, so a PATCH that hangs or fails still has its
    // place in the order.
    events.push(`PATCH ${id} ${JSON.stringify(changes)}`);
    // `tap` runs before the page's own handler, so the changed unit is already on `device$` when
    // the page sees the answer. It publishes the requested changes and ignores the body of the
    // reply: a Lock answered with `unit()`, whose armLock is false, still ends armed. An error
    // reply skips it, so the mark stays as it was.
    return this.updateReply.pipe(tap(() => this.publish(id, changes)));
  });
  /**
   * Adds nothing to `events`, so a list holding just the SMS shows that no PATCH went out.
   */
  readonly showDisarmed = vi.fn((id: string) => this.publish(id, { armLock: false }));

  private publish(id: string, changes: Partial<Device>): void {
    const held = this.deviceHolder.getValue();
    // An answer for a unit that is no longer the current one changes nothing. Otherwise a new
    // object is published with the same `_id`, so the page must recognise the unit by its id and
    // not by reference.
    if (held?._id === id) this.deviceHolder.next({ ...held, ...changes });
  }
}

/** Each request stays pending until the test answers it. */
class FakeDeviceLogService {
  /**
   * In call order, so the index given to `answer` and `fail` is the number of the request, counted
   * from 0.
   */
  readonly requests: { deviceId: string; reply: Subject<ApiResponse<DeviceLog[]>> }[] = [];
  readonly getLatest = vi.fn((deviceId: string) => {
    const reply = new Subject<ApiResponse<DeviceLog[]>>();
    this.requests.push({ deviceId, reply });
    return reply.asObservable();
  });

  /**
   * Sends the value and then completes, which ends the request, so a later tick is free to ask
   * again.
   */
  answer(index: number, data: DeviceLog[]): void {
    this.requests[index].reply.next({ data });
    this.requests[index].reply.complete();
  }

  fail(index: number, error: ApiError): void {
    this.requests[index].reply.error(error);
  }
}

class FakeSmsProtocol {
  /**
   * The text is recorded at once, but the promise settles in a microtask. The order of the SMS can
   * be checked right after a tap, whereas anything that waits for the handover needs an awaited
   * advance of the clock first.
   */
  readonly sendSms = vi.fn((text: string, tel: string) => {
    events.push(`SMS ${text} ${tel}`);
    return Promise.resolve(true);
  });
}

class FakeAlertController {
  /**
   * Read when the page asks for the dismissal, so it has to be set before the dialog opens. The
   * default is a cancel, which saves nothing.
   */
  dismissal: { role?: string; data?: { values: { data: string } } } = { role: 'cancel' };
  readonly options: unknown[] = [];
  /**
   * The dialog closes by itself, with no user involved. Each call leaves one entry in `options`,
   * so its length is the number of dialogs opened.
   */
  create(options: unknown) {
    this.options.push(options);
    return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve(this.dismissal) });
  }
}

describe('DeviceRemotePage', () => {
  let fixture: ComponentFixture<DeviceRemotePage>;
  let page: DeviceRemotePage;
  let deviceService: FakeDeviceService;
  let logService: FakeDeviceLogService;
  let sms: FakeSmsProtocol;
  let alerts: FakeAlertController;
  let store: MemoryLocalStore;
  let toast: Mock<(message: string, type: ToastType) => void>;
  let navigate: Mock<(url: string | UrlTree) => Promise<boolean>>;
  let handOff: Mock<(link: string) => void>;

  beforeEach(() => {
    // The fake clock has to be in place before the page is created and entered, so that its
    // polling timer and its reading of the current time both follow NOW.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    events = [];
    deviceService = new FakeDeviceService();
    logService = new FakeDeviceLogService();
    sms = new FakeSmsProtocol();
    alerts = new FakeAlertController();
    const setup = commonTestProviders({
      screen: true,
      http: false,
      toastCreate: () => Promise.reject(new Error('no toasts here')),
    });
    // The fakes come after the shared providers because Angular lets the last provider of a token
    // win.
    TestBed.configureTestingModule({
      imports: [DevicePageModule, DeviceRemotePage],
      providers: [
        ...setup.providers,
        { provide: DeviceService, useValue: deviceService },
        { provide: DeviceLogService, useValue: logService },
        { provide: DeviceSmsProtocol, useValue: sms },
        { provide: AlertController, useValue: alerts },
        { provide: TranslationService, useValue: { activeLanguage: 'fa', textOf: (key: string) => key } },
      ],
    });
    store = setup.store;
    const util = TestBed.inject(UtilService);
    toast = vi.fn((message: string, type: ToastType) => {
      events.push(`toast ${type} ${message}`);
    });
    // Toasts and errors go into the same list as PATCHes and SMS, so a case can check their order
    // relative to each other, such as an error reported after its SMS. Both mocks are set before
    // the page is created.
    vi.spyOn(util, 'showToast').mockImplementation(toast);
    vi.spyOn(util, 'handleError').mockImplementation((error) => {
      events.push(`handleError ${error?.status}`);
    });
    navigate = vi.fn((_url: string | UrlTree) => Promise.resolve(true));
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(navigate);
    handOff = vi.fn((_link: string) => undefined);
    vi.spyOn(TestBed.inject(SystemLinks), 'handOff').mockImplementation(handOff);
    fixture = TestBed.createComponent(DeviceRemotePage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    // Stops the polling while the fake clock still runs. One case has already called it by then,
    // so `ngOnDestroy` must tolerate a second call.
    page.ngOnDestroy();
    vi.useRealTimers();
  });

  // Both subjects are filled before the hook is called, so the page meets a ready state and
  // handles it synchronously. Ionic's enter hook is called by hand here. Without a list of its own
  // the case gets the one unit, or an empty list for null.
  function enterWith(device: Device | null, list: Device[] = device ? [device] : []): void {
    deviceService.devicesHolder.next(list);
    deviceService.deviceHolder.next(device);
    page.ionViewWillEnter();
  }

  describe('checking each unit it receives', () => {
    // Columns: the case, the fields that differ, the toast key and whether the unit is shown. Both
    // limits are strict: 30 days minus 1 ms warns and exactly 30 days does not, while a date equal
    // to now already counts as expired. An unreadable date neither warns nor refuses, a missing
    // isActive refuses like false, and an inactive unit is refused without a toast.
    it.each<[string, Partial<Device>, string | null, boolean]>([
      ['30 days ahead minus 1 ms', { validityDate: new Date(NOW + 30 * DAY - 1).toISOString() }, 'error.deviceExpiredSoon', true],
      ['exactly 30 days ahead', { validityDate: new Date(NOW + 30 * DAY).toISOString() }, null, true],
      ['one hour ahead', { validityDate: new Date(NOW + 3_600_000).toISOString() }, 'error.deviceExpiredSoon', true],
      ['equal to now', { validityDate: new Date(NOW).toISOString() }, 'error.deviceExpired', false],
      ['a day ago', { validityDate: new Date(NOW - DAY).toISOString() }, 'error.deviceExpired', false],
      ['inactive', { isActive: false }, null, false],
      ['isActive missing', { isActive: undefined }, null, false],
      ['no validity date', {}, null, true],
      ['a validity date that is no date', { validityDate: 'soon' }, null, true],
    ])('a unit %s', (_case, fields, toastKey, shown) => {
      const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // A different unit is stored beforehand, so the refused cases show that the entry is erased
      // and the shown ones that it is overwritten. With an empty store the null check below would
      // hold even if nothing was erased.
      store.write('device', JSON.stringify(unit({ _id: 'old' })));
      const device = unit(fields);
      enterWith(device);

      // Compares the whole list of calls, so an additional toast fails the case as well as a
      // missing one.
      expect(toast.mock.calls).toEqual(toastKey ? [[toastKey, 'danger']] : []);
      if (shown) {
        expect(page.device).toBe(device);
        expect(JSON.parse(store.read('device') ?? 'null')).toEqual(device);
        expect(logService.getLatest).toHaveBeenCalledWith('d1');
        expect(navigate).not.toHaveBeenCalled();
      } else {
        expect(page.device).toBeNull();
        expect(store.read('device')).toBeNull();
        expect(logService.getLatest).not.toHaveBeenCalled();
        expect(navigate).toHaveBeenCalledWith('/devices/list');
      }
      logSpy.mockRestore();
    });

    it('logs a validity date that is no date', () => {
      const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      enterWith(unit({ validityDate: 'not a date' }));
      expect(logSpy).toHaveBeenCalled();
      logSpy.mockRestore();
    });

    it('warns of a soon expiry again on every entry', () => {
      enterWith(unit({ validityDate: new Date(NOW + 5 * DAY).toISOString() }));
      // Leaving and entering again makes the page subscribe anew, and the subject hands it the
      // same unit. The check runs a second time, and 5 days is below the 30-day limit, hence two
      // toasts.
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      expect(toast).toHaveBeenCalledTimes(2);
    });

    it('an inactive unit chosen later stops the polling of the shown one and forgets it', () => {
      enterWith(unit());
      page.onSelectDevice(unit({ _id: 'd2', isActive: false }));
      expect(store.read('device')).toBeNull();
      expect(navigate).toHaveBeenCalledWith('/devices/list');
      vi.advanceTimersByTime(20_000);
      // The one call is the fetch for d1 on entry. The inactive d2 is refused before any fetch of
      // its own.
      expect(logService.getLatest).toHaveBeenCalledTimes(1);
    });
  });

  describe('without a unit on device$', () => {
    it('shows the stored unit without checks and fetches its reports once', () => {
      // Inactive on purpose: had it come through `device$`, it would have been refused with a move
      // to the list. Showing it proves that the stored copy skips that check.
      const stored = unit({ _id: 'kept', isActive: false, helperUser: grant() });
      store.write('device', JSON.stringify(stored));
      enterWith(null);
      expect(page.device).toEqual(stored);
      expect(toast).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      // Answered before the clock moves, so no open request can be what holds back a second fetch.
      // The 20 seconds cover four polling ticks, and the count still stays at one.
      logService.answer(0, [report({ speed: 7 })]);
      vi.advanceTimersByTime(20_000);
      expect(logService.getLatest.mock.calls).toEqual([['kept']]);
      expect(page.tiles.speed).toBe('7km/h');
    });

    it.each([
      ['nothing stored', null],
      ['a text that is no JSON', '{not json'],
      ['JSON that is no unit', '"just text"'],
    ])('with %s shows nothing and fetches nothing', (_case, text) => {
      const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      if (text !== null) store.write('device', text);
      enterWith(null);
      expect(page.device).toBeNull();
      expect(logService.getLatest).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      logSpy.mockRestore();
    });
  });

  describe('polling the latest reports', () => {
    it('fetches at once and then once per 5000 ms tick', () => {
      enterWith(unit());
      expect(logService.getLatest).toHaveBeenCalledTimes(1);
      // The reply has to come before the tick, because a tick that finds a request open sends
      // nothing. The clock then stops 1 ms short of the tick and steps over it, which pins the
      // period to exactly 5000 ms.
      logService.answer(0, [report()]);
      vi.advanceTimersByTime(4999);
      expect(logService.getLatest).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(logService.getLatest).toHaveBeenCalledTimes(2);
      logService.answer(1, [report()]);
      vi.advanceTimersByTime(5000);
      expect(logService.getLatest).toHaveBeenCalledTimes(3);
    });

    it('sends nothing on a tick while the previous request is pending', () => {
      enterWith(unit());
      // The ticks at 5, 10 and 15 s all find request 0 open. 15 s also stays below the 20 s after
      // which a request is given up, so the next fetch is owed to the answer alone.
      vi.advanceTimersByTime(15_000);
      expect(logService.getLatest).toHaveBeenCalledTimes(1);
      logService.answer(0, [report()]);
      vi.advanceTimersByTime(5000);
      expect(logService.getLatest).toHaveBeenCalledTimes(2);
    });

    it('stops after the screen is left and drops a reply that comes later', () => {
      enterWith(unit());
      page.ionViewWillLeave();
      logService.answer(0, [report({ speed: 99 })]);
      vi.advanceTimersByTime(30_000);
      expect(logService.getLatest).toHaveBeenCalledTimes(1);
      expect(page.tiles.speed).toBe('-');
    });

    it('stops when the screen is discarded and follows device$ no more', () => {
      enterWith(unit());
      // Answered first, so that an open request is not the reason why later ticks stay silent.
      logService.answer(0, [report()]);
      page.ngOnDestroy();
      vi.advanceTimersByTime(30_000);
      // An inactive unit makes a page that still follows `device$` go to the list, so the absence
      // of a navigation shows that the subscription has ended.
      deviceService.deviceHolder.next(unit({ _id: 'd2', isActive: false }));
      expect(logService.getLatest).toHaveBeenCalledTimes(1);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('stops following device$ after the screen is left', () => {
      enterWith(unit());
      page.ionViewWillLeave();
      deviceService.deviceHolder.next(unit({ _id: 'd2', isActive: false }));
      expect(navigate).not.toHaveBeenCalled();
    });

    it('drops a reply for the previously shown unit', () => {
      enterWith(unit());
      page.onSelectDevice(unit({ _id: 'd2', name: 'Samand' }));
      // Pushed straight into the subject of d1 after d2 was chosen. `onSelectDevice` publishes
      // synchronously, so request 1 for d2 already exists at this point, and the speed of 99 must
      // not reach the tiles of d2.
      logService.requests[0].reply.next({ data: [report({ speed: 99 })] });
      expect(page.tiles.speed).toBe('-');
      expect(logService.requests[1].deviceId).toBe('d2');
      logService.answer(1, [report({ speed: 55 })]);
      expect(page.tiles.speed).toBe('55km/h');
    });

    it('keeps a single timer when a new unit arrives', () => {
      enterWith(unit());
      logService.answer(0, []);
      page.onSelectDevice(unit({ _id: 'd2' }));
      logService.answer(1, []);
      vi.advanceTimersByTime(5000);
      // One fetch for each unit as it arrives and one for the tick. A timer left over from d1
      // would add a further id to this list.
      expect(logService.getLatest.mock.calls.map(([id]) => id)).toEqual(['d1', 'd2', 'd2']);
    });

    it('a failed poll is silent and the next tick tries again', () => {
      const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      enterWith(unit());
      logService.fail(0, SERVER_DOWN);
      expect(toast).not.toHaveBeenCalled();
      vi.advanceTimersByTime(5000);
      expect(logService.getLatest).toHaveBeenCalledTimes(2);
      logSpy.mockRestore();
    });

    it('gives up a request unanswered for 20 s, so the next tick asks again, never two at once', () => {
      const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      enterWith(unit());
      vi.advanceTimersByTime(19_999);
      expect(logService.getLatest).toHaveBeenCalledTimes(1);
      // `observed` is true while a subject has a subscriber, so it shows directly whether the page
      // is still listening to the request.
      expect(logService.requests[0].reply.observed).toBe(true);
      vi.advanceTimersByTime(1);
      expect(logService.requests[0].reply.observed).toBe(false);
      vi.advanceTimersByTime(5000);
      // Holds whichever tick asks: if the one at 20 s already does, its open request keeps the one
      // at 25 s silent. Either way there are two requests in total, and request 1 is the one to
      // answer.
      expect(logService.getLatest).toHaveBeenCalledTimes(2);
      logService.answer(1, [report({ speed: 21 })]);
      expect(page.tiles.speed).toBe('21km/h');
      logSpy.mockRestore();
    });

    it('another unit starts from empty tiles; the same unit again keeps them', () => {
      enterWith(unit());
      logService.answer(0, [report({ speed: 44 })]);
      // A new object with the same `_id`, so the tiles stay because the ids match, not the
      // references.
      page.onSelectDevice(unit());
      expect(page.tiles.speed).toBe('44km/h');
      page.onSelectDevice(unit({ _id: 'd2' }));
      expect(page.tiles).toEqual({ speed: '-', voltage: '-', antenna: '-' });
      expect(page.carState).toBeNull();
      expect(page.deviceLogs).toEqual([]);
      expect(page.lastDeviceLog).toBeNull();
    });

    it('an empty reply keeps the tiles as they were', () => {
      enterWith(unit());
      logService.answer(0, [report({ speed: 33 })]);
      vi.advanceTimersByTime(5000);
      logService.answer(1, []);
      expect(page.tiles.speed).toBe('33km/h');
    });
  });

  describe('status tiles', () => {
    it('read "-" before the first report, not readings nobody measured, and wait with a spinner', () => {
      enterWith(unit());
      expect(page.tiles).toEqual({ speed: '-', voltage: '-', antenna: '-' });
      expect(page.carState).toBeNull();
      expect(page.lastDeviceLog).toBeNull();
      expect(page.waitingForReport).toBe(true);
      // Zeros that were really measured must read as 0 and not as "-", so the page cannot treat a
      // falsy reading as a missing one.
      logService.answer(0, [report({ speed: 0, voltage: 0, antenna: 0 })]);
      expect(page.tiles).toEqual({ speed: '0km/h', voltage: '0v', antenna: '0%' });
      expect(page.carState).toBe('page.remote.stop');
      expect(page.waitingForReport).toBe(false);
    });

    it('stop waiting once the first poll has failed, and still read "-"', () => {
      const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      enterWith(unit());
      logService.fail(0, OFFLINE);
      expect(page.waitingForReport).toBe(false);
      expect(page.tiles.speed).toBe('-');
      expect(page.carState).toBeNull();
      logSpy.mockRestore();
    });

    it('show the newest report as received, antenna times 3', () => {
      enterWith(unit());
      // The first element counts as the newest: its speed of 31 is shown, not 5 or 0, and its
      // antenna value of 31 becomes 93%. The other two are kept in `deviceLogs`.
      logService.answer(0, [report({ speed: 31, voltage: 12.6, antenna: 31 }), report({ speed: 5 }), report({ speed: 0 })]);
      expect(page.tiles).toEqual({ speed: '31km/h', voltage: '12.6v', antenna: '93%' });
      expect(page.deviceLogs).toHaveLength(3);
      expect(page.moving).toBe(true);
    });

    it('survive a report without location and with missing fields', () => {
      enterWith(unit());
      // Once a report is there the tiles carry their units, so a missing reading gives "-km/h",
      // unlike the bare "-" before any report. A missing antenna value must not go through the
      // multiplication, which would give NaN.
      logService.answer(0, [{ acc: false } as DeviceLog]);
      expect(page.tiles).toEqual({ speed: '-km/h', voltage: '-v', antenna: '-%' });
      expect(page.moving).toBe(false);
    });
  });

  describe('redrawing', () => {
    const shown = (selector: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim() ?? null;

    it('a poll reply and a lock answer redraw the screen without any tap', async () => {
      // From here on no case step calls `detectChanges`, so a change that Angular is not notified
      // of would leave the old text on the screen.
      fixture.autoDetectChanges();
      enterWith(unit());
      // Long enough for a scheduled redraw and far below the 5000 ms tick, so no further poll gets
      // mixed in.
      await vi.advanceTimersByTimeAsync(50);
      expect(shown('ion-title')).toBe('Pride');
      expect(shown('.tile.speed .tile-value')).toBe('-');
      expect(shown('.tile.car .tile-value')).toBe('-');

      logService.answer(0, [report({ speed: 31 })]);
      await vi.advanceTimersByTimeAsync(50);
      expect(shown('.tile.speed .tile-value')).toBe('31km/h');

      const answer = new Subject<Device>();
      deviceService.updateReply = answer;
      page.onLock();
      answer.next(unit({ armLock: true }));
      await vi.advanceTimersByTimeAsync(50);
      expect((fixture.nativeElement as HTMLElement).querySelector('button.lock')?.classList).toContain('marked');
    });

    /** What the screen draws, read after the work of the case has settled outside any tap. */
    const drawn = () => {
      const root = fixture.nativeElement as HTMLElement;
      // A control that is not on the screen reads as false, just like an idle one. The state
      // before settling is therefore checked too: it has at least one true in each case, which
      // proves that the element was drawn.
      return {
        waiting: root.querySelector('.report-spinner') !== null,
        lockMarked: root.querySelector('button.lock')?.classList.contains('marked') ?? false,
        lockBusy: root.querySelector('button.lock ion-spinner') !== null,
        relayBusy: root.querySelector<HTMLButtonElement>('button.turn-off')?.disabled ?? false,
        speedBusy: root.querySelector<HTMLButtonElement>('button.speed-limit')?.disabled ?? false,
      };
    };
    const idle = { waiting: false, lockMarked: false, lockBusy: false, relayBusy: false, speedBusy: false };
    // Filled by the SMS mock when the page sends, so it can be called only after a `start` that
    // has reached its SMS.
    let handOver: (sent: boolean) => void;

    // Columns: the label, what starts the work, what settles it, and what differs from `idle`
    // before and after. The label is more than text: one containing "poll" leaves the first report
    // request open for the case to settle, so keep that word when renaming.
    it.each<[string, () => void, () => void, Partial<typeof idle>, Partial<typeof idle>]>([
      ['the first poll fails', () => undefined, () => logService.fail(0, OFFLINE), { waiting: true }, {}],
      ['the first poll finds no report', () => undefined, () => logService.answer(0, []), { waiting: true }, {}],
      [
        'a later poll, while no report has come yet, ends without one',
        () => {
          // The first request fails without a report, and the 5 s tick then sends request 1. The
          // spinner is back during that wait because there is still nothing to show.
          logService.fail(0, OFFLINE);
          vi.advanceTimersByTime(5000);
        },
        () => logService.fail(1, OFFLINE),
        { waiting: true },
        {},
      ],
      [
        'the lock PATCH is answered while its SMS is still being handed over',
        () => {
          // Keeps the PATCH open until the case answers it. The answer moves the mark, but the
          // button stays busy because the SMS promise is still open; an intent is settled only
          // after both.
          deviceService.updateReply = new Subject<Device>();
          page.onLock();
        },
        () => (deviceService.updateReply as Subject<Device>).next(unit({ armLock: true })),
        { lockBusy: true },
        { lockMarked: true, lockBusy: true },
      ],
      ['the lock SMS is handed over', () => page.onLock(), () => handOver(true), { lockMarked: true, lockBusy: true }, { lockMarked: true }],
      ['the turn-off SMS is handed over', () => page.onRelay(), () => handOver(true), { relayBusy: true }, {}],
      [
        'the speed limit is saved after its dialog',
        () => {
          alerts.dismissal = { role: 'confirm', data: { values: { data: '90' } } };
          deviceService.updateReply = new Subject<Device>();
          page.onMaxSpeed();
        },
        () => {
          const reply = deviceService.updateReply as Subject<Device>;
          reply.next(unit());
          reply.complete();
        },
        { speedBusy: true },
        {},
      ],
    ])('%s: redrawn without a tap', async (_case, start, settleIt, before, after) => {
      const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Replaces the default that resolves at once, so an SMS stays in handover until the case
      // calls `handOver`.
      sms.sendSms.mockImplementation(() => new Promise<boolean>((resolve) => (handOver = resolve)));
      fixture.autoDetectChanges();
      enterWith(unit());
      // Cases that are not about polling get a report first, so the report spinner is gone and
      // `waiting` matches `idle`.
      if (!_case.includes('poll')) logService.answer(0, [report()]);
      start();
      await vi.advanceTimersByTimeAsync(50);
      await fixture.whenStable();
      expect(drawn()).toEqual({ ...idle, ...before });
      settleIt();
      await vi.advanceTimersByTimeAsync(50);
      await fixture.whenStable();
      expect(drawn()).toEqual({ ...idle, ...after });
      logSpy.mockRestore();
    });
  });

  describe('lock and unlock', () => {
    it.each<[string, 'onLock' | 'onUnLock', boolean, string]>([
      ['Lock', 'onLock', true, 'ARM++'],
      ['Unlock', 'onUnLock', false, 'DISARM++'],
    ])('%s PATCHes armLock first, then sends the SMS and moves the mark', (_case, handler, armed, text) => {
      // Starts from the opposite mark, so that the move is visible. The default reply is
      // synchronous, which is why both events are there right after the tap without any waiting.
      enterWith(unit({ armLock: !armed }));
      page[handler]();
      expect(events).toEqual([`PATCH d1 ${JSON.stringify({ armLock: armed })}`, `SMS ${text} 09120000001`]);
      expect(page.device?.armLock).toBe(armed);
    });

    it.each<[string, 'onLock' | 'onUnLock', boolean, string]>([
      ['Lock', 'onLock', true, 'ARM++'],
      ['Unlock', 'onUnLock', false, 'DISARM++'],
    ])('%s after a failed PATCH still sends the SMS, then reports the error and keeps the mark', (_case, handler, armed, text) => {
      enterWith(unit({ armLock: !armed }));
      deviceService.updateReply = throwError(() => OFFLINE);
      page[handler]();
      // The failed PATCH does not hold back the SMS, and the error comes last. The mark stays
      // because the fake publishes changes on a value only, not on an error.
      expect(events).toEqual([`PATCH d1 ${JSON.stringify({ armLock: armed })}`, `SMS ${text} 09120000001`, 'handleError 0']);
      expect(page.device?.armLock).toBe(!armed);
    });

    it('the SMS waits for the server to answer', () => {
      enterWith(unit());
      const answer = new Subject<Device>();
      deviceService.updateReply = answer;
      page.onLock();
      expect(sms.sendSms).not.toHaveBeenCalled();
      // The value alone, without completion, releases the SMS.
      answer.next(unit({ armLock: true }));
      expect(sms.sendSms).toHaveBeenCalledWith('ARM++', '09120000001');
    });
  });

  describe('one send per intent', () => {
    /** Lets the SMS promises settle. */
    const settle = () => vi.advanceTimersByTimeAsync(0);

    it('Unlock then Lock while the disarm PATCH is slow: the SMS leave in tap order and the car ends armed', async () => {
      enterWith(unit({ armLock: true }));
      const disarmAnswer = new Subject<Device>();
      deviceService.updateReply = disarmAnswer;
      // Unlock becomes the intent being sent and Lock waits behind it. `isPending` looks at the
      // last waiting intent before the current one, so it is true for Lock and false for Unlock
      // while a single PATCH is out.
      page.onUnLock();
      page.onLock();
      // Lock is the last choice; Unlock stays open for a tap back.
      expect(page.arming.isPending(false)).toBe(false);
      expect(page.arming.isPending(true)).toBe(true);
      expect(events).toEqual(['PATCH d1 {"armLock":false}']);

      // Has to be set before the first answer is released: when the disarm settles, the sequence
      // starts the waiting Lock by itself, and its PATCH takes whatever reply is in place then.
      deviceService.updateReply = of(unit({ armLock: true }));
      disarmAnswer.next(unit({ armLock: false }));
      disarmAnswer.complete();
      await settle();

      expect(events).toEqual([
        'PATCH d1 {"armLock":false}',
        'SMS DISARM++ 09120000001',
        'PATCH d1 {"armLock":true}',
        'SMS ARM++ 09120000001',
      ]);
      expect(page.device?.armLock).toBe(true);
      expect(page.arming.isPending(true)).toBe(false);
    });

    it('only the latest tap waits behind the one on its way', async () => {
      enterWith(unit());
      const lockAnswer = new Subject<Device>();
      deviceService.updateReply = lockAnswer;
      page.onLock();
      vi.advanceTimersByTime(500);
      page.onUnLock();
      vi.advanceTimersByTime(500);
      // The second Unlock is refused because the last intent for this unit, the waiting one,
      // already has that state. The failed Lock still sends its SMS and reports its error before
      // the single waiting Unlock starts.
      page.onUnLock();
      deviceService.updateReply = of(unit());
      lockAnswer.error(OFFLINE);
      await settle();
      expect(events).toEqual([
        'PATCH d1 {"armLock":true}',
        'SMS ARM++ 09120000001',
        'handleError 0',
        'PATCH d1 {"armLock":false}',
        'SMS DISARM++ 09120000001',
      ]);
      expect(page.device?.armLock).toBe(false);
    });

    it('Lock, Unlock, Lock while the arm PATCH is slow: one PATCH, one SMS, and the car ends armed', async () => {
      enterWith(unit());
      const lockAnswer = new Subject<Device>();
      deviceService.updateReply = lockAnswer;
      page.onLock();
      vi.advanceTimersByTime(350);
      page.onUnLock();
      vi.advanceTimersByTime(350);
      // The last intent for the unit is the waiting Unlock, so this tap is taken and removes it.
      // The Lock already on its way has the wanted state, so nothing is queued in its place and
      // the sequence is idle once that one settles.
      page.onLock();
      deviceService.updateReply = of(unit({ armLock: false }));
      lockAnswer.next(unit({ armLock: true }));
      lockAnswer.complete();
      await settle();
      expect(events).toEqual(['PATCH d1 {"armLock":true}', 'SMS ARM++ 09120000001']);
      expect(page.device?.armLock).toBe(true);
      expect(page.arming.isPending(true) || page.arming.isPending(false)).toBe(false);
    });

    it('three taps on Lock while its PATCH hangs send one PATCH, one SMS and at most one toast', async () => {
      enterWith(unit());
      const answer = new Subject<Device>();
      deviceService.updateReply = answer;
      page.onLock();
      vi.advanceTimersByTime(1000);
      page.onLock();
      vi.advanceTimersByTime(1000);
      // Taps two and three ask for the state the unit already ends on, so `request` turns them
      // down. The single failure then gives a single error.
      page.onLock();
      answer.error(SERVER_DOWN);
      await settle();
      expect(events).toEqual(['PATCH d1 {"armLock":true}', 'SMS ARM++ 09120000001', 'handleError 500']);
      expect(page.arming.isPending(true)).toBe(false);
    });

    it.each<[string, 'onLock' | 'onRelay' | 'onLocation' | 'onTrunk', string]>([
      ['Lock', 'onLock', 'ARM++'],
      ['Turn off', 'onRelay', 'RELAY_ON++'],
      ['SMS location', 'onLocation', 'SEND_LOCATION++'],
      ['trunk', 'onTrunk', 'TRUNK++'],
    ])('a double tap on %s sends once even when the first has settled; a later tap sends again', async (_case, handler, text) => {
      // `detail` is the click count the browser reports: 1 for a single click and 2 for the second
      // click of a double click.
      const click = (detail: number) => new MouseEvent('click', { detail });
      enterWith(unit({ isTrunk: true }));
      page[handler](click(1));
      // Lets the first send finish, so no pending action is left to block the next tap and the
      // click count alone has to mark it as a repeat.
      await settle();
      page[handler](click(2));
      await settle();
      expect(sms.sendSms.mock.calls).toEqual([[text, '09120000001']]);
      page[handler](click(1));
      await settle();
      expect(sms.sendSms).toHaveBeenCalledTimes(2);
    });

    it('the SMS-only controls stay pending until the SMS is handed over', async () => {
      enterWith(unit());
      let handOver: (sent: boolean) => void = () => undefined;
      sms.sendSms.mockImplementationOnce(() => new Promise<boolean>((resolve) => (handOver = resolve)));
      page.onRelay();
      expect(page.pending.isPending('relay')).toBe(true);
      // Five seconds go by without a handover, so it is the open SMS that turns the second tap
      // down, not a short gap between the taps.
      vi.advanceTimersByTime(5000);
      page.onRelay();
      expect(sms.sendSms).toHaveBeenCalledTimes(1);
      handOver(true);
      await settle();
      expect(page.pending.isPending('relay')).toBe(false);
    });

    it('the speed limit takes no second tap while its dialog is open or its PATCH is on its way', async () => {
      enterWith(unit());
      const answer = new Subject<Device>();
      deviceService.updateReply = answer;
      alerts.dismissal = { role: 'confirm', data: { values: { data: '90' } } };
      page.onMaxSpeed();
      vi.advanceTimersByTime(1000);
      page.onMaxSpeed();
      // Lets the dialog promises run, which brings the page from the open dialog to the PATCH. The
      // action stays pending across both, until the answer completes.
      await settle();
      expect(alerts.options).toHaveLength(1);
      expect(page.pending.isPending('maxSpeed')).toBe(true);
      answer.next(unit());
      answer.complete();
      expect(page.pending.isPending('maxSpeed')).toBe(false);
      expect(events).toEqual(['PATCH d1 {"maxSpeed":"90"}', 'toast success page.setting.deviceUpdated']);
    });

    it('a pending control is disabled and shows a spinner', async () => {
      fixture.detectChanges();
      enterWith(unit());
      // Never answered, so Lock stays pending while the screen is read. Unlock has to stay
      // enabled, since a tap back may still replace the choice.
      deviceService.updateReply = new Subject<Device>();
      page.onLock();
      await vi.advanceTimersByTimeAsync(50);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector<HTMLButtonElement>('button.lock')?.disabled).toBe(true);
      expect(root.querySelector('button.lock ion-spinner')).not.toBeNull();
      expect(root.querySelector<HTMLButtonElement>('button.unlock')?.disabled).toBe(false);
      expect(root.querySelector('button.unlock ion-spinner')).toBeNull();
    });
  });

  describe('SMS commands that leave the car disarmed', () => {
    it.each<[string, 'onRelay' | 'onLocation' | 'onTrunk', string]>([
      ['Turn off', 'onRelay', 'RELAY_ON++'],
      ['SMS location', 'onLocation', 'SEND_LOCATION++'],
      ['trunk', 'onTrunk', 'TRUNK++'],
    ])('%s sends %s and marks Unlock without asking the server', (_case, handler, text) => {
      enterWith(unit({ armLock: true, isTrunk: true }));
      // Read before the tap, so the comparison at the end shows that armLock is the one field
      // changed in the stored unit.
      const stored = store.read('device');
      page[handler]();
      expect(events).toEqual([`SMS ${text} 09120000001`]);
      expect(page.device?.armLock).toBe(false);
      expect(deviceService.showDisarmed).toHaveBeenCalledWith('d1');
      expect(JSON.parse(store.read('device') ?? 'null')).toEqual({ ...JSON.parse(stored ?? 'null'), armLock: false });
    });

    it('SMS location is refused for a shared unit', () => {
      // The grant is within its hours at 10:00, so the refusal comes from the unit being shared
      // and not from the time.
      enterWith(unit({ armLock: true, helperUser: grant() }));
      page.onLocation();
      expect(events).toEqual(['toast danger error.access']);
      expect(page.device?.armLock).toBe(true);
    });

    it.each<[string, 'onLock' | 'onRelay' | 'onTrunk']>([
      ['Lock', 'onLock'],
      ['Turn off', 'onRelay'],
      ['trunk', 'onTrunk'],
    ])('a shared unit outside its hours still sends %s', (_case, handler) => {
      // The window of 20 to 22 excludes 10:00. The same grant closes the map below, but it does
      // not hold back these commands.
      enterWith(unit({ isTrunk: true, helperUser: grant({ fromHour1: 20, toHour1: 22 }) }));
      page[handler]();
      expect(sms.sendSms).toHaveBeenCalledTimes(1);
    });
  });

  describe('speed limit', () => {
    it('asks in a dialog and on OK saves the typed number in Latin digits, without SMS', async () => {
      enterWith(unit());
      // An eight and a zero from the Persian and the Arabic digit sets, so both have to be
      // converted to give "80".
      alerts.dismissal = { role: 'confirm', data: { values: { data: '۸٠' } } };
      page.onMaxSpeed();
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts.options[0]).toMatchObject({
        header: 'page.setting.maxSpeed',
        inputs: [{ name: 'data', type: 'text', attributes: { inputmode: 'numeric' } }],
        buttons: [{ text: 'common.ok', role: 'confirm' }, { text: 'common.cancel', role: 'cancel' }],
      });
      expect(events).toEqual([`PATCH d1 ${JSON.stringify({ maxSpeed: '80' })}`, 'toast success page.setting.deviceUpdated']);
    });

    // Anything other than the confirm role counts as a refusal, including a dismissal without a
    // role.
    it.each([
      ['Cancel', { role: 'cancel' }],
      ['the backdrop', { role: 'backdrop' }],
      ['no role', {}],
    ])('closing the dialog with %s changes nothing', async (_case, dismissal) => {
      enterWith(unit());
      alerts.dismissal = dismissal;
      page.onMaxSpeed();
      await vi.advanceTimersByTimeAsync(0);
      expect(events).toEqual([]);
    });

    it('a failed save goes to handleError', async () => {
      enterWith(unit());
      deviceService.updateReply = throwError(() => SERVER_DOWN);
      alerts.dismissal = { role: 'confirm', data: { values: { data: '120' } } };
      page.onMaxSpeed();
      await vi.advanceTimersByTimeAsync(0);
      // No success toast follows a failed save, since the list holds just the PATCH and the error.
      expect(events).toEqual([`PATCH d1 ${JSON.stringify({ maxSpeed: '120' })}`, 'handleError 500']);
    });
  });

  describe('opening other screens', () => {
    const owned = unit();
    const inactive = unit({ isActive: false });
    const sharedOpen = unit({ helperUser: grant() });
    const sharedClosed = unit({ helperUser: grant({ fromHour1: 20, toHour1: 22 }) });
    const sharedFullDay = unit({ helperUser: grant({ fromHour1: null, toHour1: null, fullHour: true }) });

    // The rows show three separate gates: the map depends on the hours of a grant, alarms and SMS
    // commands on the unit being active, and settings on owning the unit. `sharedClosed` opens
    // alarms and SMS commands because the hours do not count there.
    it.each<[string, 'onMap' | 'onAlarmsList' | 'onSmsCommands' | 'onSetting', Device, string | null, string | null]>([
      ['map, owned', 'onMap', owned, null, '/devices/map/d1'],
      ['map, shared within its hours', 'onMap', sharedOpen, null, '/devices/map/d1'],
      ['map, shared all day', 'onMap', sharedFullDay, null, '/devices/map/d1'],
      ['map, shared outside its hours', 'onMap', sharedClosed, 'error.access', null],
      ['alarms, active', 'onAlarmsList', sharedClosed, null, '/devices/alarms/d1'],
      ['alarms, inactive', 'onAlarmsList', inactive, 'error.deviceInactive', null],
      ['SMS commands, active', 'onSmsCommands', sharedClosed, null, '/devices/sms-commands/d1'],
      ['SMS commands, inactive', 'onSmsCommands', inactive, 'error.deviceInactive', null],
      ['settings, owned', 'onSetting', owned, null, '/devices/setting/d1'],
      ['settings, shared', 'onSetting', sharedOpen, 'error.access', null],
    ])('%s', (_case, handler, device, toastKey, url) => {
      // Set directly without entering the screen, so there is no entry check or polling, and the
      // toasts and navigations come from the handler alone.
      page.device = device;
      page[handler]();
      expect(toast.mock.calls).toEqual(toastKey ? [[toastKey, 'danger']] : []);
      expect(navigate.mock.calls).toEqual(url ? [[url]] : []);
    });

    it('the call control hands "tel:" and the unit SIM to the dialler', () => {
      page.device = owned;
      // It must be cancelable, because `defaultPrevented` stays false on an event that is not.
      const event = new Event('click', { cancelable: true });
      page.onCall(event);
      expect(handOff).toHaveBeenCalledWith('tel:09120000001');
      expect(event.defaultPrevented).toBe(true);
    });

    it('a SIM number with anything but digits is not dialled', () => {
      page.device = unit({ deviceMobile: '0912;rm' });
      page.onCall(new Event('click', { cancelable: true }));
      expect(handOff).not.toHaveBeenCalled();
    });
  });

  describe('device chooser', () => {
    it('gets a new trigger id on every entry', () => {
      enterWith(unit());
      const first = page.triggerId;
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      expect(first).toMatch(/^popover-button[A-Za-z0-9]{4}$/);
      expect(page.triggerId).toMatch(/^popover-button[A-Za-z0-9]{4}$/);
      expect(page.triggerId).not.toBe(first);
    });

    it('lists the units of devices$ and follows later lists', () => {
      const other = unit({ _id: 'd2', name: 'Samand' });
      enterWith(unit(), [unit(), other]);
      expect(page.devices.map((d) => d.name)).toEqual(['Pride', 'Samand']);
      // The shown unit d1 is absent from this list, and the chooser must still take over the new
      // list as it is.
      deviceService.devicesHolder.next([other]);
      expect(page.devices).toEqual([other]);
    });

    it('a chosen unit becomes current and is checked like any other', () => {
      enterWith(unit());
      const soon = unit({ _id: 'd2', validityDate: new Date(NOW + DAY).toISOString() });
      page.onSelectDevice(soon);
      expect(deviceService.setDevice).toHaveBeenCalledWith(soon);
      // The same object that was tapped: `setDevice` publishes it and the page receives it through
      // `device$`.
      expect(page.device).toBe(soon);
      expect(toast).toHaveBeenCalledWith('error.deviceExpiredSoon', 'danger');
    });

    it.each<[string, Partial<Device>]>([
      ['its arm mark', { armLock: true }],
      ['its name', { name: 'Pride 2' }],
    ])('the followed unit published anew with another %s is shown, without a second poll or toast', (_case, changes) => {
      const soon = unit({ validityDate: new Date(NOW + DAY).toISOString() });
      enterWith(soon);
      // Same `_id`, new object. The unit expires in a day, so running the check again would show
      // as a second toast, and a restarted poll as a second fetch.
      const changed = { ...soon, ...changes };
      deviceService.deviceHolder.next(changed);
      expect(page.device).toBe(changed);
      expect(JSON.parse(store.read('device') ?? 'null')).toEqual(changed);
      expect(logService.getLatest).toHaveBeenCalledTimes(1);
      expect(toast.mock.calls).toEqual([['error.deviceExpiredSoon', 'danger']]);
    });

    it('the same unit on the next entry is polled and checked again', () => {
      const soon = unit({ validityDate: new Date(NOW + DAY).toISOString() });
      enterWith(soon);
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      // The first request was never answered, yet entering again fetches at once, so leaving must
      // also have cleared the open request and the memory of which unit was followed.
      expect(logService.getLatest).toHaveBeenCalledTimes(2);
      expect(toast).toHaveBeenCalledTimes(2);
    });

    it('the new-device entry opens registration', () => {
      enterWith(unit());
      // The chooser passes this text in place of a unit, so it has to be told apart before
      // `setDevice` is reached.
      page.onSelectDevice('new');
      expect(navigate).toHaveBeenCalledWith('/devices/create');
      expect(deviceService.setDevice).not.toHaveBeenCalled();
    });
  });
});

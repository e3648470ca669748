import { Component, EnvironmentInjector, Type, createNgModule, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ROUTES, Route, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Observable, of, throwError } from 'rxjs';

import { MemoryLocalStore } from '../../platform/local-store';
import { APIService } from '../../shared/api.service';
import { ApiResponse } from '../../shared/models';
import { commonTestProviders, spyOnToasts } from '../../testing/test-bed-helpers';
import { DeviceAlarmsPage } from './alarms/device-alarms.page';
import { DeviceCreatePage } from './create/device-create.page';
import { DEVICE_ROUTES } from './device-routing.module';
import { Device, HelperUser } from './device.model';
import { DeviceService } from './device.service';
import { HelperUserCreatePage } from './helper-users/create/helper-user-create.page';
import { HelperUserListPage } from './helper-users/list/helper-user-list.page';
import { DeviceListPage } from './list/device-list.page';
import { DeviceMapPage } from './map/device-map.page';
import { DeviceRemotePage } from './remote/device-remote.page';
import { DeviceAlarmsResolver } from './resolvers/device-alarms.resolver';
import { DeviceResolver } from './resolvers/device.resolver';
import { DevicesResolver } from './resolvers/devices.resolver';
import { HelperUserResolver } from './resolvers/helper-user.resolver';
import { HelperUsersResolver } from './resolvers/helper-users.resolver';
import { DeviceSettingPage } from './setting/device-setting.page';
import { SmsCommandsPage } from './sms-commands/sms-commands.page';

@Component({ template: '' })
class StubScreen {}

/** The routes a lazily loaded entry brings: those its NgModule registers, as the router reads them. */
async function loadedRoutes(route: Route, parent: EnvironmentInjector): Promise<Route[]> {
  // An entry may load either a plain route array or an NgModule class, and the two need different
  // handling below.
  const loaded = await (route.loadChildren!() as Promise<Type<unknown> | Routes>);
  if (Array.isArray(loaded)) return loaded;
  // `ROUTES` is a multi token holding one array per registration, hence the `flat()`. The module's
  // own registrations hide the parent's, so routes given to `provideRouter` do not leak into the
  // result.
  return createNgModule(loaded, parent).injector.get(ROUTES).flat();
}

/** The feature's real route table, each screen replaced by an empty one; lazy entries still load lazily. */
function stubbed(routes: Route[]): Route[] {
  // Spreading the route first keeps its path, redirect and resolvers; only the properties that
  // name a screen are overridden, and only where they were set. `inject` is evaluated as an
  // argument, before the first await, because the injection context in which the router calls the
  // loader ends there.
  return routes.map((route) => ({
    ...route,
    ...(route.component ? { component: StubScreen as Type<unknown> } : {}),
    ...(route.loadComponent ? { loadComponent: () => StubScreen as Type<unknown> } : {}),
    ...(route.children ? { children: stubbed(route.children) } : {}),
    ...(route.loadChildren
      ? { loadChildren: async () => stubbed(await loadedRoutes(route, inject(EnvironmentInjector))) }
      : {}),
  }));
}

/** Every screen of the table with its full path and the data resolved on the way to it, lazy entries loaded. */
async function screens(routes: Route[], parent: EnvironmentInjector, above = '', resolved: string[] = []) {
  // The walk is depth first and keeps table order. Redirect entries carry no component, so they
  // add no row.
  const found: [string, Type<unknown>, string[]][] = [];
  for (const route of routes) {
    // Dropping empty parts keeps stray slashes out: the empty-path parent adds nothing, so
    // `helper-users/:deviceId` and `list` join to `helper-users/:deviceId/list`.
    const path = [above, route.path].filter(Boolean).join('/');
    // Parent keys come first, followed by the route's own in the order they are declared, which is
    // why `devices` leads in the rows below the empty-path parent.
    const keys = [...resolved, ...Object.keys(route.resolve ?? {})];
    if (route.component) found.push([path, route.component, keys]);
    if (route.loadComponent) found.push([path, (await route.loadComponent()) as Type<unknown>, keys]);
    // Without lazy or inline children this is an empty array, which ends the recursion.
    const children = route.loadChildren ? await loadedRoutes(route, parent) : route.children ?? [];
    found.push(...(await screens(children, parent, path, keys)));
  }
  return found;
}

/**
 * `fields` is spread last, so a test can override the defaults, including the name derived from
 * the id.
 */
function unit(_id: string, fields: Partial<Device> = {}): Device {
  return { _id, name: `Unit ${_id}`, deviceMobile: '09300000000', ...fields };
}

function grant(_id: string): HelperUser {
  return { _id, user: 'u1', device: { _id: 'd1' }, fromHour1: 8, toHour1: 17, fromHour2: null, toHour2: null };
}

/** The back office as the service sees it: answers by path and counts what was asked. */
class FakeApi {
  owned: unknown = [unit('d1'), unit('d2', { isDefault: true })];
  failing = new Set<string>();
  /** The status of every failing answer; 0 is no answer at all. */
  failingStatus = 500;
  readonly asked: string[] = [];

  get(url: string): Observable<ApiResponse<unknown>> {
    this.asked.push(url);
    if (this.failing.has(url)) return throwError(() => ({ status: this.failingStatus, error: null }));
    if (url === 'devices/owner/') return of({ data: this.owned });
    if (url === 'device-helper-users/mine') return of({ data: [] });
    if (url.startsWith('device-helper-users/')) return of({ data: [grant('g1'), grant('g2')] });
    if (url.startsWith('device-alarms/owner/')) return of({ data: [] });
    return throwError(() => ({ status: 404, error: null }));
  }

  count(url: string): number {
    return this.asked.filter((asked) => asked === url).length;
  }
}

describe('device feature routes', () => {
  let api: FakeApi;
  let store: MemoryLocalStore;
  let harness: RouterTestingHarness;
  let service: DeviceService;
  let toast: ReturnType<typeof vi.spyOn>;

  // The routes are mounted without `DevicePageModule`, so the service and resolvers it normally
  // provides are listed here. The fake `APIService` comes after the common providers because the
  // last provider for a token wins. The harness is created last, once the testing module is
  // configured and the spies are in place.
  beforeEach(async () => {
    api = new FakeApi();
    store = new MemoryLocalStore();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'devices', children: stubbed(DEVICE_ROUTES) }]),
        ...commonTestProviders({ store, http: false }).providers,
        { provide: APIService, useValue: api },
        DeviceService,
        DeviceResolver,
        DevicesResolver,
        DeviceAlarmsResolver,
        HelperUserResolver,
        HelperUsersResolver,
      ],
    });
    toast = spyOnToasts();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service = TestBed.inject(DeviceService);
    harness = await RouterTestingHarness.create();
  });

  afterEach(() => vi.restoreAllMocks());

  const url = () => TestBed.inject(Router).url;
  const owned = () => api.count('devices/owner/');

  // Relies on `device$` handing its present value to a new subscriber synchronously; the
  // subscription is closed at once, so later picks do not change the result.
  function current(): Device | null {
    let value: Device | null = null;
    service.device$.subscribe((device) => (value = device)).unsubscribe();
    return value;
  }

  async function go(address: string): Promise<void> {
    await harness.navigateByUrl(address);
  }

  describe('screens', () => {
    it('each screen opens at its path, with its data resolved before it, every one loaded lazily', async () => {
      // Uses the real table rather than the stubbed one, since the screen classes themselves are
      // compared.
      const table = await screens(DEVICE_ROUTES, TestBed.inject(EnvironmentInjector));
      // Row order and key order both matter to `toEqual`. `create` resolves nothing because it
      // sits outside the empty-path parent, while `list` has its own `devices` resolver.
      expect(table).toEqual([
        ['list', DeviceListPage, ['devices']],
        ['helper-users/:deviceId/list', HelperUserListPage, ['devices', 'helperUsers', 'device']],
        ['helper-users/:deviceId/create', HelperUserCreatePage, ['devices', 'helperUsers', 'device']],
        ['helper-users/:deviceId/edit/:id', HelperUserCreatePage, ['devices', 'helperUsers', 'device', 'helperUser']],
        ['sms-commands/:deviceId', SmsCommandsPage, ['devices', 'device']],
        ['alarms/:deviceId', DeviceAlarmsPage, ['devices', 'device', 'alarms']],
        ['setting/:deviceId', DeviceSettingPage, ['devices', 'device']],
        ['remote/:deviceId', DeviceRemotePage, ['devices', 'device']],
        ['remote', DeviceRemotePage, ['devices', 'device']],
        ['map/:deviceId', DeviceMapPage, ['devices', 'device']],
        ['create', DeviceCreatePage, []],
      ]);
      // The table above looks the same for eager and lazy screens, so laziness is checked
      // separately: no top-level route or direct child may name a `component`.
      const eager = DEVICE_ROUTES.flatMap((route) => [route, ...(route.children ?? [])]).filter((r) => r.component);
      expect(eager).toEqual([]);
    });
  });

  describe('addresses', () => {
    // Columns are the address, where it lands, and the current unit's id. An absent or unknown id
    // falls back to the default `d2`. `/devices/setting` has no id segment, matches no screen and
    // lands on the list, which picks no unit; the trailing slash in `/devices/sms-commands/`
    // instead supplies an empty id, so that screen opens with `d2`.
    it.each<[string, string, string | null]>([
      ['/devices', '/devices/list', null],
      ['/devices/remote', '/devices/remote', 'd2'],
      ['/devices/remote/d1', '/devices/remote/d1', 'd1'],
      ['/devices/remote/unknown', '/devices/remote/unknown', 'd2'],
      ['/devices/setting/d1', '/devices/setting/d1', 'd1'],
      ['/devices/map/d1', '/devices/map/d1', 'd1'],
      ['/devices/sms-commands/d1', '/devices/sms-commands/d1', 'd1'],
      ['/devices/alarms/d1', '/devices/alarms/d1', 'd1'],
      ['/devices/helper-users/d1/list', '/devices/helper-users/d1/list', 'd1'],
      ['/devices/setting', '/devices/list', null],
      ['/devices/sms-commands/', '/devices/sms-commands/', 'd2'],
      ['/devices/helper-users/d1', '/devices/helper-users/d1/list', 'd1'],
      ['/devices/nowhere/at/all', '/devices/list', null],
    ])('%s opens %s with the current unit %s', async (address, landed, picked) => {
      await go(address);
      expect(url()).toBe(landed);
      expect(current()?._id ?? null).toBe(picked);
    });

    it('/devices/create opens without asking the server anything', async () => {
      await go('/devices/create');
      expect(url()).toBe('/devices/create');
      expect(api.asked).toEqual([]);
    });
  });

  describe('when the unit list is empty', () => {
    // Runs after the outer setup has built a new `api`, so the change lasts for one test only.
    beforeEach(() => (api.owned = []));

    it.each<[string, string | null]>([
      ['nothing', null],
      ['an empty text', ''],
    ])('with %s stored under device, the start route ends on the device list, loading the list twice', async (_case, stored) => {
      if (stored !== null) store.write('device', stored);
      await go('/devices/remote');
      expect(url()).toBe('/devices/list');
      // One load belongs to the parent of the remote screen, the other to the `list` route's own
      // resolver after the navigation ends there.
      expect(owned()).toBe(2);
    });

    // Any stored text that is not empty keeps the user on the remote screen, even if it does not
    // parse. It does not become the current unit, which stays null.
    it.each(['{"_id":"d9","name":"Stored"}', 'not json at all'])(
      'with %j stored under device, the screen opens with no current unit',
      async (stored) => {
        store.write('device', stored);
        await go('/devices/remote');
        expect(url()).toBe('/devices/remote');
        expect(current()).toBeNull();
      },
    );

    it('a unit list reply that is no list counts as empty after the offline toast', async () => {
      // An object with the units inside it is still not an array, so the unit `d1` in it is not
      // found.
      api.owned = { units: [unit('d1')] };
      await go('/devices/setting/d1');
      expect(url()).toBe('/devices/list');
      expect(toast).toHaveBeenCalledWith('error.offline', 'danger');
    });

    it('a failed load at start with a unit stored opens the remote screen after the offline toast', async () => {
      api.failing.add('devices/owner/');
      store.write('device', JSON.stringify(unit('d9')));
      await go('/devices/remote');
      expect(url()).toBe('/devices/remote');
      // Exactly one toast, because the navigation stays on the remote screen and does not go on to
      // load the list again.
      expect(toast).toHaveBeenCalledExactlyOnceWith('error.offline', 'danger');
    });
  });

  describe('when the resolvers run again', () => {
    // The empty-path parent has no parameters that change between these addresses, so its
    // `devices` resolver runs once. Each target is a different child route, so the `device`
    // resolver runs each time and the last pick, `d2`, stands.
    it('moving between screens below the empty-path parent picks again without reloading the list', async () => {
      await go('/devices/remote');
      await go('/devices/setting/d1');
      await go('/devices/map/d2');
      expect(owned()).toBe(1);
      expect(current()?._id).toBe('d2');
    });

    it('entering from the device list reloads the list before the unit is picked', async () => {
      await go('/devices/list');
      await go('/devices/remote/d1');
      await go('/devices/list');
      // One load for the first visit to the list, one on entering the parent of the remote screen,
      // and one on returning to the list.
      expect(owned()).toBe(3);
    });

    it('moving between the helper-user screens of one unit loads its helper users once', async () => {
      await go('/devices/helper-users/d1/list');
      await go('/devices/helper-users/d1/create');
      await go('/devices/helper-users/d1/edit/g2');
      // `helper-users/:deviceId` keeps the parameter `d1` across the three screens, so its
      // resolvers are not run again. Changing to `d2` below does rerun them.
      expect(api.count('device-helper-users/d1')).toBe(1);
      let editing: HelperUser | null = null;
      service.helperUser$.subscribe((grant) => (editing = grant)).unsubscribe();
      expect(editing!._id).toBe('g2');

      await go('/devices/helper-users/d2/list');
      expect(api.count('device-helper-users/d2')).toBe(1);
      expect(current()?._id).toBe('d2');
    });

    it('an unknown helper-user id opens the form with nothing to edit', async () => {
      await go('/devices/helper-users/d1/edit/zz');
      expect(url()).toBe('/devices/helper-users/d1/edit/zz');
      // Left undefined at first, so `toBeNull` proves that the stream delivered null rather than
      // nothing.
      let editing: HelperUser | null | undefined;
      service.helperUser$.subscribe((grant) => (editing = grant)).unsubscribe();
      expect(editing).toBeNull();
    });
  });

  describe('failed loads of a unit’s own lists', () => {
    it.each<[string, string, string, number, string]>([
      ['helper users', 'device-helper-users/d1', '/devices/helper-users/d1/list', 0, 'error.offline'],
      ['helper users', 'device-helper-users/d1', '/devices/helper-users/d1/list', 500, 'error.unknown'],
      ['alarms', 'device-alarms/owner/d1', '/devices/alarms/d1', 0, 'error.offline'],
      ['alarms', 'device-alarms/owner/d1', '/devices/alarms/d1', 500, 'error.unknown'],
    ])('a failed load of the %s keeps the previous screen and says why (status %#)', async (_what, failing, address, status, key) => {
      await go('/devices/list');
      api.failing.add(failing);
      api.failingStatus = status;
      const navigated = await TestBed.inject(Router).navigateByUrl(address);
      expect(navigated).toBe(false);
      expect(url()).toBe('/devices/list');
      expect(toast.mock.calls).toEqual([[key, 'danger']]);
    });
  });
});

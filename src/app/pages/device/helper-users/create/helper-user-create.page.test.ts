import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { registerIcons } from '../../../../shared/icons';
import { ApiError, User } from '../../../../shared/models';
import { UserService } from '../../../../shared/user.service';
import { UtilService } from '../../../../shared/util.service';
import { commonTestProviders } from '../../../../testing/test-bed-helpers';
import { TranslationService } from '../../../../translation/translation.service';
import { Device, HelperUser } from '../../device.model';
import { DevicePageModule } from '../../device.module';
import { HelperUsersPageModule } from '../helper-users.module';
import { DeviceService, LimitedUser } from '../../device.service';
import { DeviceSmsProtocol } from '../../sms/device-sms-protocol';
import { HelperUserCreatePage } from './helper-user-create.page';

const OWNER: User = { _id: 'u-owner', name: 'Ali', mobile: '09121234567' };
const PERSON: LimitedUser = { _id: 'u-sara', mobile: '09351234567' };
/**
 * The mobile is empty here while PERSON has one, so a number seen in a test can come only from the
 * look-up.
 */
const GRANT: HelperUser = {
  _id: 'g1',
  user: { _id: 'u-sara', name: 'Sara', mobile: '', nationalCode: '0087654321' },
  device: { _id: 'd1' },
  fromHour1: 8,
  toHour1: 17,
  fromHour2: null,
  toHour2: null,
  fullHour: false,
};
/**
 * Status 0 stands for a request that got no answer; the tests expect it to end in another toast
 * than a 500.
 */
const OFFLINE: ApiError = { status: 0, error: null };
const SERVER_DOWN: ApiError = { status: 500, error: null };
/**
 * What the form sends when no hour is picked: four nulls and a real false, not absent keys.
 */
const NO_HOURS = { fromHour1: null, toHour1: null, fromHour2: null, toHour2: null, fullHour: false };

/**
 * The four requests of the flow, used as keys to fail or hold back one of them.
 */
type Step = 'lookup' | 'create' | 'update' | 'numbers';

describe('HelperUserCreatePage', () => {
  let fixture: ComponentFixture<HelperUserCreatePage>;
  let page: HelperUserCreatePage;
  let events: string[];
  let unit: Device;
  let failures: Partial<Record<Step, ApiError>>;
  let person: LimitedUser;
  let grant: BehaviorSubject<HelperUser | null>;
  /** A step whose reply the test gives itself. */
  let held: Partial<Record<Step, Subject<unknown>>>;

  beforeAll(() => registerIcons());

  // Logs the line when the method is called, not when its result is subscribed to. A held subject
  // wins over a failure, and a failure over the plain value.
  function reply<T>(step: Step, line: string, value: T): Observable<T> {
    events.push(line);
    const answer = held[step];
    if (answer) return answer as Subject<T>;
    const failure = failures[step];
    return failure ? throwError(() => failure) : of(value);
  }

  // Builds the page for the given route parameters. The first `detectChanges` runs `ngOnInit`, so
  // the form is already filled from `grant` when this returns.
  function open(params: Record<string, string>): void {
    TestBed.configureTestingModule({
      imports: [DevicePageModule, HelperUsersPageModule],
      providers: [
        ...commonTestProviders({ screen: true, http: false }).providers,
        {
          provide: DeviceService,
          useValue: {
            device$: of(unit),
            helperUser$: grant.asObservable(),
            getLimitedUser: (code: string | null) => reply('lookup', `GET users/limited ${JSON.stringify(code)}`, person),
            updateHelperUser: (id: string, body: unknown, deviceId: string) =>
              reply('update', `PATCH grant ${deviceId}/${id} ${JSON.stringify(body)}`, GRANT),
            createHelperUser: (body: unknown, deviceId: string) => reply('create', `POST grant ${deviceId} ${JSON.stringify(body)}`, GRANT),
            updateDevice: (id: string, body: unknown) => reply('numbers', `PATCH unit ${id} ${JSON.stringify(body)}`, unit),
          },
        },
        { provide: UserService, useValue: { user$: of(OWNER) } },
        {
          provide: DeviceSmsProtocol,
          useValue: {
            // Resolves to false, yet the create test still expects an emptied form: the page does
            // not depend on this result.
            sendSms: (text: string, tel: string) => {
              events.push(`SMS ${text} ${tel}`);
              return Promise.resolve(false);
            },
          },
        },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        { provide: TranslationService, useValue: { textOf: (key: string) => key } },
      ],
    });
    // `textOf` returns its key, so the logged message is the translation key and not a text in
    // some language.
    vi.spyOn(TestBed.inject(UtilService), 'showToast').mockImplementation((message, type) => events.push(`toast ${type} ${message}`));
    // Has to return a promise, because the page chains `catch` on the result.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => {
      events.push(`open ${String(url)}`);
      return Promise.resolve(true);
    });
    fixture = TestBed.createComponent(HelperUserCreatePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Fresh objects for each test, since a successful create writes the longer number list into
  // `unit` itself.
  beforeEach(() => {
    events = [];
    failures = {};
    held = {};
    person = { ...PERSON };
    unit = { _id: 'd1', name: 'Pride', deviceMobile: '09300000001', helperNumbers: ['09120000000'] };
    grant = new BehaviorSubject<HelperUser | null>(GRANT);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('on the create route', () => {
    beforeEach(() => open({ deviceId: 'd1' }));

    // GRANT is held by the service here, but without an `id` parameter the page never subscribes
    // to it.
    it('starts empty whatever grant is held', () => {
      expect(page.model).toEqual({ _id: null, ...NO_HOURS, userNationalCode: null });
      expect(page.hours.map((hour) => hour.value)).toEqual([...Array(24).keys()]);
    });

    it('looks up the code as typed, creates, adds the number to the unit, sends USER++ and then empties the form', async () => {
      page.model = { ...page.model, userNationalCode: '۰۰۸۷۶۵۴۳۲۱', fromHour1: 22, toHour1: 6, fullHour: true };
      const done = page.onCreate();
      void page.onCreate();
      await done;
      expect(events).toEqual([
        'GET users/limited "۰۰۸۷۶۵۴۳۲۱"',
        `POST grant d1 ${JSON.stringify({ fromHour1: 22, toHour1: 6, fromHour2: null, toHour2: null, fullHour: true, user: 'u-sara', owner: 'u-owner', device: 'd1' })}`,
        'toast success page.helperUserCreate.created',
        'PATCH unit d1 {"helperNumbers":["09120000000","09351234567"]}',
        'SMS USER++/09351234567# 09300000001',
      ]);
      // The service publishes the server's record; the screen never writes the held unit itself.
      expect(unit.helperNumbers).toEqual(['09120000000']);
      expect(page.model).toEqual({ _id: null, ...NO_HOURS, userNationalCode: null });
      expect(page.sending).toBe(false);
    });

    it('an empty code still goes out; no hours chosen give four nulls and fullHour false', async () => {
      // A unit without a list counts as having an empty one, so the new number is sent alone.
      unit.helperNumbers = undefined;
      await page.onCreate();
      expect(events[0]).toBe('GET users/limited null');
      // Cutting off the closing brace leaves a prefix of the body, so `owner` and `device` may
      // follow. This relies on the key order: hours, `fullHour`, then `user`.
      expect(events[1]).toContain(JSON.stringify({ ...NO_HOURS, user: 'u-sara' }).slice(0, -1));
      expect(events[3]).toBe('PATCH unit d1 {"helperNumbers":["09351234567"]}');
    });

    // Each row gives the failing step and the events expected after the look-up. A look-up without
    // an answer shows the same toast as an unknown person, unlike the later steps, where offline
    // has its own.
    it.each<[string, Partial<Record<Step, ApiError>>, string[]]>([
      ['the lookup finds nobody', { lookup: { status: 404, error: null } }, ['toast danger error.noUser']],
      ['the lookup gets no answer', { lookup: OFFLINE }, ['toast danger error.noUser']],
      ['the create gets no answer', { create: OFFLINE }, ['POST', 'toast danger error.offline']],
      ['the create fails', { create: SERVER_DOWN }, ['POST', 'toast danger error.unknown']],
      [
        'the number list update fails',
        { numbers: SERVER_DOWN },
        ['POST', 'toast success page.helperUserCreate.created', 'PATCH', 'toast danger error.unknown'],
      ],
    ])('when %s: the toast, no SMS, the form kept', async (_case, failed, after) => {
      failures = failed;
      page.model.userNationalCode = '0087654321';
      await page.onCreate();
      // Drops the look-up line and shortens the requests to their verb, so "POST grant d1 {...}"
      // becomes "POST" and the rows need no bodies.
      expect(events.slice(1).map((line) => line.replace(/^(POST|PATCH) .*/, '$1'))).toEqual(after);
      expect(page.model.userNationalCode).toBe('0087654321');
      // The held list stays at one number even when saving the longer list was the step that
      // failed.
      expect(unit.helperNumbers).toEqual(['09120000000']);
    });

    // Too short, absent, and a number with command text behind it. The refusal comes before the
    // POST, so no grant exists for a person whose number cannot be sent to the unit.
    it.each([['0935'], [undefined], ['09351234567#USER_DELETE++']])('a person whose mobile is %j is refused before the grant', async (mobile) => {
      person = { _id: 'u-sara', mobile };
      await page.onCreate();
      expect(events).toEqual(['GET users/limited null', 'toast danger error.invalidMobile']);
    });
  });

  describe('on the edit route', () => {
    // An update sends the hours and the person but no owner or device, and leaves the unit's
    // number list alone.
    it('fills the form from the grant and updates it without SMS, then opens the list', async () => {
      open({ deviceId: 'd1', id: 'g1' });
      expect(page.model).toEqual({ _id: 'g1', fromHour1: 8, toHour1: 17, fromHour2: null, toHour2: null, fullHour: false, userNationalCode: '0087654321' });
      await page.onCreate();
      expect(events).toEqual([
        'GET users/limited "0087654321"',
        `PATCH grant d1/g1 ${JSON.stringify({ fromHour1: 8, toHour1: 17, fromHour2: null, toHour2: null, fullHour: false, user: 'u-sara' })}`,
        'toast success page.helperUserCreate.updated',
        'open /devices/helper-users/d1/list',
      ]);
      expect(page.model._id).toBeNull();
    });

    it.each<[ApiError, string]>([
      [OFFLINE, 'error.offline'],
      [SERVER_DOWN, 'error.unknown'],
    ])('a failed update shows the handleError toast and keeps the form', async (failure, key) => {
      // Setting `failures` after `open` works because `reply` looks at it when the request is
      // made.
      open({ deviceId: 'd1', id: 'g1' });
      failures = { update: failure };
      await page.onCreate();
      // Skips the look-up and the PATCH line, leaving the toast as the last event: no navigation
      // follows a failed update.
      expect(events.slice(2)).toEqual([`toast danger ${key}`]);
      expect(page.model._id).toBe('g1');
    });

    // With null from `helperUser$` the model keeps its null `_id`, and that field, not the route,
    // decides between create and update.
    it('an id that matches no grant opens an empty form, whose submit creates', async () => {
      grant.next(null);
      open({ deviceId: 'd1', id: 'nope' });
      expect(page.model._id).toBeNull();
      await page.onCreate();
      expect(events[1]).toMatch(/^POST grant d1 /);
    });
  });

  // Here nothing calls `detectChanges` after a reply or a grant arrives, so these tests fail if
  // the page does not mark itself for redrawing.
  describe('redrawing without a tap', () => {
    const root = () => fixture.nativeElement as HTMLElement;
    /** The submit control: disabled, and showing a spinner. */
    const waits = () => {
      // A missing button gives null as the first value, which matches neither expected pair.
      const submit = root().querySelector<HTMLElement & { disabled?: boolean }>('ion-button.submit');
      return [submit?.disabled ?? null, submit?.querySelector('ion-spinner') !== null];
    };
    // The timer lets pending promise steps of the flow run first; `whenStable` then waits for the
    // drawing they caused.
    const drawn = async () => {
      await new Promise((done) => setTimeout(done));
      await fixture.whenStable();
    };

    // Both endings of the look-up must free the button. The later requests answer at once, so the
    // held look-up alone decides how long the button waits.
    it.each<[string, (lookup: Subject<unknown>) => void, string[]]>([
      [
        'the look-up answered, the grant made and the SMS handed over',
        (lookup) => {
          lookup.next(PERSON);
          lookup.complete();
        },
        ['toast success page.helperUserCreate.created'],
      ],
      ['the look-up refused', (lookup) => lookup.error(SERVER_DOWN), ['toast danger error.noUser']],
    ])('%s: the submit waits until then, and is free again', async (_case, answer, toasts) => {
      open({ deviceId: 'd1' });
      const lookup = new Subject<unknown>();
      // Must be in `held` before the click, since `reply` picks its answer at the moment of the
      // call.
      held.lookup = lookup;
      fixture.autoDetectChanges();
      root().querySelector<HTMLElement>('ion-button.submit')!.click();
      await drawn();
      // Disabled with a spinner while the look-up is open; the pair turns to false and false after
      // the answer.
      expect(waits()).toEqual([true, true]);
      answer(lookup);
      await drawn();
      expect(waits()).toEqual([false, false]);
      expect(events.filter((line) => line.startsWith('toast'))).toEqual(toasts);
    });

    it('a grant that arrives after the edit form is shown fills it', async () => {
      // Starts without a grant, as when the list is still loading, and delivers it once the form
      // is on screen.
      grant.next(null);
      open({ deviceId: 'd1', id: 'g1' });
      fixture.autoDetectChanges();
      await drawn();
      const fullHour = root().querySelector<HTMLElement & { checked?: boolean }>('ion-toggle.full-hour-toggle')!;
      // Shows the toggle is off at first, so the later true can only come from the grant.
      expect(fullHour.checked).toBe(false);
      grant.next({ ...GRANT, fullHour: true });
      // The redraw hands the new model to the fields; the fields take it just after.
      await drawn();
      await drawn();
      expect(fullHour.checked).toBe(true);
    });
  });
});

import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Observable, Subject, of, tap, throwError } from 'rxjs';

import { PicturePicker } from '../../../platform/picture-picker';
import { registerIcons } from '../../../shared/icons';
import { ApiError, Media } from '../../../shared/models';
import { UploadClientFactory } from '../../../shared/upload-client';
import { UtilService } from '../../../shared/util.service';
import { pngFile } from '../../../testing/picture-files';
import { LONG_PERSIAN_WORD, LONG_WORD_SHOWN } from '../../../testing/server-text-fixtures';
import { commonTestProviders } from '../../../testing/test-bed-helpers';
import { TranslationService } from '../../../translation/translation.service';
import { Device } from '../device.model';
import { DevicePageModule } from '../device.module';
import { DeviceSettingPageModule } from './device-setting.module';
import { DeviceService } from '../device.service';
import { DeviceSmsProtocol } from '../sms/device-sms-protocol';
import { DeviceSettingPage, Toggle } from './device-setting.page';

const OLD_PICTURE: Media = { path: 'devices/old.png' };
const NEW_PICTURE: Media = { path: 'devices/new.png' };
/**
 * Three distinct corners in four positions: the ring has to end on the point it starts from to be
 * a valid GeoJSON polygon.
 */
const AREA = { type: 'Polygon' as const, coordinates: [[[51.1, 35.1], [51.2, 35.2], [51.3, 35.3], [51.1, 35.1]]] };

/**
 * Just the two modal options the tests look at.
 */
interface EditorOptions {
  component: unknown;
  injector: Injector;
}

/**
 * Builds a new object per call, since the screen writes into the unit it holds and a shared one
 * would carry changes into the next test. The toggle flags are left out, so they start as
 * undefined, which the screen treats as off.
 */
function unit(fields: Partial<Device> = {}): Device {
  return {
    _id: 'd1',
    name: 'Pride',
    deviceMobile: '09300000001',
    adminNumber: '09121111111',
    helperNumbers: ['09122222222', '09123333333'],
    maxSpeed: '120',
    media: OLD_PICTURE,
    ...fields,
  };
}

/** Everything that left the screen, in order; an SMS also notes the field as the held unit had it then. */
let events: string[];
/**
 * The field that the SMS stub reads from the held unit at the moment of sending. A test sets it
 * before running the handler; the value in the SMS line then shows whether the write came before
 * the SMS.
 */
let watched: keyof Device;

describe('DeviceSettingPage', () => {
  let fixture: ComponentFixture<DeviceSettingPage>;
  let page: DeviceSettingPage;
  let current: BehaviorSubject<Device | null>;
  // One Subject per PATCH, in sending order.
  let replies: Subject<Device>[];
  // Dialog results, used up from the front, one per dialog opened.
  let answers: { role: string; data?: unknown }[];
  let modalAnswer: { role?: string; data?: unknown };
  let editorOptions: EditorOptions | null;
  let uploadReply: Observable<Media>;
  // Counts the upload clients built. Each client keeps the number it got at creation, so an upload
  // line tells which client was used.
  let clients: number;

  beforeAll(() => registerIcons());

  beforeEach(() => {
    events = [];
    watched = 'name';
    replies = [];
    answers = [];
    modalAnswer = {};
    editorOptions = null;
    uploadReply = of(NEW_PICTURE);
    clients = 0;
    current = new BehaviorSubject<Device | null>(unit());
    const dialog = (options: unknown) => {
      events.push(`dialog ${JSON.stringify((options as { header?: string; message?: string }).header ?? (options as { message: string }).message)}`);
      const answer = answers.shift() ?? { role: 'cancel' };
      return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve(answer) });
    };
    TestBed.configureTestingModule({
      imports: [DevicePageModule, DeviceSettingPageModule],
      providers: [
        ...commonTestProviders({ screen: true, http: false }).providers,
        {
          provide: DeviceService,
          useValue: {
            device$: current.asObservable(),
            updateDevice: (id: string, changes: Partial<Device>) => {
              events.push(`PATCH ${id} ${JSON.stringify(changes)}`);
              const reply = new Subject<Device>();
              replies.push(reply);
              // As DeviceService does: the current unit becomes the server's record, here the held one changed.
              return reply.pipe(tap(() => current.next({ ...(current.getValue() as Device), ...changes })));
            },
          },
        },
        {
          provide: DeviceSmsProtocol,
          useValue: {
            sendSms: (text: string, tel: string) => {
              events.push(`SMS ${text} ${tel} (${watched} ${JSON.stringify(current.getValue()?.[watched])})`);
              return Promise.resolve(true);
            },
          },
        },
        { provide: AlertController, useValue: { create: dialog } },
        {
          provide: ModalController,
          useValue: {
            create: (options: EditorOptions) => {
              editorOptions = options;
              events.push('editor');
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve(modalAnswer) });
            },
          },
        },
        { provide: PicturePicker, useValue: { pick: () => Promise.resolve(pngFile()) } },
        {
          provide: UploadClientFactory,
          useValue: {
            create: (path: string) => {
              const client = ++clients;
              return {
                upload: () => {
                  events.push(`upload ${path} #${client}`);
                  return uploadReply;
                },
              };
            },
          },
        },
        { provide: TranslationService, useValue: { textOf: (key: string) => key } },
      ],
    });
    const util = TestBed.inject(UtilService);
    vi.spyOn(util, 'showToast').mockImplementation((message, type) => events.push(`toast ${type} ${message}`));
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => {
      events.push(`open ${String(url)}`);
      return Promise.resolve(true);
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(DeviceSettingPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  // The console spy sits on a global object that TestBed does not reset, so it has to be restored
  // here.
  afterEach(() => vi.restoreAllMocks());

  // Waits one timer turn. The promise steps of a stubbed dialog (create, present, dismiss) all run
  // before it, but loading a chunk may take longer.
  const settle = () => new Promise((done) => setTimeout(done));
  const held = () => current.getValue() as Device;
  // The result of a confirmed prompt, whose single input is named `data`.
  const typed = (text: string) => ({ role: 'confirm', data: { values: { data: text } } });

  /** Runs a handler, waits for its dialog, then answers the PATCH with success or the given failure. */
  async function run(handler: () => void, failure?: ApiError): Promise<void> {
    handler();
    await settle();
    // Undefined when no PATCH has been sent yet, as after Cancel or a refused number. It is simply
    // the latest one, so a handler that sends nothing after an earlier PATCH would get that older
    // Subject here.
    const reply = replies.at(-1);
    if (reply) {
      // Success emits a value without completing, so the screen must settle on the value itself.
      // The emitted unit still has the original fields; the tests expecting the typed value
      // therefore show that it does not come from the reply.
      if (failure) reply.error(failure);
      else reply.next(unit());
    }
    await settle();
  }

  describe('prompt and delete handlers: PATCH the one field, then write it, then SMS, then toast', () => {
    // Each row gives the handler, the dialog result, the field, its expected value and the lines
    // after the PATCH. Persian and Arabic digits become Latin in numbers, while a name keeps its
    // digits. A helper number is appended and the whole list is sent: two held plus one typed
    // makes three. An empty speed limit is accepted and saved as an empty string.
    it.each<[string, (page: DeviceSettingPage) => void, { role: string; data?: unknown }, keyof Device, unknown, string[]]>([
      ['onAdminMobile', (p) => p.onAdminMobile(), typed('۰۹۱۲۹۹۹۸۸۷۷'), 'adminNumber', '09129998877', ['SMS OWNER++/09129998877# 09300000001']],
      ['onRemoveAdminMobile', (p) => p.onRemoveAdminMobile(), { role: 'confirm' }, 'adminNumber', '', ['SMS OWNER_DELETE++ 09300000001']],
      [
        'onHelperMobile',
        (p) => p.onHelperMobile(),
        typed('٠٩١٢٤٤٤٥٥٥٥'),
        'helperNumbers',
        ['09122222222', '09123333333', '09124445555'],
        ['SMS USER++/09124445555# 09300000001'],
      ],
      ['onRemoveHelperMobile', (p) => p.onRemoveHelperMobile(), { role: 'confirm' }, 'helperNumbers', [], ['SMS USER_DELETE++ 09300000001']],
      ['onMaxSpeed', (p) => p.onMaxSpeed(), typed('۸۰'), 'maxSpeed', '80', ['toast success page.setting.deviceUpdated']],
      ['onMaxSpeed (empty)', (p) => p.onMaxSpeed(), typed(''), 'maxSpeed', '', ['toast success page.setting.deviceUpdated']],
      ['onName', (p) => p.onName(), typed('پراید ۱۳۱'), 'name', 'پراید ۱۳۱', ['toast success page.setting.deviceUpdated']],
      ['onDeviceMobile', (p) => p.onDeviceMobile(), typed('۰۹۳۰۵۵۵۶۶۷۷'), 'deviceMobile', '09305556677', ['toast success page.setting.deviceUpdated']],
    ])('%s', async (_name, handler, answer, field, value, after) => {
      watched = field;
      answers.push(answer);
      await run(() => handler(page));
      // Adds the new value to the expected SMS line, for example `SMS OWNER_DELETE++ 09300000001
      // (adminNumber "")`, so the SMS must find the field already written.
      const sms = after.filter((line) => line.startsWith('SMS')).map((line) => `${line} (${field} ${JSON.stringify(value)})`);
      const toasts = after.filter((line) => line.startsWith('toast'));
      // The first line is the dialog, whose wording is left out of the comparison.
      expect(events.slice(1)).toEqual([`PATCH d1 ${JSON.stringify({ [field]: value })}`, ...sms, ...toasts]);
      expect(held()[field]).toEqual(value);
    });

    // Only the admin number and the speed are converted for display; the helper numbers stay in
    // Latin digits.
    it('the cards show the stored values: Persian digits, helper numbers joined as stored, the picture', () => {
      fixture.detectChanges();
      const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();
      expect(text('.admin-card .value')).toBe('۰۹۱۲۱۱۱۱۱۱۱');
      expect(text('.helper-card .value')).toBe('09122222222,09123333333');
      expect(text('.max-speed-card .value')).toBe('۱۲۰');
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-card.setting-card')).toHaveLength(12);
      // The slash in the stored path is encoded, so the path forms a single segment after
      // `fileUrl`.
      expect(page.pictureUrl).toBe(TestBed.inject(UtilService).fileUrl + 'devices%2Fold.png');
    });

    it.each<[string, Partial<Device>]>([
      ['.admin-card', { adminNumber: LONG_PERSIAN_WORD }],
      ['.helper-card', { helperNumbers: [LONG_PERSIAN_WORD] }],
      ['.max-speed-card', { maxSpeed: LONG_PERSIAN_WORD }],
      ['.device-mobile-card', { deviceMobile: LONG_PERSIAN_WORD }],
    ])('the %s value of 100,000 characters is cut with an ellipsis', (card, fields) => {
      current.next(unit(fields));
      fixture.detectChanges();
      const value = (fixture.nativeElement as HTMLElement).querySelector(`${card} .value`)?.textContent?.trim();
      expect(value).toBe(LONG_WORD_SHOWN);
    });

    // Status 0 is how Angular's HttpClient reports a request that got no response.
    it.each<[string, ApiError, string]>([
      ['no answer', { status: 0, error: null }, 'error.offline'],
      ['500', { status: 500, error: null }, 'error.unknown'],
    ])('a PATCH failing with %s shows %s, sends no SMS and keeps the held value', async (_case, failure, key) => {
      answers.push(typed('09129998877'));
      await run(() => page.onAdminMobile(), failure);
      expect(events.slice(1)).toEqual([`PATCH d1 {"adminNumber":"09129998877"}`, `toast danger ${key}`]);
      expect(held().adminNumber).toBe('09121111111');
    });

    it.each([['0912'], ['abc'], ['']])('a mobile %j is refused before any request', async (text) => {
      // Two answers, because both handlers below open a dialog of their own.
      answers.push(typed(text), typed(text));
      await run(() => page.onAdminMobile());
      await run(() => page.onHelperMobile());
      expect(events.filter((line) => !line.startsWith('dialog'))).toEqual([
        'toast danger error.invalidMobile',
        'toast danger error.invalidMobile',
      ]);
    });

    it('Cancel sends nothing; a second tap while the first is pending sends once', async () => {
      // No answer is queued, so this dialog closes as cancelled.
      await run(() => page.onName());
      expect(events).toEqual(['dialog "label.deviceName"']);
      answers.push(typed('A'));
      page.onName();
      page.onName();
      await settle();
      expect(events.filter((line) => line.startsWith('PATCH'))).toHaveLength(1);
    });
  });

  describe('confirmed toggles', () => {
    // The last two columns are the SMS texts for on and off; null means that the flag is saved
    // without an SMS.
    it.each<[keyof Device & string, 'onCrane' | 'onSmsAlarm' | 'onSmsAlarmHelper' | 'onIsDefault', string | null, string | null]>([
      ['crane', 'onCrane', 'CRANE_ENABLE++', 'CRANE_DISABLE++'],
      ['smsAlarm', 'onSmsAlarm', 'SMS_ENABLE++', 'SMS_DISABLE++'],
      ['smsAlarmHelper', 'onSmsAlarmHelper', 'USER_ENABLE++', 'USER_DISABLE++'],
      ['isDefault', 'onIsDefault', null, null],
    ])('%s: on and off each PATCH first, then write, then send by the new state', async (field, handler, on, off) => {
      watched = field;
      // On must come first: the flag starts unset, and switching off counts as a change only once
      // on has been written to the held unit.
      for (const [state, sms] of [[true, on], [false, off]] as const) {
        events = [];
        answers.push({ role: 'confirm' });
        await run(() => page[handler](state, { checked: state }));
        expect(events).toEqual([
          'dialog "message.changeConfirm"',
          `PATCH d1 {"${field}":${state}}`,
          ...(sms ? [`SMS ${sms} 09300000001 (${field} ${state})`] : []),
        ]);
        expect(held()[field]).toBe(state);
      }
    });

    it('Cancel puts the toggle back and sends nothing; the state already held starts nothing', async () => {
      const toggle: Toggle = { checked: true };
      await run(() => page.onCrane(true, toggle));
      // The handler sets `checked` on the object it was passed, so the switch returns to the held
      // state. The call with false that follows matches that state and opens no second dialog.
      expect(toggle.checked).toBe(false);
      page.onCrane(false, toggle);
      await settle();
      expect(events).toEqual(['dialog "message.changeConfirm"']);
    });

    it('a failed PATCH keeps the held flag and the toggle where the user put it, and sends nothing', async () => {
      const toggle: Toggle = { checked: true };
      answers.push({ role: 'confirm' });
      await run(() => page.onSmsAlarm(true, toggle), { status: 500, error: null });
      expect(events.slice(1)).toEqual(['PATCH d1 {"smsAlarm":true}', 'toast danger error.unknown']);
      // The held flag is still undefined, as `unit()` left it, rather than false.
      expect([held().smsAlarm, toggle.checked]).toEqual([undefined, true]);
    });

    it('the trunk toggle asks nothing and alternates true, false, true', async () => {
      // Each change is answered before the next, as the new state is the opposite of the held one:
      // undefined gives true, true gives false, false gives true.
      for (let change = 0; change < 3; change++) await run(() => page.onIsTrunk());
      expect(events).toEqual(['PATCH d1 {"isTrunk":true}', 'PATCH d1 {"isTrunk":false}', 'PATCH d1 {"isTrunk":true}']);
    });
  });

  describe('the limited area', () => {
    // The editor comes in a chunk of its own: loaded here first, so opening it waits on nothing.
    let editor: unknown;
    // Leaflet comes with it: on a busy machine its first load alone can take several seconds.
    beforeAll(async () => ({ LimitedAreaForm: editor } = await import('./limited-area/limited-area.form')), 60_000);

    it('a submitted area is PATCHed, written and toasted', async () => {
      modalAnswer = { role: 'confirm', data: { limitedArea: AREA } };
      await run(() => page.onLimitedArea());
      expect(events).toEqual(['editor', `PATCH d1 ${JSON.stringify({ limitedArea: AREA })}`, 'toast success page.setting.deviceUpdated']);
      expect(held().limitedArea).toEqual(AREA);
    });

    it('the editor is made with the feature\'s own DeviceService', async () => {
      await run(() => page.onLimitedArea());
      // The screen's own import yields the same loaded module, so the classes can be compared by
      // identity.
      expect(editorOptions?.component).toBe(editor);
      // The modal must receive an injector that reaches this same service instance.
      expect(editorOptions?.injector.get(DeviceService)).toBe(TestBed.inject(DeviceService));
    });

    it('a cancelled editor sends nothing', async () => {
      // Closed without data, so there is no area to save.
      modalAnswer = { role: 'backdrop' };
      await run(() => page.onLimitedArea());
      expect(events).toEqual(['editor']);
    });
  });

  describe('the picture', () => {
    it('uploads, PATCHes media, writes it, toasts and builds a fresh client', async () => {
      await run(() => page.onUpload());
      expect(events).toEqual([
        'upload devices/upload #1',
        `PATCH d1 ${JSON.stringify({ media: NEW_PICTURE })}`,
        'toast success page.setting.deviceUpdated',
      ]);
      expect(held().media).toEqual(NEW_PICTURE);
      // One client existed before the upload, and a second is built after the picture has been
      // saved.
      expect(clients).toBe(2);
    });

    // Both attempts log #1: a refused upload leaves the client in place for the next try. The
    // refusal adds no toast line, whereas the failed PATCH does.
    it('a refused upload sends no PATCH; a failed PATCH keeps the old picture', async () => {
      uploadReply = throwError(() => ({ status: 500, error: null }));
      await run(() => page.onUpload());
      uploadReply = of(NEW_PICTURE);
      await run(() => page.onUpload(), { status: 500, error: null });
      expect(events).toEqual([
        'upload devices/upload #1',
        'upload devices/upload #1',
        `PATCH d1 ${JSON.stringify({ media: NEW_PICTURE })}`,
        'toast danger error.unknown',
      ]);
      expect(held().media).toEqual(OLD_PICTURE);
    });
  });

  describe('redrawing without a tap', () => {
    const root = () => fixture.nativeElement as HTMLElement;
    // Returns a reader instead of the text, because the table below is built before any
    // `beforeEach` has created the fixture.
    const text = (selector: string) => () => root().querySelector(selector)?.textContent?.trim();
    /** Disabled, and showing a spinner. */
    const waits = (selector: string) => {
      // A selector that matches nothing gives [null, true], which equals neither expected pair, so
      // a missing control fails the test.
      const control = root().querySelector<HTMLElement & { disabled?: boolean }>(selector);
      return [control?.disabled ?? null, control?.querySelector('ion-spinner') !== null];
    };
    // First lets the promise steps and the PATCH call run, then waits for the redraw they cause.
    const drawn = async () => {
      await settle();
      await fixture.whenStable();
    };

    it.each<[string, (page: DeviceSettingPage) => void, { role: string; data?: unknown } | null, string, () => string | undefined, string]>([
      ['a typed name', (p) => p.onName(), typed('Samand'), '.name-card ion-button.create', text('.name-card .value'), 'Samand'],
      ['a typed admin number', (p) => p.onAdminMobile(), typed('09129998877'), '.admin-card ion-button.create', text('.admin-card .value'), '۰۹۱۲۹۹۹۸۸۷۷'],
      ['the helper numbers removed', (p) => p.onRemoveHelperMobile(), { role: 'confirm' }, '.helper-card ion-button.delete', text('.helper-card .value'), ''],
      [
        'an uploaded picture',
        (p) => p.onUpload(),
        null,
        'ion-button.pick-picture',
        () => root().querySelector<HTMLImageElement>('img.picture')?.getAttribute('src')?.replace(TestBed.inject(UtilService).fileUrl, ''),
        'devices%2Fnew.png',
      ],
    ])('%s: the control waits while its PATCH is on its way, then the card shows the answer', async (_case, handler, answer, control, shown, expected) => {
      // From here on Angular redraws by itself, as in the running app. A change the screen fails
      // to announce would leave the old text in place.
      fixture.autoDetectChanges();
      // The picture case opens no dialog and has null here.
      if (answer) answers.push(answer);
      handler(page);
      await drawn();
      expect(waits(control)).toEqual([true, true]);
      // The reply carries the name Pride, yet the card must show Samand.
      replies.at(-1)?.next(unit());
      await drawn();
      expect(waits(control)).toEqual([false, false]);
      expect(shown()).toBe(expected);
    });
  });

  it('without a current unit shows error.404 and opens the device list', () => {
    // The expectation follows without any waiting, so the screen has to react within the emission
    // itself.
    current.next(null);
    expect(events).toEqual(['toast danger error.404', 'open /devices/list']);
  });
});

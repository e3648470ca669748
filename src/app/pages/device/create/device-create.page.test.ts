/*
 * Tests the unit registration screen: submitting the form, scanning a code, uploading a picture,
 * and redrawing after work that ends outside a tap. The fakes for the server, SMS, toasts,
 * navigation and uploads all write to one `events` log, so a test can check what happened and in
 * which order across services. Replies are held back in subjects and promises that the test
 * settles, which makes the state in between visible. Most tests call the page's methods directly;
 * the last group taps the real buttons.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';

import { BarcodeScanner } from '../../../platform/barcode-scanner';
import { PicturePicker } from '../../../platform/picture-picker';
import { PlatformInfo, PlatformKind } from '../../../platform/platform-info';
import { registerIcons } from '../../../shared/icons';
import { ApiError, Media } from '../../../shared/models';
import { UploadClientFactory } from '../../../shared/upload-client';
import { UtilService } from '../../../shared/util.service';
import { pngFile } from '../../../testing/picture-files';
import { commonTestProviders } from '../../../testing/test-bed-helpers';
import { TranslationService } from '../../../translation/translation.service';
import { Device } from '../device.model';
import { DevicePageModule } from '../device.module';
import { DeviceCreatePageModule } from './device-create.module';
import { DeviceService } from '../device.service';
import { DeviceSmsProtocol } from '../sms/device-sms-protocol';
import { DeviceCreatePage, DeviceCreateModel } from './device-create.page';

const PICTURE: Media = { path: 'devices/p1.png' };
/**
 * The serial and the phone numbers are in Persian digits and the activation password in
 * Arabic-Indic ones, so both kinds must be converted.
 */
const TYPED: DeviceCreateModel = {
  serial: '۱۲۳۴۵۶',
  activationPassword: '٦٥٤٣٢١',
  name: 'پژو ۲۰۶',
  deviceMobile: '۰۹۳۰۱۱۱۲۲۳۳',
  adminNumber: '۰۹۱۲۱۲۳۴۵۶۷',
  media: null,
};
/**
 * What `TYPED` must become when sent: ٦٥٤٣٢١ turns into 654321, while the name keeps its Persian
 * ۲۰۶. It is compared as JSON text, so the order of the keys counts, and there is no `media` key
 * when no picture was chosen.
 */
const BODY = {
  serial: '123456',
  activationPassword: '654321',
  name: 'پژو ۲۰۶',
  deviceMobile: '09301112233',
  adminNumber: '09121234567',
};

let events: string[];

describe('DeviceCreatePage', () => {
  let fixture: ComponentFixture<DeviceCreatePage>;
  let page: DeviceCreatePage;
  let reply: Subject<Device>;
  let platform: { kind: PlatformKind; isNative: boolean };
  // Assigned only once the page has called `sendSms`, so a test can settle the SMS only after the
  // registration was answered.
  let smsDone: () => void;
  let scan: ReturnType<typeof vi.fn>;
  let pick: ReturnType<typeof vi.fn>;
  let uploads: { reply: Observable<Media> };
  let createClient: ReturnType<typeof vi.fn>;

  beforeAll(() => registerIcons());

  beforeEach(() => {
    events = [];
    reply = new Subject<Device>();
    platform = { kind: 'phone', isNative: true };
    scan = vi.fn(() => Promise.resolve(''));
    pick = vi.fn(() => Promise.resolve(pngFile()));
    uploads = { reply: of(PICTURE) };
    // Numbers the upload clients, so that the log shows which one did an upload: `#1` is the first
    // one built.
    let built = 0;
    createClient = vi.fn((path: string) => {
      const client = ++built;
      return {
        upload: () => {
          events.push(`upload ${path} #${client}`);
          return uploads.reply;
        },
      };
    });
    const setup = commonTestProviders({ screen: true, http: false });
    TestBed.configureTestingModule({
      imports: [DevicePageModule, DeviceCreatePageModule],
      providers: [
        ...setup.providers,
        {
          provide: DeviceService,
          useValue: {
            createDevice: (body: Partial<Device>) => {
              // Logged when the method is called, before any answer; the reply waits for the test.
              events.push(`POST ${JSON.stringify(body)}`);
              return reply.asObservable();
            },
          },
        },
        {
          provide: DeviceSmsProtocol,
          useValue: {
            sendSms: (text: string, tel: string) => {
              events.push(`SMS ${text} ${tel}`);
              // Stays pending until `smsDone` is called and then gives false, so the form must be
              // emptied on that result too.
              return new Promise<boolean>((done) => (smsDone = () => done(false)));
            },
          },
        },
        { provide: PlatformInfo, useValue: platform },
        { provide: BarcodeScanner, useValue: { scan } },
        { provide: PicturePicker, useValue: { pick } },
        { provide: UploadClientFactory, useValue: { create: createClient } },
        { provide: TranslationService, useValue: { textOf: (key: string) => key } },
      ],
    });
    const util = TestBed.inject(UtilService);
    // The spies are in place before the page is created, so nothing it does can miss the log.
    vi.spyOn(util, 'showToast').mockImplementation((message, type) => events.push(`toast ${type} ${message}`));
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => {
      events.push(`open ${String(url)}`);
      return Promise.resolve(true);
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(DeviceCreatePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => vi.restoreAllMocks());

  // A timer runs after the promise callbacks already queued, so awaiting this lets the page's
  // handlers finish.
  const flush = () => new Promise((done) => setTimeout(done));

  describe('onCreate', () => {
    it.each<keyof DeviceCreateModel>(['serial', 'activationPassword', 'name', 'deviceMobile', 'adminNumber'])(
      'without %s shows error.required and sends nothing',
      (field) => {
        // Empties just the field under test. The log must then hold the toast alone, which also
        // shows that no POST was sent.
        page.model = { ...TYPED, [field]: '' };
        page.onCreate();
        expect(events).toEqual(['toast danger error.required']);
      },
    );

    // Near misses for each number: too short, too long, a stray character, a leading space, an
    // international prefix. ۰۸۱۲۱۲۳۴۵۶۷ has the right eleven digits and still fails, because it
    // begins with 08 instead of 09.
    it.each<['adminNumber' | 'deviceMobile', string]>([
      ['adminNumber', '0912123'],
      ['adminNumber', '09121234567x'],
      ['adminNumber', 'abc'],
      ['adminNumber', '۰۸۱۲۱۲۳۴۵۶۷'],
      ['deviceMobile', 'abc<b>x'],
      ['deviceMobile', '0930111223'],
      ['deviceMobile', '093011122334'],
      ['deviceMobile', '09301112233#'],
      ['deviceMobile', ' 09301112233'],
      ['deviceMobile', '۰۸۳۰۱۱۱۲۲۳۳'],
      ['deviceMobile', '+989301112233'],
    ])('refuses the %s %j before any request', (field, typed) => {
      page.model = { ...TYPED, [field]: typed };
      page.onCreate();
      expect(events).toEqual(['toast danger error.invalidMobile']);
    });

    // Both spellings stand for 09301112233, so the body sent is the same for each.
    it.each(['۰۹۳۰۱۱۱۲۲۳۳', '٠٩٣٠١١١٢٢٣٣'])('takes the SIM number %s in Persian or Arabic-Indic digits as Latin digits', (deviceMobile) => {
      page.model = { ...TYPED, deviceMobile };
      page.onCreate();
      expect(events).toEqual([`POST ${JSON.stringify(BODY)}`]);
    });

    it('on a phone posts Latin digits without media, then toasts, opens the list, sends OWNER++ and empties the form when the SMS settles', async () => {
      page.model = { ...TYPED };
      page.onCreate();
      // A second tap while the first request is pending is ignored: the log below has a single
      // POST.
      page.onCreate();
      reply.next({ _id: 'd9', name: 'x', deviceMobile: BODY.deviceMobile });
      // The order matters here: the list opens without waiting for the SMS. The message goes to
      // the unit's own number and carries the admin's number, both in Latin digits.
      expect(events).toEqual([
        `POST ${JSON.stringify(BODY)}`,
        'toast success page.deviceUserCreate.created',
        'open /devices/list',
        'SMS OWNER++/09121234567# 09301112233',
      ]);
      // With the SMS still pending the form keeps its values; it is emptied only after `smsDone`.
      expect(page.model.serial).toBe(TYPED.serial);
      smsDone();
      await flush();
      expect(page.model).toEqual({ serial: null, activationPassword: null, name: null, deviceMobile: null, adminNumber: null, media: null });
      expect(page.creating).toBe(false);
    });

    it('in a desktop browser sends no SMS and empties the form at once', () => {
      // Changed after the page was created, so the page has to read the platform when it needs it
      // and not keep an earlier copy.
      platform.kind = 'desktop';
      page.model = { ...TYPED, media: PICTURE };
      page.onCreate();
      // There is no `flush` after this, so the form has to be emptied while the reply is being
      // handled.
      reply.next({ _id: 'd9', name: 'x', deviceMobile: BODY.deviceMobile });
      expect(events).toEqual([
        `POST ${JSON.stringify({ ...BODY, media: PICTURE })}`,
        'toast success page.deviceUserCreate.created',
        'open /devices/list',
      ]);
      expect(page.model.media).toBeNull();
    });

    it.each<[string, ApiError, string]>([
      ['404', { status: 404, error: null }, 'error.deviceWrong'],
      ['no answer', { status: 0, error: null }, 'error.offline'],
      ['500', { status: 500, error: null }, 'error.unknown'],
    ])('a %s failure shows %s and keeps everything typed', (_case, error, key) => {
      // A copy, so that a change the page made to its model would show in the comparison with
      // `TYPED`.
      page.model = { ...TYPED };
      page.onCreate();
      reply.error(error);
      // The first entry is the POST; what follows must be the one toast for this status.
      expect(events.slice(1)).toEqual([`toast danger ${key}`]);
      expect(page.model).toEqual(TYPED);
      expect(page.creating).toBe(false);
    });
  });

  describe('onBarcodeScan', () => {
    it('fills the serial and activation password from the two segments', async () => {
      // The first segment is the serial and the second the activation password; the third, 333, is
      // not used.
      scan.mockResolvedValue('111-222-333');
      page.onBarcodeScan();
      await flush();
      expect([page.model.serial, page.model.activationPassword]).toEqual(['111', '222']);
    });

    it('a text without "-" leaves a typed activation password', async () => {
      // With only one segment there is no password to take, so the typed 999 must not be
      // overwritten by an empty one.
      page.model.activationPassword = '999';
      scan.mockResolvedValue('111');
      page.onBarcodeScan();
      await flush();
      expect([page.model.serial, page.model.activationPassword]).toEqual(['111', '999']);
    });

    it('a failed or cancelled scan shows error.access and changes nothing', async () => {
      page.model.serial = '5';
      scan.mockRejectedValue(new Error('cancelled'));
      page.onBarcodeScan();
      // Called again while the first scan is open: the scanner must start once and the failure
      // must give one toast.
      page.onBarcodeScan();
      await flush();
      expect(scan).toHaveBeenCalledTimes(1);
      expect(events).toEqual(['toast danger error.access']);
      expect(page.model.serial).toBe('5');
      expect(page.scanning).toBe(false);
    });
  });

  describe('onUpload', () => {
    it('uploads the picked file to devices/upload, shows it and builds a fresh client', async () => {
      await page.onUpload();
      // The first client is there before the upload and the second is built after it succeeds; the
      // log entry `#1` shows that the upload used the first.
      expect(createClient.mock.calls).toEqual([['devices/upload'], ['devices/upload']]);
      expect(events).toEqual(['upload devices/upload #1']);
      expect(page.model.media).toEqual(PICTURE);
      fixture.detectChanges();
      // The path is encoded as a single segment, so the slash in `devices/p1.png` becomes `%2F`
      // after the file address.
      expect((fixture.nativeElement as HTMLElement).querySelector('img.picture')?.getAttribute('src')).toBe(
        TestBed.inject(UtilService).fileUrl + 'devices%2Fp1.png',
      );
    });

    it.each<[string, ApiError, string[]]>([
      ['a refused upload (500 or a non-JSON 200)', { status: 500, error: null }, []],
      ['no answer', { status: 0, error: null }, ['toast danger error.offline']],
    ])('%s keeps the picture and the client', async (_case, error, toasts) => {
      page.model.media = PICTURE;
      uploads.reply = throwError(() => error);
      // The page handles the failure itself: if the promise were rejected, this line would end the
      // test.
      await page.onUpload();
      expect(events.slice(1)).toEqual(toasts);
      expect(page.model.media).toEqual(PICTURE);
      // Just the first client was built, so the next attempt uses it again.
      expect(createClient).toHaveBeenCalledTimes(1);
      expect(page.uploading).toBe(false);
    });

    it('a cancelled pick uploads nothing; a picker that cannot open shows error.access', async () => {
      // The first pick is cancelled and the second fails to open. One toast for the two calls
      // means that the cancelled one stays silent.
      pick.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('no photos'));
      await page.onUpload();
      await page.onUpload();
      expect(events).toEqual(['toast danger error.access']);
    });
  });

  describe('redrawing without a tap', () => {
    const root = () => fixture.nativeElement as HTMLElement;
    /** Disabled, and showing a spinner. */
    const waits = (selector: string) => {
      const control = root().querySelector<HTMLElement & { disabled?: boolean }>(selector);
      // A control that is not found gives [null, true], which matches neither expected pair, so a
      // wrong selector cannot pass.
      return [control?.disabled ?? null, control?.querySelector('ion-spinner') !== null];
    };
    // First lets the pending promises settle, then waits for the redraw they asked for.
    const drawn = async () => {
      await flush();
      await fixture.whenStable();
    };
    const tap = (selector: string) => root().querySelector<HTMLElement>(selector)!.click();
    let scanned: (text: string) => void;
    let uploaded: Subject<Media>;

    // Each case gives the step that starts the work, the step that settles it, the button to
    // watch, and an outcome with its expected value. The outcome shows that the work really ended
    // as meant, not only that the button is free.
    it.each<[string, () => void, () => void, string, () => unknown, unknown]>([
      [
        'a refused registration',
        () => {
          page.model = { ...TYPED };
          tap('ion-button.submit');
        },
        () => reply.error({ status: 500, error: null }),
        'ion-button.submit',
        () => page.model.serial,
        TYPED.serial,
      ],
      [
        'a registration whose SMS is handed over',
        () => {
          page.model = { ...TYPED };
          tap('ion-button.submit');
          // The server has answered but the SMS is still pending, so the submit button must go on
          // waiting until `smsDone`.
          reply.next({ _id: 'd9', name: 'x', deviceMobile: BODY.deviceMobile });
        },
        () => smsDone(),
        'ion-button.submit',
        () => page.model.serial,
        null,
      ],
      [
        'a scan',
        () => {
          // Keeps the scan open, with `scanned` as the means to deliver its text later.
          scan.mockImplementation(() => new Promise<string>((done) => (scanned = done)));
          tap('ion-button.scan');
        },
        () => scanned('111-222'),
        'ion-button.scan',
        () => page.model.serial,
        '111',
      ],
      [
        'an upload',
        () => {
          uploaded = new Subject<Media>();
          // Set before the tap, since the fake client hands out the reply current at the time of
          // the upload.
          uploads.reply = uploaded;
          tap('ion-button.pick-picture');
        },
        () => {
          uploaded.next(PICTURE);
          uploaded.complete();
        },
        'ion-button.pick-picture',
        () => root().querySelector('img.picture')?.getAttribute('src')?.replace(TestBed.inject(UtilService).fileUrl, ''),
        'devices%2Fp1.png',
      ],
    ])('%s: the tapped control waits until it settles, then is free again', async (_case, start, finish, control, outcome, expected) => {
      // The test never calls `detectChanges` after this, so a change made by a reply or a promise
      // is drawn only if the page reports it. Otherwise the button would stay disabled with its
      // spinner.
      fixture.autoDetectChanges();
      start();
      await drawn();
      expect(waits(control)).toEqual([true, true]);
      finish();
      await drawn();
      expect(waits(control)).toEqual([false, false]);
      expect(outcome()).toBe(expected);
    });
  });
});

/*
 * Checks, on the rendered screen, that a tap on a command row hands one fixed SMS text to the
 * sender for the number of the unit currently held. The page and the SMS protocol are the real
 * ones; the unit comes from a BehaviorSubject that tests push values into, and a recording sender
 * keeps what it was given for the assertions. Toasts and back navigation are spies. The set is
 * rebuilt before each test, and afterwards the HTTP mock confirms that no request is open, since
 * commands go out without a server step.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { SmsSender } from '../../../platform/sms-sender';
import { RecordingSmsSender } from '../../../platform/testing/recording-sms-sender';
import { registerIcons } from '../../../shared/icons';
import { commonTestProviders, loadDictionaries } from '../../../testing/test-bed-helpers';
import { Device, HelperUser } from '../device.model';
import { DevicePageModule } from '../device.module';
import { SmsCommandsPageModule } from './sms-commands.module';
import { DeviceService } from '../device.service';
import { SmsCommandsPage } from './sms-commands.page';

/**
 * Key, English label and SMS text of the rows, in the order the screen must draw them. The
 * protocol also knows TRUNK++, which has no row here, hence twelve entries against thirteen fixed
 * texts.
 */
const ROWS: [string, string, string][] = [
  ['arm', 'Arm', 'ARM++'],
  ['disarm', 'Disarm', 'DISARM++'],
  ['relayOn', 'Relay on', 'RELAY_ON++'],
  ['sendLocation', 'Send location', 'SEND_LOCATION++'],
  ['craneEnable', 'Crane enable', 'CRANE_ENABLE++'],
  ['craneDisable', 'Crane disable', 'CRANE_DISABLE++'],
  ['smsEnable', 'SMS enable', 'SMS_ENABLE++'],
  ['smsDisable', 'SMS disable', 'SMS_DISABLE++'],
  ['userEnable', 'User enable', 'USER_ENABLE++'],
  ['userDisable', 'User disable', 'USER_DISABLE++'],
  ['ownerDelete', 'Owner delete', 'OWNER_DELETE++'],
  ['userDelete', 'User delete', 'USER_DELETE++'],
];

/**
 * A helper grant without hours and without the full-hour flag, used to show that it does not hold
 * a command back.
 */
const closedGrant: HelperUser = {
  _id: 'g1',
  user: 'u1',
  device: 'd1',
  fromHour1: null,
  toHour1: null,
  fromHour2: null,
  toHour2: null,
  fullHour: false,
};

/**
 * Given fields win over the defaults, so unit({ deviceMobile: '' }) keeps its id and name but has
 * no number.
 */
function unit(fields: Partial<Device> = {}): Device {
  return { _id: 'd1', name: 'Pride', deviceMobile: '09300000001', ...fields };
}

describe('SmsCommandsPage', () => {
  let fixture: ComponentFixture<SmsCommandsPage>;
  let sender: RecordingSmsSender;
  let current: BehaviorSubject<Device | null>;
  let http: HttpTestingController;
  let toastCreate: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;

  beforeAll(() => registerIcons());

  beforeEach(() => {
    // Has to exist before the providers below read it. A BehaviorSubject replays its latest value,
    // so the page holds this unit as soon as ngOnInit subscribes.
    current = new BehaviorSubject<Device | null>(unit());
    toastCreate = vi.fn();
    back = vi.fn();
    TestBed.configureTestingModule({
      imports: [DevicePageModule, SmsCommandsPageModule],
      providers: [
        ...commonTestProviders({ screen: true, toastCreate }).providers,
        { provide: SmsSender, useClass: RecordingSmsSender },
        { provide: DeviceService, useValue: { device$: current.asObservable() } },
        { provide: NavController, useValue: { back } },
      ],
    });
    // The labels are compared in English, so the language is set before the first draw.
    loadDictionaries().use('en');
    sender = TestBed.inject(SmsSender) as RecordingSmsSender;
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(SmsCommandsPage);
    fixture.detectChanges();
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  function rows(): HTMLElement[] {
    fixture.detectChanges();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item.sms-command'));
  }

  // Clicks the drawn row and waits for the send to settle, so the recorded list can be read right
  // after it. An unknown key makes the click fail instead of passing silently.
  async function tap(key: string): Promise<void> {
    rows()
      .find((row) => row.dataset['command'] === key)!
      .click();
    await fixture.whenStable();
  }

  it('offers exactly the twelve commands, in order, under their labels', () => {
    expect(rows().map((row) => [row.dataset['command'], row.textContent?.trim()])).toEqual(
      ROWS.map(([key, label]) => [key, label]),
    );
  });

  it.each(ROWS)('a tap on %s sends exactly one SMS (%s) of the text %s to deviceMobile, nothing else', async (key, _label, text) => {
    await tap(key);
    expect(sender.sent).toEqual([{ numbers: ['09300000001'], text }]);
    expect(toastCreate).not.toHaveBeenCalled();
  });

  it('sends whatever the unit state and the helper hours are, and again on every tap', async () => {
    // The number also changes from the default to one ending in 2, which shows that the page uses
    // the latest unit and not the first one.
    current.next(unit({ crane: true, isActive: false, helperUser: closedGrant, deviceMobile: '09300000002' }));
    await tap('craneEnable');
    await tap('sendLocation');
    await tap('craneEnable');
    expect(sender.sent.map((sms) => [sms.text, sms.numbers])).toEqual([
      ['CRANE_ENABLE++', ['09300000002']],
      ['SEND_LOCATION++', ['09300000002']],
      ['CRANE_ENABLE++', ['09300000002']],
    ]);
  });

  it.each<[string, Device | null]>([
    ['no unit is held', null],
    ['the unit has no number', unit({ deviceMobile: '' })],
  ])('sends nothing when %s', async (_case, device) => {
    current.next(device);
    await tap('arm');
    expect(sender.sent).toEqual([]);
  });

  it('a double tap on a row sends once; the row waits, disabled with a spinner, until the SMS is handed over', async () => {
    // The mocked send stays open until handOver is called, which keeps the row pending for as long
    // as the test needs.
    let handOver: () => void = () => undefined;
    const send = vi.spyOn(sender, 'send').mockImplementation(() => new Promise<void>((resolve) => (handOver = resolve)));
    // Drawn by the screen alone: the hand-over settles outside any template event.
    fixture.autoDetectChanges();
    const row = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { disabled?: boolean }>('ion-item.sms-command[data-command="arm"]')!;
    row().dispatchEvent(new MouseEvent('click', { detail: 1, bubbles: true }));
    await fixture.whenStable();
    expect(row().disabled).toBe(true);
    expect(row().querySelector('ion-spinner')).not.toBeNull();
    // Comes while the first send is still open, so it must be dropped.
    fixture.componentInstance.onSmsCommand('arm');
    handOver();
    // The hand-over reaches the screen through the sender's promise chain, after the current task.
    await new Promise((next) => setTimeout(next));
    await fixture.whenStable();
    // A click with detail 2 is the second click of a double click. It comes after the row is free
    // again, so the single send expected below depends on the tap's event being passed on and
    // looked at, not on the pending state alone.
    fixture.componentInstance.onSmsCommand('arm', new MouseEvent('click', { detail: 2 }));
    expect(send).toHaveBeenCalledTimes(1);
    expect(row().querySelector('ion-spinner')).toBeNull();
    expect(row().disabled).toBe(false);
  });

  it('a unit number that is no phone number is refused before any sender, and logged', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The page checks for an empty number and the protocol for a blank one, so this text passes
    // both and the refusal has to come out of the send call, where the protocol catches and logs
    // it.
    current.next(unit({ deviceMobile: '0930<img src=x onerror=alert(1)>' }));
    await tap('arm');
    expect(sender.sent).toEqual([]);
    // The message and the error are separate arguments of console.error, so they are joined before
    // the search.
    expect(errors.mock.calls.flat().join(' ')).toContain('no phone number');
  });

  it('goes back through the navigation stack', () => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.go-back')!.click();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

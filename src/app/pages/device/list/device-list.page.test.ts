import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import fa from '../../../../assets/i18n/fa.json';
import { UtilService } from '../../../shared/util.service';
import { LONG_PERSIAN_WORD, LONG_WORD_SHOWN } from '../../../testing/server-text-fixtures';
import { commonTestProviders, spyOnNavigation, spyOnToasts, useDictionaries } from '../../../testing/test-bed-helpers';
import { TranslationService } from '../../../translation/translation.service';
import { Device, HelperUser } from '../device.model';
import { DevicePageModule } from '../device.module';
import { DeviceService } from '../device.service';
import { DeviceListPage } from './device-list.page';

/**
 * Its presence on a unit is what makes the unit a shared one here. User and unit are given as
 * plain ids, and its contents are not compared.
 */
const GRANT: HelperUser = {
  _id: 'h1',
  user: 'u1',
  device: 'd9',
  fromHour1: 8,
  toHour1: 17,
  fromHour2: null,
  toHour2: null,
  fullHour: false,
};

/**
 * An active, owned unit unless the fields say otherwise; the spread comes last so that they
 * override the defaults.
 */
function unit(fields: Partial<Device> = {}): Device {
  return {
    _id: 'd1',
    name: 'Pride 131',
    deviceMobile: '09301234567',
    adminNumber: '09121234567',
    isActive: true,
    ...fields,
  };
}

/**
 * The space and the slash in the path are there to show that it is encoded as a whole in the
 * picture's address.
 */
const owned = unit({ validityDate: '2025-03-21T12:00:00.000Z', media: { path: 'units/a b.png' } });
const ownedInactive = unit({ _id: 'd2', isActive: false });
/**
 * Carries a validity date and, from the defaults, an admin number, so their absence from the card
 * shows that they are hidden and not merely missing.
 */
const shared = unit({ _id: 'd3', helperUser: GRANT, validityDate: '2025-03-21T12:00:00.000Z' });
const sharedInactive = unit({ _id: 'd4', helperUser: GRANT, isActive: false });

describe('DeviceListPage', () => {
  let devices: BehaviorSubject<Device[] | null>;
  let fixture: ComponentFixture<DeviceListPage>;
  let page: DeviceListPage;
  let toast: ReturnType<typeof vi.spyOn>;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Starts with null, the state before a list has arrived, which the page has to accept as an
    // empty list.
    devices = new BehaviorSubject<Device[] | null>(null);
    TestBed.configureTestingModule({
      imports: [DevicePageModule, DeviceListPage],
      providers: [
        ...commonTestProviders({ screen: true, http: false }).providers,
        { provide: DeviceService, useValue: { devices$: devices.asObservable() } },
      ],
    });
    useDictionaries('fa');
    toast = spyOnToasts();
    navigate = spyOnNavigation();
    fixture = TestBed.createComponent(DeviceListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => vi.restoreAllMocks());

  function cards(): HTMLElement[] {
    // Redraws before reading, so a test may push a list and ask for the cards straight away.
    fixture.detectChanges();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-card.device-card'));
  }

  // Null means that the line is not on the card at all, unlike an empty string for a line without
  // text.
  const line = (card: HTMLElement, name: string) => card.querySelector(`.line.${name}`)?.textContent?.trim() ?? null;

  describe('cards', () => {
    it('an empty list shows no card, only the add button, which opens registration', () => {
      devices.next([]);
      expect(cards()).toHaveLength(0);
      const add = (fixture.nativeElement as HTMLElement).querySelector('ion-fab-button.create') as HTMLElement;
      add.click();
      expect(navigate).toHaveBeenCalledWith('/devices/create');
    });

    it('show one card per unit in list order and follow every new list', () => {
      devices.next([owned, shared]);
      expect(cards()).toHaveLength(2);
      devices.next([ownedInactive]);
      expect(cards()).toHaveLength(1);
      expect(page.devices).toEqual([ownedInactive]);
    });

    it('a list published later, by a reply elsewhere, redraws the cards by itself', async () => {
      // Hands redrawing over to Angular. The `cards()` helper is avoided here because it calls
      // `detectChanges` itself and would hide a page that does not mark itself.
      fixture.autoDetectChanges();
      devices.next([owned, shared, ownedInactive]);
      await fixture.whenStable();
      const host = fixture.nativeElement as HTMLElement;
      expect(host.querySelectorAll('ion-card.device-card')).toHaveLength(3);
    });

    it('an owned unit: picture, name and numbers in Persian digits, and a Jalali validity date', () => {
      devices.next([owned]);
      const [card] = cards();
      const picture = card.querySelector('.picture img') as HTMLImageElement;
      // The path `units/a b.png` becomes `units%2Fa%20b.png`: the slash is encoded too, so the
      // path is a single segment after the base address.
      expect(picture.getAttribute('src')).toBe(TestBed.inject(UtilService).fileUrl + 'units%2Fa%20b.png');
      expect(picture.getAttribute('alt')).toBe('Pride 131');
      // Only the digits change, `131` to `۱۳۱`; the Latin letters of the name stay, and the
      // alternative text above keeps the name as sent.
      expect(line(card, 'name')).toBe('نام دستگاه: Pride ۱۳۱');
      expect(line(card, 'mobile')).toContain('۰۹۳۰۱۲۳۴۵۶۷');
      expect(line(card, 'admin')).toContain('۰۹۱۲۱۲۳۴۵۶۷');
      // 21 March 2025 is the first day of the Jalali year 1404. The time is noon UTC, so the local
      // date is the same in most time zones.
      expect(line(card, 'validity')).toContain('۱۴۰۴/۱/۱');
      expect(line(card, 'helper-user')).toBeNull();
    });

    it('an owned unit without media or validity date shows the default picture and no validity line', () => {
      devices.next([ownedInactive]);
      const [card] = cards();
      expect(card.querySelector('.picture img')?.getAttribute('src')).toBe('assets/images/default.png');
      expect(line(card, 'validity')).toBeNull();
    });

    it('a shared unit shows neither admin number nor validity date, and the red helper-user mark', () => {
      devices.next([shared]);
      const [card] = cards();
      expect(line(card, 'admin')).toBeNull();
      expect(line(card, 'validity')).toBeNull();
      expect(line(card, 'helper-user')).toBe(fa.message.helperUser);
      // A shared unit keeps all four buttons; the ones its helper may not use are refused on
      // tapping.
      expect(card.querySelectorAll('.actions ion-button')).toHaveLength(4);
    });
  });

  describe('server text', () => {
    it('a 100,000-character name is cut with an ellipsis, in the card and the picture\'s text', () => {
      devices.next([unit({ name: LONG_PERSIAN_WORD })]);
      const [card] = cards();
      expect(card.querySelector('.line.name [dir=auto]')?.textContent).toBe(LONG_WORD_SHOWN);
      expect(card.querySelector('img')?.getAttribute('alt')).toBe(LONG_WORD_SHOWN);
    });

    it.each<['deviceMobile' | 'adminNumber', string]>([
      ['deviceMobile', 'mobile'],
      ['adminNumber', 'admin'],
    ])('a 100,000-character %s is cut with an ellipsis', (field, name) => {
      devices.next([unit({ [field]: LONG_PERSIAN_WORD })]);
      const [card] = cards();
      expect(line(card, name)).toContain(LONG_WORD_SHOWN);
      expect(line(card, name)!.length).toBeLessThan(LONG_WORD_SHOWN.length + 40);
    });
  });

  describe('action buttons', () => {
    type Handler = 'onAlarmsList' | 'onSetting' | 'onRemote' | 'onHelperUserList';
    // The columns are the handler, the unit, the key of the expected refusal and the expected
    // address. Exactly one of the last two is set in each row, and the null one also asserts that
    // its effect did not happen.
    it.each<[Handler, Device, string | null, string | null]>([
      ['onAlarmsList', owned, null, '/devices/alarms/d1'],
      ['onAlarmsList', shared, null, '/devices/alarms/d3'],
      ['onAlarmsList', ownedInactive, 'error.deviceInactive', null],
      ['onAlarmsList', sharedInactive, 'error.deviceInactive', null],
      ['onSetting', owned, null, '/devices/setting/d1'],
      ['onSetting', ownedInactive, 'error.deviceInactive', null],
      ['onSetting', shared, 'error.access', null],
      ['onSetting', sharedInactive, 'error.access', null],
      ['onRemote', owned, null, '/devices/remote/d1'],
      ['onRemote', shared, null, '/devices/remote/d3'],
      ['onRemote', ownedInactive, 'error.deviceInactive', null],
      ['onHelperUserList', owned, null, '/devices/helper-users/d1/list'],
      ['onHelperUserList', ownedInactive, 'error.deviceInactive', null],
      ['onHelperUserList', shared, 'error.access', null],
      ['onHelperUserList', sharedInactive, 'error.access', null],
    ])('%s of unit %#', (handler, device, refusal, url) => {
      page[handler](device);
      const translation = TestBed.inject(TranslationService);
      // The whole call list is compared, so a second toast would fail as well. The expected text
      // is the translated one, since the spy sees the toast after the key was looked up.
      expect(toast.mock.calls).toEqual(refusal ? [[translation.textOf(refusal), 'danger']] : []);
      expect(navigate.mock.calls).toEqual(url ? [[url]] : []);
    });

    it('the card buttons call their handlers with the card unit', () => {
      devices.next([owned]);
      const [card] = cards();
      const buttons = Array.from(card.querySelectorAll<HTMLElement>('.actions ion-button'));
      // Relies on the button's own class standing first in its class attribute, ahead of any that
      // Ionic adds.
      expect(buttons.map((b) => b.className.split(' ')[0])).toEqual(['alarms', 'setting', 'remote', 'helper-users']);
      // Navigation is only spied on, so the page stays in place and all four buttons can be
      // clicked in one go.
      buttons.forEach((button) => button.click());
      expect(navigate.mock.calls.map((call: unknown[]) => call[0])).toEqual([
        '/devices/alarms/d1',
        '/devices/setting/d1',
        '/devices/remote/d1',
        '/devices/helper-users/d1/list',
      ]);
      expect(card.querySelector('.actions ion-button.remote img')?.getAttribute('src')).toBe('assets/icons/remote.png');
    });
  });
});

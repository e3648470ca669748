/*
 * Drives the helper-user list page against fakes and checks what the user would see and what would
 * be sent. The device service, the action sheet, the toasts and the router write into one `events`
 * array, so a test can compare the order of effects across all of them with a single assertion.
 * The tests steer the page through subjects: a new grant list or unit is pushed in, and the delete
 * request stays open until a test answers it. The last group clicks the real button and leaves
 * change detection to Angular, to show that the page asks for its own redraws.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { BehaviorSubject, Subject } from 'rxjs';

import { registerIcons } from '../../../../shared/icons';
import { UtilService } from '../../../../shared/util.service';
import { commonTestProviders } from '../../../../testing/test-bed-helpers';
import { TranslationService } from '../../../../translation/translation.service';
import { Device, HelperUser } from '../../device.model';
import { DevicePageModule } from '../../device.module';
import { HelperUsersPageModule } from '../helper-users.module';
import { DeviceService } from '../../device.service';
import { DeviceSmsProtocol } from '../../sms/device-sms-protocol';
import { HelperUserListPage } from './helper-user-list.page';

/**
 * Builds a grant whose user and unit are embedded records, so the page has to read the unit's id
 * from `device._id`; `grant('g1', ...)` therefore leads to a delete on unit `d1`.
 */
function grant(id: string, name: string, nationalCode: string): HelperUser {
  return {
    _id: id,
    user: { _id: `u-${id}`, name, mobile: '', nationalCode },
    device: { _id: 'd1' },
    fromHour1: null,
    toHour1: null,
    fromHour2: null,
    toHour2: null,
    fullHour: true,
  };
}

describe('HelperUserListPage', () => {
  let fixture: ComponentFixture<HelperUserListPage>;
  let page: HelperUserListPage;
  let events: string[];
  let grants: BehaviorSubject<HelperUser[] | null>;
  let current: BehaviorSubject<Device | null>;
  let sheetRole: string | undefined;
  // Called at the moment the sheet is awaited, not when the fake is set up, so a test can still
  // swap in a promise that stays open.
  let sheetClosed: () => Promise<{ role?: string }>;
  // Neither emits nor fails until a test tells it to, which keeps a deletion in progress for as
  // long as the test needs.
  let deleteReply: Subject<unknown>;
  let sendSms: ReturnType<typeof vi.fn>;

  beforeAll(() => registerIcons());

  beforeEach(() => {
    events = [];
    sheetRole = 'delete';
    sheetClosed = () => Promise.resolve({ role: sheetRole });
    deleteReply = new Subject();
    sendSms = vi.fn();
    grants = new BehaviorSubject<HelperUser[] | null>([grant('g1', 'Sara', '0087654321'), grant('g2', 'Reza', '0011111111')]);
    current = new BehaviorSubject<Device | null>({ _id: 'd1', name: 'Pride', deviceMobile: '0930', helperNumbers: ['0935'] });
    TestBed.configureTestingModule({
      imports: [DevicePageModule, HelperUsersPageModule],
      providers: [
        ...commonTestProviders({ screen: true, http: false }).providers,
        {
          provide: DeviceService,
          useValue: {
            helperUsers$: grants.asObservable(),
            device$: current.asObservable(),
            deleteHelperUser: (id: string, deviceId: string) => {
              events.push(`DELETE ${deviceId}/${id}`);
              return deleteReply.asObservable();
            },
          },
        },
        { provide: DeviceSmsProtocol, useValue: { sendSms } },
        {
          provide: ActionSheetController,
          useValue: {
            // The header and each button's text and role go into the log, so the expected string
            // also pins which button carries the deleting role.
            create: (options: { header: string; buttons: { text: string; role: string }[] }) => {
              events.push(`sheet ${options.header} ${options.buttons.map((button) => `${button.text}:${button.role}`).join(' ')}`);
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => sheetClosed() });
            },
          },
        },
        { provide: TranslationService, useValue: { textOf: (key: string) => key } },
      ],
    });
    // The page calls `showTextToast` with a key; the spy sits on `showToast`, so what is logged is
    // the text after translation. The fake translation returns the key itself, which keeps the
    // expected strings readable.
    vi.spyOn(TestBed.inject(UtilService), 'showToast').mockImplementation((message, type) => events.push(`toast ${type} ${message}`));
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => {
      events.push(`open ${String(url)}`);
      return Promise.resolve(true);
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(HelperUserListPage);
    page = fixture.componentInstance;
    // The first detection runs `ngOnInit`. The unit is already present then, so no toast or
    // navigation is logged before a test begins.
    fixture.detectChanges();
  });

  afterEach(() => vi.restoreAllMocks());

  const cards = () => {
    fixture.detectChanges();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-card.helper-user-card')).map((card) => [
      card.querySelector('.name')?.textContent?.trim(),
      card.querySelector('.national-code')?.textContent?.trim(),
    ]);
  };
  // A timer callback runs after the pending promise callbacks, so the chain of awaits through
  // creating, presenting and closing the sheet has finished when this resolves.
  const settle = () => new Promise((done) => setTimeout(done));

  it('shows one card per grant with the name and national code as sent, redrawn on every new list', () => {
    expect(cards()).toEqual([
      ['Sara', '0087654321'],
      ['Reza', '0011111111'],
    ]);
    grants.next([]);
    expect(cards()).toEqual([]);
  });

  it('deletes after the sheet, toasts and sends no SMS; the unit keeps its numbers', async () => {
    void page.onDelete(page.helperUsers[0]);
    // The second call comes before the first has got past its first await. The id `g1` is already
    // marked as being deleted, so the call returns at once and the log holds one sheet and one
    // DELETE.
    void page.onDelete(page.helperUsers[0]);
    await settle();
    deleteReply.next({});
    expect(events).toEqual(['sheet message.deleteConfirm common.ok:delete common.cancel:cancel', 'DELETE d1/g1', 'toast success message.deleted']);
    expect(sendSms).not.toHaveBeenCalled();
    expect(current.getValue()?.helperNumbers).toEqual(['0935']);
  });

  it.each([['cancel'], ['backdrop'], [undefined]])('closing the sheet with %s deletes nothing', async (role) => {
    sheetRole = role;
    await page.onDelete(page.helperUsers[0]);
    // The single entry is the sheet itself; a DELETE or a toast would make it two.
    expect(events).toHaveLength(1);
  });

  it.each([[0], [500]])('a delete failing with status %s shows error.unknown', async (status) => {
    void page.onDelete(page.helperUsers[1]);
    await settle();
    deleteReply.error({ status, error: null });
    // The first entry, the sheet, is skipped. Both statuses lead to the same toast because the
    // page does not look at the status.
    expect(events.slice(1)).toEqual(['DELETE d1/g2', 'toast danger error.unknown']);
  });

  it('opens the create and edit forms and the device list', () => {
    page.onCreate();
    page.onEdit(page.helperUsers[1]);
    page.onDeviceList();
    expect(events).toEqual(['open /devices/helper-users/d1/create', 'open /devices/helper-users/d1/edit/g2', 'open /devices/list']);
  });

  it('without a current unit shows error.404 and opens the device list', () => {
    current.next(null);
    expect(events).toEqual(['toast danger error.404', 'open /devices/list']);
  });

  describe('redrawing without a tap', () => {
    let closeSheet: (role: string) => void;
    /** The first card's delete control: disabled, and showing a spinner. */
    const waits = () => {
      const control = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { disabled?: boolean }>('ion-card.helper-user-card ion-button.delete');
      return [control?.disabled ?? null, control?.querySelector('ion-spinner') !== null];
    };
    const drawn = async () => {
      await settle();
      await fixture.whenStable();
    };

    // Each row names the case, what to set up before the click and what ends the wait. In the
    // first two the sheet closes at once with the delete role and the open request holds the card;
    // in the third the sheet itself stays open.
    it.each<[string, () => void, () => void]>([
      ['the delete is answered', () => undefined, () => deleteReply.next({})],
      ['the delete fails', () => undefined, () => deleteReply.error({ status: 500, error: null })],
      [
        'the sheet is closed without deleting',
        () => (sheetClosed = () => new Promise((closed) => (closeSheet = (role) => closed({ role })))),
        () => closeSheet('cancel'),
      ],
    ])('%s: the tapped card waits until then, and is free again', async (_case, prepare, finish) => {
      prepare();
      // From here no test code calls `detectChanges`, so the spinner appears and goes only if the
      // page marks itself for checking.
      fixture.autoDetectChanges();
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-card.helper-user-card ion-button.delete')!.click();
      await drawn();
      expect(waits()).toEqual([true, true]);
      finish();
      await drawn();
      expect(waits()).toEqual([false, false]);
    });
  });
});

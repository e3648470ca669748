import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { ApiError } from '../../../shared/models';
import { PictureUpload } from '../../../shared/picture-upload';
import { UploadClient, UploadClientFactory } from '../../../shared/upload-client';
import { unitPictureUrl } from '../../../shared/unit-picture';
import { UtilService } from '../../../shared/util.service';
import { Device } from '../device.model';
import { DeviceService } from '../device.service';
import { DeviceSmsCommand, DeviceSmsProtocol, commandMobile, ownerCommand, userCommand } from '../sms/device-sms-protocol';
import { PromptKind, SettingDialogs } from './setting-dialogs';


/** The toggles that ask first, and the commands (on, off) that mirror them to the unit. */
const CONFIRMED_TOGGLES = {
  crane: [DeviceSmsCommand.CRANE_ENABLE, DeviceSmsCommand.CRANE_DISABLE],
  smsAlarm: [DeviceSmsCommand.SMS_ENABLE, DeviceSmsCommand.SMS_DISABLE],
  smsAlarmHelper: [DeviceSmsCommand.USER_ENABLE, DeviceSmsCommand.USER_DISABLE],
  isDefault: [null, null],
} as const;

/**
 * These names serve three purposes: key of the table above, name of the pending control and name
 * of the Device field that confirmedToggle reads and saves. A new key must therefore also be a
 * field of Device.
 */
type ConfirmedToggle = keyof typeof CONFIRMED_TOGGLES;

/** One control of the screen; while its own dialog or request is pending it takes no second tap. */
export type SettingControl =
  | ConfirmedToggle
  | 'media' | 'admin' | 'adminDelete' | 'helper' | 'helperDelete' | 'isTrunk' | 'maxSpeed' | 'name' | 'deviceMobile'
  | 'limitedArea';

/** What a toggle handler may put back. */
export interface Toggle {
  checked: boolean;
}

@Component({
  selector: 'app-device-setting',
  templateUrl: 'device-setting.page.html',
  styleUrls: ['device-setting.page.scss'],
  providers: [SettingDialogs],
  standalone: false,
})
export class DeviceSettingPage implements OnInit {
  private readonly _deviceService = inject(DeviceService);
  private readonly _utilService = inject(UtilService);
  private readonly _sms = inject(DeviceSmsProtocol);
  private readonly _dialogs = inject(SettingDialogs);
  private readonly _pictureUpload = inject(PictureUpload);
  private readonly _uploadClients = inject(UploadClientFactory);
  private readonly _router = inject(Router);
  private readonly _destroyRef = inject(DestroyRef);
  // Dialogs and replies finish outside any template event.
  private readonly _changeDetector = inject(ChangeDetectorRef);

  /**
   * The very object the service emitted, not a copy; save writes accepted values straight into it.
   * While it is null, run starts nothing.
   */
  device: Device | null = null;
  /**
   * Set in the same callback that sets device. Upload work needs a held device to start, so the
   * client exists by then.
   */
  uploader!: UploadClient;
  /**
   * Kept per control, so a pending name change does not block the picture or a toggle.
   */
  private readonly pending = new Set<SettingControl>();

  get pictureUrl(): string {
    return unitPictureUrl(this._utilService, this.device?.media);
  }

  get helperNumbersText(): string {
    return (this.device?.helperNumbers ?? []).join(',');
  }

  ngOnInit(): void {
    this._deviceService.device$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((device) => {
      // A saved change publishes the same unit anew; only another unit needs another uploader.
      const another = device?._id !== this.device?._id;
      this.device = device;
      if (device) {
        if (another) this.prepareUploader();
      } else {
        this._utilService.showTextToast('error.404', 'danger');
        this.onDeviceList();
      }
      this.redraw();
    });
  }

  isPending(control: SettingControl): boolean {
    return this.pending.has(control);
  }

  prepareUploader(): void {
    this.uploader = this._uploadClients.create('devices/upload');
  }

  onDeviceList(): void {
    this._router.navigateByUrl('/devices/list').catch((err: unknown) => console.log(err));
  }

  onUpload(): void {
    this.run('media', async (device) => {
      // A pick that completes without a value gives null instead of rejecting with EmptyError. A
      // real upload error still rejects and ends in the catch of run.
      const media = await firstValueFrom(this._pictureUpload.pickAndUpload(this.uploader), { defaultValue: null });
      // The client is replaced only after the server has taken the new media value; a refused save
      // keeps the present one.
      if (media && (await this.save(device, 'media', media, null, true))) this.prepareUploader();
    });
  }

  onAdminMobile(): void {
    this.promptMobile('admin', (device, mobile) => this.save(device, 'adminNumber', mobile, ownerCommand(mobile), false));
  }

  onRemoveAdminMobile(): void {
    this.confirmThen('adminDelete', (device) => this.save(device, 'adminNumber', '', DeviceSmsCommand.OWNER_DELETE, false));
  }

  onHelperMobile(): void {
    // The whole list is sent, not just the addition: with one number held, the PATCH carries two.
    // A new array is built so that the held list stays unchanged if the save fails.
    this.promptMobile('helper', (device, mobile) =>
      this.save(device, 'helperNumbers', [...(device.helperNumbers ?? []), mobile], userCommand(mobile), false),
    );
  }

  onRemoveHelperMobile(): void {
    // Clears the full list with one command; there is no removal of a single number here.
    this.confirmThen('helperDelete', (device) => this.save(device, 'helperNumbers', [], DeviceSmsCommand.USER_DELETE, false));
  }

  onCrane(checked: boolean, toggle: Toggle): void {
    this.confirmedToggle('crane', checked, toggle);
  }

  onSmsAlarm(checked: boolean, toggle: Toggle): void {
    this.confirmedToggle('smsAlarm', checked, toggle);
  }

  onSmsAlarmHelper(checked: boolean, toggle: Toggle): void {
    this.confirmedToggle('smsAlarmHelper', checked, toggle);
  }

  onIsDefault(checked: boolean, toggle: Toggle): void {
    // The table holds null for both states of this toggle, so the change is saved without an SMS.
    this.confirmedToggle('isDefault', checked, toggle);
  }

  /** Each change sends the opposite of the held flag, so successful changes alternate. */
  onIsTrunk(): void {
    this.run('isTrunk', (device) => this.save(device, 'isTrunk', device.isTrunk !== true, null, false));
  }

  onMaxSpeed(): void {
    this.promptValue('maxSpeed', 'page.setting.maxSpeed', 'numeric', 'maxSpeed');
  }

  onName(): void {
    this.promptValue('name', 'label.deviceName', 'text', 'name');
  }

  onDeviceMobile(): void {
    this.promptValue('deviceMobile', 'label.deviceMobile', 'tel', 'deviceMobile');
  }

  onLimitedArea(): void {
    this.run('limitedArea', async (device) => {
      const area = await this._dialogs.limitedArea();
      if (area) await this.save(device, 'limitedArea', area, null, true);
    });
  }

  private promptValue(control: SettingControl, titleKey: string, kind: PromptKind, field: 'maxSpeed' | 'name' | 'deviceMobile'): void {
    // Control and field are separate parameters because the first keys the pending state and the
    // second names what is PATCHed. A null from the dialog means Cancel and ends the work without
    // a request.
    this.run(control, async (device) => {
      const typed = await this._dialogs.prompt(titleKey, kind);
      if (typed !== null) await this.save(device, field, typed, null, true);
    });
  }

  /** A number the unit is told by SMS: anything but a mobile number is refused before the server hears of it. */
  private promptMobile(control: SettingControl, then: (device: Device, mobile: string) => Promise<unknown>): void {
    this.run(control, async (device) => {
      const typed = await this._dialogs.prompt('label.mobile', 'tel');
      if (typed === null) return;
      // From here on the result of commandMobile is used, not the typed text, so the server and
      // the SMS get the same form of the number.
      const mobile = commandMobile(typed);
      if (mobile === null) this._utilService.showTextToast('error.invalidMobile', 'danger');
      else await then(device, mobile);
    });
  }

  private confirmThen(control: SettingControl, then: (device: Device) => Promise<unknown>): void {
    this.run(control, async (device) => {
      if (await this._dialogs.confirm('message.deleteConfirm')) await then(device);
    });
  }

  /** The screen's own moves of a toggle (putting it back, showing another unit) start nothing. */
  private confirmedToggle(field: ConfirmedToggle, checked: boolean, toggle: Toggle): void {
    // A missing flag counts as off. The value is read before the dialog opens and is what a
    // declined change goes back to.
    const held = this.device?.[field] === true;
    // Example: held is false, the user switches on and declines, and toggle.checked returns to
    // false. If that write raises another change event, checked equals held and no second dialog
    // opens.
    if (checked === held) return;
    this.run(field, async (device) => {
      if (!(await this._dialogs.confirm('message.changeConfirm'))) {
        toggle.checked = held;
        return;
      }
      const [on, off] = CONFIRMED_TOGGLES[field];
      await this.save(device, field, checked, checked ? on : off, false);
    });
  }

  /**
   * PATCHes the one field; only on success does the current unit show the value (DeviceService
   * publishes the server's record), then its SMS is handed over and the toast shown. Resolves true on success.
   */
  private save<K extends keyof Device>(device: Device, field: K, value: Device[K], sms: string | null, toast: boolean): Promise<boolean> {
    return new Promise((resolve) => {
      this._deviceService.updateDevice(device._id, { [field]: value } as Partial<Device>).subscribe({
        next: () => {
          if (sms) void this._sms.sendSms(sms, device.deviceMobile);
          if (toast) this._utilService.showTextToast('page.setting.deviceUpdated', 'success');
          resolve(true);
        },
        error: (error: ApiError) => {
          this._utilService.handleError(error);
          resolve(false);
        },
      });
    });
  }

  /** Runs one control's work for the held unit, the control pending until the work is done. */
  private run(control: SettingControl, work: (device: Device) => Promise<unknown>): void {
    // The work keeps this device even if the stream emits another one while a dialog is open, so
    // the change goes to the device it was started for.
    const device = this.device;
    if (!device || this.pending.has(control)) return;
    this.pending.add(control);
    this.redraw();
    work(device)
      .catch((err: unknown) => console.log(`setting ${control} failed`, err))
      .finally(() => {
        // Runs after success and failure alike; otherwise a rejected dialog or upload would leave
        // the control blocked as long as the page lives.
        this.pending.delete(control);
        this.redraw();
      });
  }

  private redraw(): void {
    this._changeDetector.markForCheck();
  }
}

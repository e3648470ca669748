import { ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subject, takeUntil } from 'rxjs';

import { LocalStore } from '../../../platform/local-store';
import { SystemLinks } from '../../../platform/system-links';
import { Alerts } from '../../../shared/alerts';
import { ApiError } from '../../../shared/models';
import { promptDialog } from '../../../shared/prompt-dialog';
import { UtilService } from '../../../shared/util.service';
import { TranslationService } from '../../../translation/translation.service';
import { DeviceLog, isMoving } from '../device-log';
import { DeviceLogService } from '../device-log.service';
import { Device, isShared, isWithinHelperHours } from '../device.model';
import { DeviceService } from '../device.service';
import { DeviceSmsCommand, DeviceSmsCommandText, DeviceSmsProtocol } from '../sms/device-sms-protocol';
import { RemotePoller } from './remote-poller';
import { TileTexts, tileTexts } from './remote-tiles';
import { checkUnit, parseStoredDevice, telLink } from './unit-checks';

const NO_REPORT: DeviceLog = { antenna: 0, speed: 0, voltage: 0, acc: true, createdAt: '' };

interface Dismissible {
  dismiss(): Promise<boolean>;
}

@Component({
  selector: 'app-device-remote',
  templateUrl: 'device-remote.page.html',
  styleUrls: ['device-remote.page.scss'],
  standalone: false,
})
export class DeviceRemotePage implements OnDestroy {
  private readonly _deviceService = inject(DeviceService);
  private readonly _deviceLogService = inject(DeviceLogService);
  private readonly _sms = inject(DeviceSmsProtocol);
  private readonly _utilService = inject(UtilService);
  private readonly _translationService = inject(TranslationService);
  private readonly _localStore = inject(LocalStore);
  private readonly _systemLinks = inject(SystemLinks);
  private readonly _alertController = inject(Alerts);
  private readonly _router = inject(Router);
  private readonly _changeDetector = inject(ChangeDetectorRef);
  private readonly leave$ = new Subject<void>();
  private readonly poller = new RemotePoller(
    (deviceId) => this._deviceLogService.getLatest(deviceId),
    (reports) => {
      this.deviceLogs = reports;
      this.lastDeviceLog = reports[0];
      this.redraw();
    },
  );

  device: Device | null = null;
  devices: Device[] = [];
  deviceLogs: DeviceLog[] = [];
  lastDeviceLog: DeviceLog = { ...NO_REPORT };
  triggerId = '';

  get moving(): boolean {
    return isMoving(this.deviceLogs);
  }

  get tiles(): TileTexts {
    return tileTexts(this.lastDeviceLog);
  }

  get callLink(): string | null {
    return telLink(this.device?.deviceMobile);
  }

  ionViewWillEnter(): void {
    this.leave$.next();
    this.triggerId = 'popover-button' + this._utilService.randomString(4);
    this._deviceService.devices$
      .pipe(takeUntil(this.leave$))
      .subscribe((devices) => {
        this.devices = Array.isArray(devices) ? devices : [];
        this.redraw();
      });
    this._deviceService.device$.pipe(takeUntil(this.leave$)).subscribe((device) => {
      this.handleDevice(device);
      this.redraw();
    });
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
    this.leave$.complete();
  }

  onSelectDevice(choice: Device | 'new'): void {
    if (choice === 'new') {
      this.navigate('/devices/create');
    } else {
      this._deviceService.setDevice(choice);
    }
  }

  onChoose(chooser: Dismissible, choice: Device | 'new'): void {
    chooser.dismiss().catch((err: unknown) => console.log(err));
    this.onSelectDevice(choice);
  }

  onLock(): void {
    this.setArmed(true, DeviceSmsCommand.ARM);
  }

  onUnLock(): void {
    this.setArmed(false, DeviceSmsCommand.DISARM);
  }

  onRelay(): void {
    this.sendDisarming(DeviceSmsCommand.RELAY_ON);
  }

  onLocation(): void {
    if (this.device && isShared(this.device)) {
      this._utilService.showTextToast('error.access', 'danger');
      return;
    }
    this.sendDisarming(DeviceSmsCommand.SEND_LOCATION);
  }

  onTrunk(): void {
    this.sendDisarming(DeviceSmsCommand.TRUNK);
  }

  async onMaxSpeed(): Promise<void> {
    const device = this.device;
    if (!device) return;
    const typed = await promptDialog(this._alertController, {
      header: this.text('page.setting.maxSpeed'),
      ok: this.text('common.ok'),
      cancel: this.text('common.cancel'),
      digits: true,
    }).catch((err: unknown) => {
      console.log('speed limit dialog failed', err);
      return null;
    });
    if (typed === null) return;
    this._deviceService.updateDevice(device._id, { maxSpeed: typed }).subscribe({
      next: () => this._utilService.showTextToast('page.setting.deviceUpdated', 'success'),
      error: (error: ApiError) => this._utilService.handleError(error),
    });
  }

  onMap(): void {
    const device = this.device;
    if (!device) return;
    if (isShared(device) && !isWithinHelperHours(device)) {
      this._utilService.showTextToast('error.access', 'danger');
      return;
    }
    this.navigate(`/devices/map/${encodeURIComponent(device._id)}`);
  }

  onAlarmsList(): void {
    this.openIfActive('alarms');
  }

  onSmsCommands(): void {
    this.openIfActive('sms-commands');
  }

  onSetting(): void {
    const device = this.device;
    if (!device) return;
    if (isShared(device)) {
      this._utilService.showTextToast('error.access', 'danger');
      return;
    }
    this.navigate(`/devices/setting/${encodeURIComponent(device._id)}`);
  }

  onCall(event: Event): void {
    event.preventDefault();
    const link = this.callLink;
    if (link) this._systemLinks.handOff(link);
  }

  private handleDevice(device: Device | null): void {
    if (!device) {
      this.showStoredDevice();
      return;
    }
    const verdict = checkUnit(device, Date.now());
    if (!verdict.accept) {
      if (verdict.toast) this._utilService.showTextToast(verdict.toast, 'danger');
      this._localStore.erase('device');
      this.poller.stop();
      this.navigate('/devices/list');
      return;
    }
    if (verdict.expiresSoon) this._utilService.showTextToast('error.deviceExpiredSoon', 'danger');
    this.show(device);
    this._localStore.write('device', JSON.stringify(device));
    this.poller.start(device._id);
  }

  /** Without a unit list the last accepted unit is still offered, so its SMS commands keep working. */
  private showStoredDevice(): void {
    this.poller.stop();
    const stored = parseStoredDevice(this._localStore.read('device'));
    if (!stored) return;
    this.show(stored);
    this.poller.fetchOnce(stored._id);
  }

  /** Another unit's tiles start from "no report" rather than showing the previous car's state. */
  private show(device: Device): void {
    if (this.device?._id !== device._id) {
      this.deviceLogs = [];
      this.lastDeviceLog = { ...NO_REPORT };
    }
    this.device = device;
  }

  /** The SMS goes out whatever the server answered; the mark follows the server only. */
  private setArmed(armed: boolean, command: DeviceSmsCommandText): void {
    const device = this.device;
    if (!device) return;
    this._deviceService.updateDevice(device._id, { armLock: armed }).subscribe({
      next: () => {
        device.armLock = armed;
        this.redraw();
        this.sendSms(command, device);
      },
      error: (error: ApiError) => {
        this.sendSms(command, device);
        this._utilService.handleError(error);
      },
    });
  }

  /** These commands leave the alarm disarmed; the screen shows it without asking the server. */
  private sendDisarming(command: DeviceSmsCommandText): void {
    const device = this.device;
    if (!device) return;
    this.sendSms(command, device);
    device.armLock = false;
  }

  private sendSms(command: DeviceSmsCommandText, device: Device): void {
    void this._sms.sendSms(command, device.deviceMobile);
  }

  private openIfActive(screen: 'alarms' | 'sms-commands'): void {
    const device = this.device;
    if (!device) return;
    if (device.isActive !== true) {
      this._utilService.showTextToast('error.deviceInactive', 'danger');
      return;
    }
    this.navigate(`/devices/${screen}/${encodeURIComponent(device._id)}`);
  }

  private leave(): void {
    this.poller.stop();
    this.leave$.next();
  }

  /** Replies, timers and streams change the screen outside any template event. */
  private redraw(): void {
    this._changeDetector.markForCheck();
  }


  private text(key: string): string {
    return this._translationService.textOf(key);
  }

  private navigate(url: string): void {
    this._router.navigateByUrl(url).catch((err: unknown) => console.log(err));
  }
}

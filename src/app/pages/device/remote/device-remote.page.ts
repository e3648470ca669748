import { ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subject, defer, switchMap, takeUntil } from 'rxjs';

import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BusyIconComponent } from '../../../shared/busy-icon.component';
import { FaDateTimePipe } from '../../../pipes/fa-date-time.pipe';
import { ShortTextPipe } from '../../../pipes/short-text.pipe';
import { SystemLinks } from '../../../platform/system-links';
import { Alerts } from '../../../shared/alerts';
import { PendingActions } from '../../../shared/pending-actions';
import { promptDialog } from '../../../shared/prompt-dialog';
import { UtilService } from '../../../shared/util.service';
import { TranslationService } from '../../../translation/translation.service';
import { ScreenModule } from '../../../shared/screen.module';
import { DeviceChooserComponent } from '../device-chooser.component';
import { DeviceLog, isMoving } from '../device-log';
import { DeviceLogService } from '../device-log.service';
import { Device, isShared, isWithinHelperHours } from '../device.model';
import { DeviceService } from '../device.service';
import { DeviceSmsCommand, DeviceSmsCommandText, DeviceSmsProtocol } from '../sms/device-sms-protocol';
import { RemoteArming } from './remote-arming';
import { RemoteCommands } from './remote-commands';
import { RemotePoller } from './remote-poller';
import { TileTexts, tileTexts } from './remote-tiles';
import { StoredUnit } from '../stored-unit';
import { checkUnit, telLink } from './unit-checks';

/** The remote actions other than Lock and Unlock that send a request or an SMS. */
export type RemoteAction = 'relay' | 'location' | 'trunk' | 'maxSpeed';

@Component({
  selector: 'app-device-remote',
  templateUrl: 'device-remote.page.html',
  styleUrls: ['device-remote.page.scss'],
  imports: [
    ScreenModule, BusyIconComponent, FaDateTimePipe, ShortTextPipe, DeviceChooserComponent,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton, IonIcon, IonSpinner,
  ],
})
export class DeviceRemotePage implements OnDestroy {
  private readonly _deviceService = inject(DeviceService);
  private readonly _deviceLogService = inject(DeviceLogService);
  private readonly _sms = inject(DeviceSmsProtocol);
  private readonly _utilService = inject(UtilService);
  private readonly _translationService = inject(TranslationService);
  private readonly _storedUnit = inject(StoredUnit);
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

  private readonly commands = new RemoteCommands(this._deviceService, this._sms, this._utilService, () => this.redraw());
  /** Lock and Unlock, one at a time and in tap order, also across this screen's leaving and a new one's opening. */
  readonly arming = inject(RemoteArming).sequence;
  readonly pending = new PendingActions<RemoteAction>();

  device: Device | null = null;
  devices: Device[] = [];
  deviceLogs: DeviceLog[] = [];
  /** The newest report; null until one has arrived, so no reading is shown that was never measured. */
  lastDeviceLog: DeviceLog | null = null;
  triggerId = '';
  /** The unit whose reports are polled since this entry; null while none is. */
  private followedId: string | null = null;

  /**
   * Judged from the whole list of reports, not from the newest one alone, so both report fields
   * have to be replaced together.
   */
  get moving(): boolean {
    return isMoving(this.deviceLogs);
  }

  /** The car tile's text key; null before the first report. */
  get carState(): string | null {
    // Without this check a unit with no reports would get a moving or stopped label that rests on
    // an empty list.
    if (!this.lastDeviceLog) return null;
    return this.moving ? 'page.remote.moving' : 'page.remote.stop';
  }

  /** The first report of the shown unit is on its way. */
  get waitingForReport(): boolean {
    // Later polls of the same unit don't bring the waiting state back, since the last report is
    // kept until another unit is shown.
    return this.lastDeviceLog === null && this.poller.busy;
  }

  get tiles(): TileTexts {
    return tileTexts(this.lastDeviceLog);
  }

  get callLink(): string | null {
    return telLink(this.device?.deviceMobile);
  }

  ionViewWillEnter(): void {
    // Ends subscriptions left from an earlier entry, so a unit is never handled twice. It has to
    // come before the new ones: a Subject doesn't replay, so they are not cut off by it.
    this.leave$.next();
    this.triggerId = 'popover-button' + this._utilService.randomString(4);
    this._deviceService.devices$
      .pipe(takeUntil(this.leave$))
      .subscribe((devices) => {
        this.devices = Array.isArray(devices) ? devices : [];
        this.redraw();
      });
    // Every emission runs the full check again, even when it carries the unit already shown.
    this._deviceService.device$.pipe(takeUntil(this.leave$)).subscribe((device) => {
      this.handleDevice(device);
      this.redraw();
    });
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  /**
   * Repeats the leave steps for a page destroyed without a leave event. The emission must precede
   * complete(), because takeUntil ignores a notifier that merely completes.
   */
  ngOnDestroy(): void {
    this.leave();
    this.leave$.complete();
  }

  onSelectDevice(choice: Device | 'new'): void {
    if (choice === 'new') {
      this.navigate('/devices/create');
    } else {
      // The page's own unit is not touched here; it changes once the service's stream emits.
      this._deviceService.setDevice(choice);
    }
  }

  onLock(tap?: Event): void {
    this.setArmed(true, tap);
  }

  onUnLock(tap?: Event): void {
    this.setArmed(false, tap);
  }

  onRelay(tap?: Event): void {
    this.sendDisarming('relay', DeviceSmsCommand.RELAY_ON, tap);
  }

  onLocation(tap?: Event): void {
    // Shared units are refused before anything becomes pending. With no unit at all the check is
    // passed over and sendDisarming drops the tap.
    if (this.device && isShared(this.device)) {
      this._utilService.showTextToast('error.access', 'danger');
      return;
    }
    this.sendDisarming('location', DeviceSmsCommand.SEND_LOCATION, tap);
  }

  onTrunk(tap?: Event): void {
    this.sendDisarming('trunk', DeviceSmsCommand.TRUNK, tap);
  }

  /** Pending from the dialog's opening until the server has answered, so one tap saves once. */
  onMaxSpeed(tap?: Event): void {
    // Held in a constant so that the typed limit goes to the unit shown at the tap, even if
    // another one arrives while the dialog is open.
    const device = this.device;
    if (!device) return;
    this.pending.run('maxSpeed', () =>
      defer(() => this.askMaxSpeed()).pipe(
        switchMap((typed) => this.commands.saveMaxSpeed(device, typed)),
      ),
      tap,
    );
  }

  onMap(): void {
    const device = this.device;
    if (!device) return;
    // A shared unit opens the map only within its helper hours, whereas the settings screen
    // refuses shared units at any time.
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
    // Runs before the link is checked, so the browser's default action is suppressed even when
    // there is no number to call.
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
      this._storedUnit.forget();
      this.stopPolling();
      this.navigate('/devices/list');
      return;
    }
    // The followed unit published anew (after a change of its record) is only shown anew.
    const followed = device._id === this.followedId;
    if (verdict.expiresSoon && !followed) this._utilService.showTextToast('error.deviceExpiredSoon', 'danger');
    this.show(device);
    this._storedUnit.remember(device);
    if (followed) return;
    this.followedId = device._id;
    this.poller.start(device._id);
  }

  private stopPolling(): void {
    this.followedId = null;
    this.poller.stop();
  }

  /** Without a unit list the last accepted unit is still offered, so its SMS commands keep working. */
  private showStoredDevice(): void {
    this.stopPolling();
    const stored = this._storedUnit.read();
    if (!stored) return;
    this.show(stored);
    this.poller.fetchOnce(stored._id);
  }

  /** Another unit's tiles start from "no report" rather than showing the previous car's state. */
  private show(device: Device): void {
    // Compared by id, not by object: a fresh copy of unit "a1" keeps its reports, while a change
    // from "a1" to "b2" clears them. The first unit also takes the clearing branch, as undefined
    // differs from its id.
    if (this.device?._id !== device._id) {
      this.deviceLogs = [];
      this.lastDeviceLog = null;
    }
    this.device = device;
  }

  private setArmed(armed: boolean, tap?: Event): void {
    const device = this.device;
    if (!device) return;
    // The unit travels inside the request, so a waiting tap still applies to the car it was made
    // for after the user switches units.
    if (this.arming.request({ unit: device, armed }, tap)) this.redraw();
  }

  private sendDisarming(action: RemoteAction, command: DeviceSmsCommandText, tap?: Event): void {
    const device = this.device;
    if (!device) return;
    this.pending.run(action, () => this.commands.sendDisarming(device, command), tap);
  }

  private askMaxSpeed(): Promise<string | null> {
    return promptDialog(this._alertController, {
      header: this.text('page.setting.maxSpeed'),
      ok: this.text('common.ok'),
      cancel: this.text('common.cancel'),
      digits: true,
    }).catch((err: unknown) => {
      // A failed dialog becomes a null answer, so the pending action goes on to saveMaxSpeed
      // instead of ending in an error.
      console.log('speed limit dialog failed', err);
      return null;
    });
  }

  private openIfActive(screen: 'alarms' | 'sms-commands'): void {
    const device = this.device;
    if (!device) return;
    // Strict comparison, so a unit whose flag is missing or null counts as inactive too.
    if (device.isActive !== true) {
      this._utilService.showTextToast('error.deviceInactive', 'danger');
      return;
    }
    this.navigate(`/devices/${screen}/${encodeURIComponent(device._id)}`);
  }

  private leave(): void {
    this.stopPolling();
    this.leave$.next();
  }

  /** Replies, timers and streams change the screen outside any template event. */
  private redraw(): void {
    // Only marks the view; Angular refreshes it in its next pass, so several calls in a row cost a
    // single check.
    this._changeDetector.markForCheck();
  }

  private text(key: string): string {
    return this._translationService.textOf(key);
  }

  private navigate(url: string): void {
    // Catches failed navigations to avoid an unhandled rejection. A navigation blocked by a guard
    // resolves to false and is not logged.
    this._router.navigateByUrl(url).catch((err: unknown) => console.log(err));
  }
}

import { EMPTY, Observable, catchError, from, map, of, switchMap } from 'rxjs';

import { ApiError } from '../../../shared/models';
import { UtilService } from '../../../shared/util.service';
import { Device } from '../device.model';
import { DeviceService } from '../device.service';
import { DeviceSmsCommand, DeviceSmsCommandText, DeviceSmsProtocol } from '../sms/device-sms-protocol';

/**
 * The remote screen's commands to a unit, each as work that completes once its server step and
 * its SMS have settled, so the screen can keep it pending until then. Failures end in their
 * toast here; the returned work never fails. The current unit is DeviceService's: its arm mark moves
 * when the service publishes the unit anew, and `markChanged` runs then, which may be on a server
 * reply well before the work completes.
 */
export class RemoteCommands {
  constructor(
    private readonly _deviceService: DeviceService,
    private readonly _sms: DeviceSmsProtocol,
    private readonly _utilService: UtilService,
    private readonly markChanged: () => void = () => undefined,
  ) {}

  /** Arm or disarm: the SMS goes out whatever the server answered; the mark follows the server's record only. */
  setArmed(unit: Device, armed: boolean): Observable<unknown> {
    const command = armed ? DeviceSmsCommand.ARM : DeviceSmsCommand.DISARM;
    return this._deviceService.updateDevice(unit._id, { armLock: armed }).pipe(
      map((): ApiError | null => null),
      catchError((error: ApiError) => of(error)),
      switchMap((failure) => {
        if (!failure) this.markChanged();
        const sent = this.send(command, unit);
        if (failure) this._utilService.handleError(failure);
        return from(sent);
      }),
    );
  }

  /** Commands that leave the alarm disarmed: the held unit shows it, without asking the server. */
  sendDisarming(unit: Device, command: DeviceSmsCommandText): Observable<unknown> {
    const sent = this.send(command, unit);
    this._deviceService.showDisarmed(unit._id);
    this.markChanged();
    return from(sent);
  }

  /** Saves the typed speed limit (already in Latin digits); nothing when the prompt was cancelled. */
  saveMaxSpeed(unit: Device, typed: string | null): Observable<unknown> {
    if (typed === null) return EMPTY;
    return this._deviceService.updateDevice(unit._id, { maxSpeed: typed }).pipe(
      map(() => this._utilService.showTextToast('page.setting.deviceUpdated', 'success')),
      catchError((error: ApiError) => {
        this._utilService.handleError(error);
        return EMPTY;
      }),
    );
  }

  private send(command: DeviceSmsCommandText, unit: Device): Promise<boolean> {
    return this._sms.sendSms(command, unit.deviceMobile);
  }
}

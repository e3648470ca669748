import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { Observable } from 'rxjs';

import { ApiResponse } from '../../../shared/models';
import { loadOrStay } from '../../../shared/resolver-load';
import { UtilService } from '../../../shared/util.service';
import { DeviceAlarm } from '../device.model';
import { DeviceService } from '../device.service';

/** Loads the unit's alarms; when that fails the user is told why and the previous screen stays. */
@Injectable()
export class DeviceAlarmsResolver implements Resolve<ApiResponse<DeviceAlarm[]>> {
  private readonly _utilService = inject(UtilService);
  private readonly _deviceService = inject(DeviceService);

  resolve(route: ActivatedRouteSnapshot): Observable<ApiResponse<DeviceAlarm[]>> {
    return loadOrStay(this._deviceService.getDeviceAlarms(route.paramMap.get('deviceId') ?? ''), 'alarms', this._utilService);
  }
}

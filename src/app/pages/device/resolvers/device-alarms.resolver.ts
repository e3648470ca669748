import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { EMPTY, Observable, catchError } from 'rxjs';

import { ApiResponse } from '../../../shared/models';
import { DeviceAlarm } from '../device.model';
import { DeviceService } from '../device.service';

/** Loads the unit's alarms; when that fails the navigation is cancelled and the previous screen stays. */
@Injectable()
export class DeviceAlarmsResolver implements Resolve<ApiResponse<DeviceAlarm[]>> {
  private readonly _deviceService = inject(DeviceService);

  resolve(route: ActivatedRouteSnapshot): Observable<ApiResponse<DeviceAlarm[]>> {
    return this._deviceService.getDeviceAlarms(route.paramMap.get('deviceId') ?? '').pipe(
      // Completing without a value cancels the navigation without raising a navigation error.
      catchError((error: unknown) => {
        console.log('alarms failed to load', error);
        return EMPTY;
      }),
    );
  }
}

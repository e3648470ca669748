import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve, Router } from '@angular/router';
import { Observable, tap } from 'rxjs';

import { LocalStore } from '../../../platform/local-store';
import { Device } from '../device.model';
import { DeviceService } from '../device.service';

/**
 * Picks the current unit for the route's `deviceId`. With no unit at all the device list opens
 * instead, unless a unit is stored: the remote screen can still offer that one.
 */
@Injectable()
export class DeviceResolver implements Resolve<Device | null> {
  private readonly _deviceService = inject(DeviceService);
  private readonly _localStore = inject(LocalStore);
  private readonly _router = inject(Router);

  resolve(route: ActivatedRouteSnapshot): Observable<Device | null> {
    return this._deviceService.getDeviceById(route.paramMap.get('deviceId')).pipe(
      tap((device) => {
        if (device || this._localStore.read('device')) return;
        this._router.navigateByUrl('/devices/list').catch((err: unknown) => console.log(err));
      }),
    );
  }
}

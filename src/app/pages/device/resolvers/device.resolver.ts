import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, RedirectCommand, Resolve, Router } from '@angular/router';
import { Observable, map } from 'rxjs';

import { Device } from '../device.model';
import { DeviceService } from '../device.service';
import { StoredUnit } from '../stored-unit';

export const DEVICE_LIST_URL = '/devices/list';

/**
 * Picks the current unit for the route's `deviceId`. With no unit at all the device list opens
 * instead, unless a unit is stored: the remote screen can still offer that one. The stored value
 * is only tested for presence here; the screens read it themselves.
 */
@Injectable()
export class DeviceResolver implements Resolve<Device | null> {
  private readonly _deviceService = inject(DeviceService);
  private readonly _storedUnit = inject(StoredUnit);
  private readonly _router = inject(Router);

  resolve(route: ActivatedRouteSnapshot): Observable<Device | null | RedirectCommand> {
    return this._deviceService.getDeviceById(route.paramMap.get('deviceId')).pipe(
      map((device) => {
        if (device || this._storedUnit.present) return device;
        // Redirecting the navigation under way, so the requested screen never opens.
        return new RedirectCommand(this._router.parseUrl(DEVICE_LIST_URL));
      }),
    );
  }
}

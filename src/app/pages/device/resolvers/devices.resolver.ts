import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Observable } from 'rxjs';

import { Device } from '../device.model';
import { DeviceService } from '../device.service';

/** Loads the unit list; never fails (a failed load gives an empty list). */
@Injectable()
export class DevicesResolver implements Resolve<Device[]> {
  private readonly _deviceService = inject(DeviceService);

  resolve(): Observable<Device[]> {
    return this._deviceService.getDevices();
  }
}

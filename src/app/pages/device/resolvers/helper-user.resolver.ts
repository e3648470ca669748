import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { Observable } from 'rxjs';

import { HelperUser } from '../device.model';
import { DeviceService } from '../device.service';

/** Picks the grant to edit from the held helper-user list; an unknown id gives nothing. */
@Injectable()
export class HelperUserResolver implements Resolve<HelperUser | null> {
  private readonly _deviceService = inject(DeviceService);

  resolve(route: ActivatedRouteSnapshot): Observable<HelperUser | null> {
    return this._deviceService.getHelperUserById(route.paramMap.get('id'));
  }
}

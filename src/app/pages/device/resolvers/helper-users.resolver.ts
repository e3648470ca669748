import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { Observable } from 'rxjs';

import { ApiResponse } from '../../../shared/models';
import { loadOrStay } from '../../../shared/resolver-load';
import { UtilService } from '../../../shared/util.service';
import { HelperUser } from '../device.model';
import { DeviceService } from '../device.service';

/** Loads the unit's helper users; when that fails the user is told why and the previous screen stays. */
@Injectable()
export class HelperUsersResolver implements Resolve<ApiResponse<HelperUser[]>> {
  private readonly _utilService = inject(UtilService);
  private readonly _deviceService = inject(DeviceService);

  resolve(route: ActivatedRouteSnapshot): Observable<ApiResponse<HelperUser[]>> {
    return loadOrStay(this._deviceService.getHelperUsers(route.paramMap.get('deviceId') ?? ''), 'helper users', this._utilService);
  }
}

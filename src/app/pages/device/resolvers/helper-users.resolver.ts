import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { EMPTY, Observable, catchError } from 'rxjs';

import { ApiResponse } from '../../../shared/models';
import { HelperUser } from '../device.model';
import { DeviceService } from '../device.service';

/** Loads the unit's helper users; when that fails the navigation is cancelled and the previous screen stays. */
@Injectable()
export class HelperUsersResolver implements Resolve<ApiResponse<HelperUser[]>> {
  private readonly _deviceService = inject(DeviceService);

  resolve(route: ActivatedRouteSnapshot): Observable<ApiResponse<HelperUser[]>> {
    return this._deviceService.getHelperUsers(route.paramMap.get('deviceId') ?? '').pipe(
      // Completing without a value cancels the navigation without raising a navigation error.
      catchError((error: unknown) => {
        console.log('helper users failed to load', error);
        return EMPTY;
      }),
    );
  }
}

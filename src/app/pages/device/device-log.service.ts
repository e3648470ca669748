import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { APIService } from '../../shared/api.service';
import { ApiResponse, QueryParam } from '../../shared/models';
import { DeviceLog, deviceLogsUrl, historyPageQuery, latestReportsQuery, liveTrackingQuery } from './device-log';
import { recordsOf } from '../../shared/list-reply';
import { idSegment, invalidId } from '../../shared/record-path';

/** Reads a unit's position reports; a reply without a list of reports counts as a failed request. */
@Injectable({ providedIn: 'root' })
export class DeviceLogService {
  private readonly _api = inject(APIService);

  getLatest(deviceId: string): Observable<ApiResponse<DeviceLog[]>> {
    return this.read(deviceId, latestReportsQuery());
  }

  getNewerThan(deviceId: string, bound: number | string): Observable<ApiResponse<DeviceLog[]>> {
    return this.read(deviceId, liveTrackingQuery(bound));
  }

  getHistoryPage(
    deviceId: string,
    page: number,
    start: number | string,
    end: number | string,
    stepwise: boolean,
  ): Observable<ApiResponse<DeviceLog[]>> {
    return this.read(deviceId, historyPageQuery(page, start, end, stepwise));
  }

  private read(deviceId: string, params: QueryParam[]): Observable<ApiResponse<DeviceLog[]>> {
    // Checked before the URL is built, so a bad id sends no request and reaches the caller as an
    // error of the returned stream.
    if (!idSegment(deviceId)) return invalidId(deviceId);
    // The spread keeps the other parts of the reply, such as `pagination`, and replaces only
    // `data` with the filtered list.
    return this._api.get<unknown>(deviceLogsUrl(deviceId), params).pipe(
      map((reply) => ({ ...reply, data: recordsOf<DeviceLog>(reply) })),
    );
  }
}

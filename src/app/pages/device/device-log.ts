import { QueryParam } from '../../shared/models';

/** One position report of a unit. */
export interface DeviceLog {
  _id?: string;
  location?: { coordinates: [number, number] };
  speed: number;
  acc: boolean;
  voltage: number;
  antenna: number;
  pointDate?: string;
  createdAt?: string;
}

const MOVING_KMH = 10;
/** The latest-reports query asks for three; the average is always over three, fewer reports included. */
const MOVING_DIVISOR = 3;
const LATEST_LIMIT = 3;
const LIVE_LIMIT = 5;
const HISTORY_LIMIT = 500;
const STEPWISE_LIMIT = 10;

export function isMoving(logs: DeviceLog[]): boolean {
  const sum = logs.reduce((total, log) => total + (Number.isFinite(log?.speed) ? log.speed : 0), 0);
  return sum / MOVING_DIVISOR > MOVING_KMH;
}

/** Path of a unit's reports; the id is encoded so it stays one path segment. */
export function deviceLogsUrl(deviceId: string): string {
  return 'device-logs/' + encodeURIComponent(deviceId);
}

/** The newest reports first. */
export function latestReportsQuery(): QueryParam[] {
  return [
    { name: 'limit', value: LATEST_LIMIT },
    { name: 'sort', value: '-pointDate' },
  ];
}

/** The oldest reports later than `bound` (epoch ms, or a `pointDate` as the server sent it). */
export function liveTrackingQuery(bound: number | string): QueryParam[] {
  return [
    { name: 'limit', value: LIVE_LIMIT },
    { name: 'sort', value: 'pointDate' },
    { name: 'pointDate[gt]', value: bound },
  ];
}

/** One page of the reports strictly between `start` and `end`, oldest first. */
export function historyPageQuery(page: number, start: number | string, end: number | string, stepwise: boolean): QueryParam[] {
  return [
    { name: 'limit', value: stepwise ? STEPWISE_LIMIT : HISTORY_LIMIT },
    { name: 'page', value: page },
    { name: 'sort', value: 'pointDate' },
    { name: 'pointDate[gt]', value: start },
    { name: 'pointDate[lt]', value: end },
  ];
}

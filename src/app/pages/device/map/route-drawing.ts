import { DeviceLog } from '../device-log';
import { LatLng, getAngle, positionOf, timeOf } from './map-geometry';
import { LazyPopup, PopupContent, PopupTexts, ignitionStatus, pinPopup, positionPopup } from './map-popups';

export type BatchKind = 'tracking' | 'animation' | 'history';

/** Something the map drew that the drawing may take away again (the car at the route's head). */
export type DrawnMark = object;

/** The map operations a route needs; the screen's map implements them, tests record them. */
export interface RouteCanvas {
  pin(kind: 'start' | 'end', at: LatLng, popup: PopupContent): void;
  panTo(at: LatLng): void;
  line(points: LatLng[], style: 'route' | 'overSpeed'): void;
  stopMark(at: LatLng, popup: LazyPopup): void;
  arrow(at: LatLng, angle: string, popup: LazyPopup): void;
  head(at: LatLng, popup: PopupContent): DrawnMark;
  remove(mark: DrawnMark): void;
}

/** What joins one drawn batch to the next; a reload of the map starts it afresh. */
export interface MapData {
  lastDate: number | string | null;
  lastPoint: LatLng | null;
  lastDeviceLog: DeviceLog | null;
  trackingMarker: DrawnMark | null;
  hasStartPoint: boolean;
  counter: number;
  hasStopPoint: boolean;
}

export function initialMapData(): MapData {
  return {
    lastDate: null,
    lastPoint: null,
    lastDeviceLog: null,
    trackingMarker: null,
    hasStartPoint: false,
    counter: 1,
    hasStopPoint: false,
  };
}

export interface RouteContext {
  canvas: RouteCanvas;
  texts: PopupTexts;
  unitName: string;
  /** Km/h above which a stretch is red; null for a unit without a limit. */
  maxSpeed: number | null;
}

const STOP_BELOW_KMH = 12;
const ARROW_EVERY = 3;
const MINUTE_MS = 60_000;

/** The unit's limit as a number; none when it is missing, empty or no number. */
export function speedLimitOf(maxSpeed: unknown): number | null {
  if (typeof maxSpeed === 'number') return Number.isFinite(maxSpeed) ? maxSpeed : null;
  if (typeof maxSpeed !== 'string' || maxSpeed.trim() === '') return null;
  const limit = Number(maxSpeed);
  return Number.isFinite(limit) ? limit : null;
}

function standing(log: DeviceLog): boolean {
  return Number(log.speed) < STOP_BELOW_KMH && log.acc !== true;
}

/**
 * Whole minutes from the stop opened at `i` to the first later report of the batch that drives off
 * (above 12 km/h or ignition on), else to the report right after it. A stop at the batch's last
 * report has no later report to end it: its length is not known yet ("-").
 */
export function stopMinutes(logs: DeviceLog[], i: number): string {
  if (i >= logs.length - 1) return '-';
  let end = i + 1;
  for (let j = i + 1; j < logs.length; j++) {
    if (Number(logs[j].speed) > STOP_BELOW_KMH || logs[j].acc === true) {
      end = j;
      break;
    }
  }
  const minutes = Math.floor((timeOf(logs[end].pointDate) - timeOf(logs[i].pointDate)) / MINUTE_MS);
  return Number.isFinite(minutes) ? String(minutes) : '-';
}

/** The newest `pointDate` of the batch that reads as a date, as the server wrote it. */
function newestDate(logs: DeviceLog[]): string | null {
  for (let i = logs.length - 1; i >= 0; i--) {
    if (Number.isFinite(timeOf(logs[i].pointDate))) return logs[i].pointDate as string;
  }
  return null;
}

/** Draws one batch of reports, oldest first, and carries the drawing state on to the next batch. */
export function createPath(data: MapData, ctx: RouteContext, deviceLogs: DeviceLog[], type: BatchKind, lastPage = false): void {
  const joined = type !== 'history';
  let logs = deviceLogs.filter((log) => positionOf(log) !== null);
  if (joined) {
    if (data.lastDeviceLog && logs.length > 0) logs = [data.lastDeviceLog, ...logs];
    data.lastDate = newestDate(deviceLogs) ?? data.lastDate;
  }
  if (logs.length === 0) return;
  const { canvas, texts, unitName, maxSpeed } = ctx;
  const points = logs.map((log) => positionOf(log) as LatLng);

  if (!data.hasStartPoint) {
    data.hasStartPoint = true;
    canvas.pin('start', points[0], pinPopup(texts, unitName, 'page.map.startPoint'));
    canvas.panTo(points[0]);
  }
  canvas.line(points, 'route');

  for (let i = 1; i < logs.length; i++) {
    const log = logs[i];
    if (maxSpeed !== null && Number(log.speed) > maxSpeed) canvas.line([points[i], points[i - 1]], 'overSpeed');
    if (!standing(log)) {
      data.hasStopPoint = false;
    } else if (!data.hasStopPoint) {
      data.hasStopPoint = true;
      const minutes = stopMinutes(logs, i);
      canvas.stopMark(points[i], () => positionPopup(texts, unitName, log, texts.textOf('common.off'), minutes));
    }
    if (data.counter === ARROW_EVERY) {
      data.counter = 1;
      const from = logs[i - 1];
      canvas.arrow(points[i - 1], getAngle(points[i - 1], points[i], -1), () =>
        positionPopup(texts, unitName, from, ignitionStatus(texts, from)),
      );
    } else {
      data.counter++;
    }
  }

  const last = logs[logs.length - 1];
  const end = points[points.length - 1];
  if (joined) {
    canvas.panTo(end);
    data.lastPoint = end;
    data.lastDeviceLog = last;
    if (data.trackingMarker) canvas.remove(data.trackingMarker);
    data.trackingMarker = canvas.head(end, positionPopup(texts, unitName, last, ignitionStatus(texts, last)));
  } else if (lastPage) {
    canvas.pin('end', end, pinPopup(texts, unitName, 'page.map.endPoint'));
  }
}

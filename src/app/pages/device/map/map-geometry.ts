import { DeviceLog } from '../device-log';

/** [latitude, longitude] in degrees. */
export type LatLng = [number, number];

const EARTH_RADIUS_KM = 6371;
const DISTANCE_FORMAT = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

export function degreesToRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Haversine distance on a sphere of radius 6371 km. */
export function distanceInKmBetweenEarthCoordinates(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = degreesToRadians(lat2 - lat1);
  const dLon = degreesToRadians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLon / 2) ** 2 * Math.cos(degreesToRadians(lat1)) * Math.cos(degreesToRadians(lat2));
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * Direction of the stretch from `a` to `b` in degrees, times `coef`, with two decimals. With `coef`
 * -1 it is clockwise from east, the way a CSS rotation turns the east-pointing arrow glyph.
 */
export function getAngle(a: LatLng, b: LatLng, coef: number): string {
  const dy = b[0] - a[0];
  const dx = Math.cos(degreesToRadians(a[0])) * (b[1] - a[1]);
  const angle = ((Math.atan2(dy, dx) * 180) / Math.PI) * coef;
  // -0.00 and 0.00 are the same direction; write it one way.
  return (angle === 0 ? 0 : angle).toFixed(2);
}

/** The report's position as [latitude, longitude], or null when it carries no usable one. */
export function positionOf(log: DeviceLog | null | undefined): LatLng | null {
  const coordinates = log?.location?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const [longitude, latitude] = coordinates;
  const usable =
    typeof latitude === 'number' && typeof longitude === 'number' && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
  return usable ? [latitude, longitude] : null;
}

/** Kilometres driven within one page: the stretches between its consecutive reports. */
export function pageDistanceKm(logs: DeviceLog[]): number {
  let total = 0;
  let before: LatLng | null = null;
  for (const log of logs) {
    const here = positionOf(log);
    if (!here) continue;
    if (before) total += distanceInKmBetweenEarthCoordinates(before[0], before[1], here[0], here[1]);
    before = here;
  }
  return total;
}

/** The distance card's title: two decimals, comma groups, Latin digits in both languages, then "km". */
export function formatDistance(km: number): string {
  return DISTANCE_FORMAT.format(Number.isFinite(km) ? km : 0) + 'km';
}

/** Epoch milliseconds of a server date-time text, or NaN. */
export function timeOf(pointDate: unknown): number {
  return typeof pointDate === 'string' && pointDate !== '' ? Date.parse(pointDate) : NaN;
}

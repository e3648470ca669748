import { Device } from '../../device.model';

/** A placed point, [latitude, longitude] as the map takes it. */
export type AreaPoint = [number, number];

export type LimitedArea = NonNullable<Device['limitedArea']>;

/** A [longitude, latitude] pair that lies on the earth; the server refuses a ring holding any other. */
function isPosition(value: unknown): value is [number, number] {
  if (!Array.isArray(value) || value.length < 2) return false;
  const [longitude, latitude] = value as unknown[];
  return (
    typeof longitude === 'number' &&
    typeof latitude === 'number' &&
    Math.abs(longitude) <= 180 &&
    Math.abs(latitude) <= 90
  );
}

/**
 * The points of a stored area's first ring, without the closing position that repeats the
 * first. A ring stored unclosed keeps all its points, so loading and saving it again never
 * loses one; entries that are no positions on the earth (not a number, or out of range) are
 * dropped, so the ring saved next is one the server takes.
 */
export function pointsOfArea(area: unknown): AreaPoint[] {
  const rings = (area as { coordinates?: unknown } | null | undefined)?.coordinates;
  const ring = Array.isArray(rings) ? rings[0] : undefined;
  if (!Array.isArray(ring)) return [];
  const positions = ring.filter(isPosition);
  const first = positions[0];
  const last = positions[positions.length - 1];
  const closed = positions.length > 1 && first[0] === last[0] && first[1] === last[1];
  return (closed ? positions.slice(0, -1) : positions).map(([longitude, latitude]) => [latitude, longitude]);
}

/** How many different places the points mark: a point placed twice encloses nothing more. */
export function distinctPointCount(points: readonly AreaPoint[]): number {
  return new Set(points.map(([latitude, longitude]) => `${latitude},${longitude}`)).size;
}

/** The GeoJSON Polygon through the points, [longitude, latitude] each, closed by the first once more. */
export function areaOfPoints(points: readonly AreaPoint[]): LimitedArea {
  const ring = points.map(([latitude, longitude]) => [longitude, latitude]);
  return { type: 'Polygon', coordinates: [[...ring, [...ring[0]]]] };
}

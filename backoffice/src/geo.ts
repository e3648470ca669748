/** [latitude, longitude] in degrees. */
export type LatLng = readonly [number, number];

export interface Leg {
  street: string;
  highway: boolean;
  points: readonly LatLng[];
}

export interface PathPoint {
  lat: number;
  lng: number;
  highway: boolean;
}

const EARTH_RADIUS_KM = 6371;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Great-circle distance on a sphere by the haversine formula; one degree of latitude comes to
 * about 111.2 km.
 */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = toRadians(b[0] - a[0]);
  const dLng = toRadians(b[1] - a[1]);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(toRadians(a[0])) * Math.cos(toRadians(b[0]));
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** A polyline of legs joined end to end, measured so that a position can be read at any distance along it. */
export class RoutePath {
  /**
   * Three parallel arrays with one entry per kept point. cumulativeKm starts at 0 and never falls,
   * which the binary search in at() relies on.
   */
  private readonly points: LatLng[] = [];
  private readonly highway: boolean[] = [];
  private readonly cumulativeKm: number[] = [];

  constructor(legs: readonly Leg[]) {
    for (const leg of legs) {
      for (const point of leg.points) {
        const last = this.points[this.points.length - 1];
        // A leg that starts where the previous one ended repeats that point; skipping it avoids a
        // stretch of zero length.
        if (last && last[0] === point[0] && last[1] === point[1]) continue;
        this.cumulativeKm.push(last ? this.cumulativeKm[this.cumulativeKm.length - 1] + distanceKm(last, point) : 0);
        this.points.push(point);
        // A point's flag describes the stretch that ends at it.
        this.highway.push(leg.highway);
      }
    }
    if (this.points.length < 2) throw new Error('A route needs at least two distinct points');
  }

  get lengthKm(): number {
    return this.cumulativeKm[this.cumulativeKm.length - 1];
  }

  /**
   * Distances outside the route are clamped to its ends.
   */
  at(km: number): PathPoint {
    const target = Math.min(Math.max(km, 0), this.lengthKm);
    // Finds the first point at or beyond the target, from 1 so that low - 1 exists. With
    // cumulative 0, 2, 5 and km 3, low ends at 2 and share is (3 - 2) / 3, a third of the last
    // stretch.
    let low = 1;
    let high = this.points.length - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.cumulativeKm[mid] < target) low = mid + 1;
      else high = mid;
    }
    const from = this.points[low - 1];
    const to = this.points[low];
    const span = this.cumulativeKm[low] - this.cumulativeKm[low - 1];
    const share = span === 0 ? 0 : (target - this.cumulativeKm[low - 1]) / span;
    return {
      lat: from[0] + (to[0] - from[0]) * share,
      lng: from[1] + (to[1] - from[1]) * share,
      highway: this.highway[low],
    };
  }
}

/*
 * Checks the conversions between a stored GeoJSON ring and the points placed on the map, and the
 * count of different places among them. The fixtures are written [longitude, latitude], and
 * `latLng` turns each into the map's order, so a conversion that misses the swap fails. Loading
 * and saving are tested apart and then chained, because a ring has to survive both unchanged.
 */
import { areaOfPoints, distinctPointCount, pointsOfArea } from './limited-area-ring';

const A: [number, number] = [51.1, 35.1];
const B: [number, number] = [51.2, 35.2];
const C: [number, number] = [51.3, 35.3];
const D: [number, number] = [51.4, 35.4];
const latLng = ([lng, lat]: [number, number]): [number, number] => [lat, lng];

describe('areaOfPoints', () => {
  it('gives a closed GeoJSON ring of [longitude, latitude] positions', () => {
    expect(areaOfPoints([A, B, C].map(latLng))).toEqual({ type: 'Polygon', coordinates: [[A, B, C, A]] });
  });
});

describe('pointsOfArea', () => {
  it.each<[string, unknown, [number, number][]]>([
    ['a closed ring, without its closing position', { type: 'Polygon', coordinates: [[A, B, C, D, A]] }, [A, B, C, D]],
    ['an unclosed ring, every point kept', { type: 'Polygon', coordinates: [[A, B, C, D]] }, [A, B, C, D]],
    ['no area', undefined, []],
    ['no ring', { type: 'Polygon', coordinates: [] }, []],
    ['a ring that is no list', { type: 'Polygon', coordinates: ['x'] }, []],
    ['entries that are no positions, skipped', { type: 'Polygon', coordinates: [[A, 'x', [1], B, C, A]] }, [A, B, C]],
    ['a last position with only the first one\'s longitude, kept', { type: 'Polygon', coordinates: [[A, B, C, [A[0], 35.9]]] }, [A, B, C, [A[0], 35.9]]],
    ['a last position with only the first one\'s latitude, kept', { type: 'Polygon', coordinates: [[A, B, C, [51.9, A[1]]]] }, [A, B, C, [51.9, A[1]]]],
  ])('%s', (_case, area, positions) => {
    expect(pointsOfArea(area)).toEqual(positions.map(latLng));
  });

  it.each<[string, unknown]>([
    ['a latitude above 90', [51.5, 90.5]],
    ['a latitude below -90', [51.5, -91]],
    ['a longitude above 180', [180.1, 35.5]],
    ['a longitude below -180', [-200, 35.5]],
    ['a latitude that is no number', [51.5, NaN]],
    ['an endless longitude', [Infinity, 35.5]],
    ['a latitude written as text', [51.5, '35.5']],
  ])('drops a position with %s, so the ring saved next holds only real positions', (_case, impossible) => {
    // The impossible position stands in the middle and again just before the closing A. The
    // closing check runs on what the filter leaves, [A, B, C, A], so the last A still counts as
    // the repeat of the first.
    const area = { type: 'Polygon', coordinates: [[A, impossible, B, C, impossible, A]] };
    expect(pointsOfArea(area)).toEqual([A, B, C].map(latLng));
    expect(areaOfPoints(pointsOfArea(area)).coordinates).toEqual([[A, B, C, A]]);
  });

  it('keeps the positions on the edges of the range', () => {
    // The range check includes its limits, so 180 and 90 pass. First and last differ, so nothing
    // is cut as a closing position.
    const edges: [number, number][] = [[180, 90], [-180, -90], [0, 0]];
    expect(pointsOfArea({ type: 'Polygon', coordinates: [edges] })).toEqual(edges.map(latLng));
  });

  it('loading and saving again any number of times never grows the ring', () => {
    let area = areaOfPoints([A, B, C, D].map(latLng));
    // Each round cuts the closing A and adds it again: five positions, four points, five
    // positions.
    for (let round = 0; round < 3; round++) area = areaOfPoints(pointsOfArea(area));
    expect(area.coordinates).toEqual([[A, B, C, D, A]]);
  });
});

describe('distinctPointCount', () => {
  it.each<[string, [number, number][], number]>([
    ['no points', [], 0],
    ['three different points', [A, B, C], 3],
    ['one point placed twice', [A, B, A], 2],
    ['points sharing only a latitude or a longitude', [A, [A[0], 35.9], [51.9, A[1]]], 3],
  ])('%s', (_case, positions, count) => {
    // A place is the pair of both coordinates: A, B, A gives 2, while sharing one coordinate
    // merges nothing.
    expect(distinctPointCount(positions.map(latLng))).toBe(count);
  });
});

/*
 * Checks the geometry used for drawing routes, from single distances and angles up to the sum over
 * a page of reports, along with the text of the distance and the link to a map app. Most distance
 * cases can be worked out by hand on a sphere of radius 6371 km: one degree is 6371 × π / 180 =
 * 111.195 km.
 */
import { DeviceLog } from '../device-log';
import { mapAppLink } from './current-positions';
import {
  LatLng,
  distanceInKmBetweenEarthCoordinates,
  formatDistance,
  getAngle,
  pageDistanceKm,
  positionOf,
} from './map-geometry';

/**
 * Takes latitude first like LatLng, but stores longitude first, the order positionOf reads.
 */
const at = (lat: number, lng: number): DeviceLog => ({ location: { coordinates: [lng, lat] }, speed: 0, acc: false, voltage: 12, antenna: 20 });

describe('distanceInKmBetweenEarthCoordinates', () => {
  it.each<[string, [number, number, number, number], number]>([
    ['the same point', [35.7, 51.4, 35.7, 51.4], 0],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111.195],
    ['one degree of latitude', [10, 20, 11, 20], 111.195],
    ['half way round the earth', [0, 0, 0, 180], 20015.087],
    ['Azadi Tower to Tajrish (14.51 km on a flat map)', [35.6997, 51.338, 35.8044, 51.4339], 14.506],
  ])('%s', (_case, [lat1, lon1, lat2, lon2], km) => {
    // One decimal here means a tolerance of 0.05 km.
    expect(distanceInKmBetweenEarthCoordinates(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 1);
  });
});

// West shows the sign rule: atan2(0, -1) is 180 degrees, and times -1 it becomes -180.00.
// Identical positions would give a negative zero, which must still be written 0.00.
describe('getAngle with coef -1', () => {
  it.each<[string, LatLng, LatLng, string]>([
    ['north', [35.7, 51.4], [35.8, 51.4], '-90.00'],
    ['south', [35.7, 51.4], [35.6, 51.4], '90.00'],
    ['east', [35.7, 51.4], [35.7, 51.5], '0.00'],
    ['west', [0, 10], [0, 9], '-180.00'],
    ['north-east on the equator', [0, 0], [1, 1], '-45.00'],
    ['two identical positions', [35.7, 51.4], [35.7, 51.4], '0.00'],
  ])('%s', (_case, a, b, angle) => {
    expect(getAngle(a, b, -1)).toBe(angle);
  });

  it('shrinks the longitude by the cosine of the latitude and takes coef as given', () => {
    // cos 60° is 0.5, so 2 degrees of longitude count as 1, equal to the 1 degree of latitude,
    // which makes 45 degrees.
    expect(getAngle([60, 0], [61, 2], 1)).toBe('45.00');
  });
});

// A distance that is not a number is shown as zero, so the card never reads NaN.
describe('formatDistance', () => {
  it.each<[number, string]>([
    [0, '0.00km'],
    [2.5, '2.50km'],
    [0.004, '0.00km'],
    [1234.567, '1,234.57km'],
    [1234567.891, '1,234,567.89km'],
    [Number.NaN, '0.00km'],
  ])('%s km is shown as %s', (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });
});

describe('positions of reports', () => {
  it.each<[string, unknown, LatLng | null]>([
    ['a usable position, latitude first', { location: { coordinates: [51.4, 35.7] } }, [35.7, 51.4]],
    ['no location', {}, null],
    ['no coordinates', { location: {} }, null],
    ['one number only', { location: { coordinates: [51.4] } }, null],
    ['numbers as texts', { location: { coordinates: ['51.4', '35.7'] } }, null],
    ['a latitude beyond the pole', { location: { coordinates: [51.4, 135.7] } }, null],
    ['no report at all', undefined, null],
  ])('%s', (_case, log, position) => {
    // The cast lets malformed reports through the type check, as a server answer could bring them.
    expect(positionOf(log as DeviceLog)).toEqual(position);
  });

  // The report without a location does not break the chain: the stretch from longitude 0 to 1 is
  // measured across it, then 1 to 2, two degrees in all. One report or none has no stretch and
  // gives 0.
  it('a page counts the stretches between its reports, passing over reports without a position', () => {
    const page = [at(0, 0), { ...at(0, 0), location: undefined }, at(0, 1), at(0, 2)];
    expect(pageDistanceKm(page)).toBeCloseTo(2 * 111.195, 1);
    expect(pageDistanceKm([at(0, 0)])).toBe(0);
    expect(pageDistanceKm([])).toBe(0);
  });
});

// The location text goes into both link forms unchanged; without one there is no link on either
// platform.
describe('mapAppLink', () => {
  it.each<[string | null, boolean, string | null]>([
    [null, true, null],
    [null, false, null],
    ['35.7,51.4', true, 'maps://?q=35.7,51.4'],
    ['35.7,51.4', false, 'geo:0,0?q=35.7,51.4(Car%20location)'],
  ])('%s on iOS %s gives %s', (location, ios, link) => {
    expect(mapAppLink(location, ios)).toBe(link);
  });
});

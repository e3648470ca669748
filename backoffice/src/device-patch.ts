import type { Body } from './body';
import { badRequest } from './http-error';
import { readMedia } from './media';
import { MOBILE, isName } from './registration';
import type { DeviceRecord, Media, Polygon } from './types';

type Patch = Partial<Omit<DeviceRecord, 'limitedArea' | 'media'>> & {
  limitedArea?: Polygon | null;
  media?: Media | null;
};

const BOOLEAN_FIELDS = ['armLock', 'crane', 'smsAlarm', 'smsAlarmHelper', 'isDefault', 'isTrunk'] as const;
/** Each text field's rule: a name of up to 100 characters, the unit's SIM and admin numbers mobile numbers (admin may be removed). */
const TEXT_FIELDS = {
  name: isName,
  deviceMobile: (value: string) => MOBILE.test(value),
  adminNumber: (value: string) => value === '' || MOBILE.test(value),
} as const;
/** The most helper numbers a unit keeps. */
const MAX_HELPER_NUMBERS = 10;
/** What a helper user may change on a shared unit: the remote screen's lock and speed limit. */
export const HELPER_FIELDS: ReadonlySet<string> = new Set(['armLock', 'maxSpeed']);

/** Where the unit pictures uploaded to this stand-in are kept. */
export const DEVICE_FILES = 'devices';
/** The fewest distinct corners a limited area has: fewer enclose nothing. */
const MIN_AREA_CORNERS = 3;

/**
 * The writable fields of a PATCH body, checked; fields the server owns (_id, isActive, validityDate, owner...) are
 * dropped. A picture must be one uploaded here (`isStored` tells which paths are).
 */
export function readDevicePatch(body: Body, isStored: (path: string) => boolean): Patch {
  const patch: Patch = {};
  for (const key of BOOLEAN_FIELDS) {
    if (key in body) patch[key] = checked(key, body[key], typeof body[key] === 'boolean') as boolean;
  }
  for (const [key, ok] of Object.entries(TEXT_FIELDS) as [keyof typeof TEXT_FIELDS, (value: string) => boolean][]) {
    if (!(key in body)) continue;
    const value = body[key];
    patch[key] = checked(key, value, typeof value === 'string' && ok(value)) as string;
  }
  if ('maxSpeed' in body) patch.maxSpeed = readMaxSpeed(body['maxSpeed']);
  if ('helperNumbers' in body) {
    const list = body['helperNumbers'];
    const ok =
      Array.isArray(list) &&
      list.length <= MAX_HELPER_NUMBERS &&
      list.every((item) => typeof item === 'string' && MOBILE.test(item));
    patch.helperNumbers = checked('helperNumbers', list, ok) as string[];
  }
  if ('limitedArea' in body) {
    const area = body['limitedArea'];
    patch.limitedArea = area === null ? null : (checked('limitedArea', area, isPolygon(area)) as Polygon);
  }
  if ('media' in body) {
    const media = body['media'];
    patch.media = media === null ? null : readMedia(media, DEVICE_FILES, isStored);
  }
  return patch;
}

export function applyDevicePatch(device: DeviceRecord, patch: Patch): void {
  const { limitedArea, media, ...plain } = patch;
  Object.assign(device, structuredClone(plain));
  if (limitedArea === null) delete device.limitedArea;
  else if (limitedArea) device.limitedArea = structuredClone(limitedArea);
  if (media === null) delete device.media;
  else if (media) device.media = structuredClone(media);
}

/** The app sends the limit as a text of Latin digits (the empty text for none); a plain number is taken as well. */
function readMaxSpeed(value: unknown): string {
  const text = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value;
  return checked('maxSpeed', text, typeof text === 'string' && /^\d{0,4}$/.test(text)) as string;
}

/** A GeoJSON Polygon of [longitude, latitude] rings, each closed by repeating its first position and with at least three corners. */
function isPolygon(value: unknown): boolean {
  const area = value as Polygon;
  if (typeof area !== 'object' || area === null || area.type !== 'Polygon') return false;
  if (!Array.isArray(area.coordinates) || area.coordinates.length === 0) return false;
  return area.coordinates.every((ring) => {
    if (!Array.isArray(ring) || ring.length < 4 || !ring.every(isPosition)) return false;
    const [first, last] = [ring[0], ring[ring.length - 1]];
    const corners = new Set(ring.map(([lng, lat]) => `${lng},${lat}`));
    return first[0] === last[0] && first[1] === last[1] && corners.size >= MIN_AREA_CORNERS;
  });
}

function isPosition(value: unknown): value is [number, number] {
  if (!Array.isArray(value) || value.length !== 2) return false;
  const [lng, lat] = value as unknown[];
  return (
    typeof lng === 'number' && typeof lat === 'number' && Math.abs(lng) <= 180 && Math.abs(lat) <= 90
  );
}

function checked(key: string, value: unknown, ok: boolean): unknown {
  if (!ok) throw badRequest(`Invalid field ${key}`);
  return value;
}

import { isPhoneNumber } from '../../../platform/system-links';
import { Device } from '../device.model';

const DAY_MS = 24 * 60 * 60 * 1000;
const SOON_DAYS = 30;

/** What the remote screen does with a unit it receives. */
export type UnitVerdict =
  | { accept: true; expiresSoon: boolean }
  | { accept: false; toast: 'error.deviceExpired' | null };

/**
 * The end of the unit's service period in epoch ms, or null when it has none. A value that
 * is no date counts as none: refusing a paid-up unit over a bad field would lock the owner out.
 */
export function validityTime(device: Device): number | null {
  const value: unknown = device.validityDate;
  if (value === undefined || value === null || value === '') return null;
  const time =
    typeof value === 'string' || typeof value === 'number' || value instanceof Date ? new Date(value).getTime() : NaN;
  if (Number.isNaN(time)) {
    console.log('unit has an unreadable validityDate', device._id);
    return null;
  }
  return time;
}

export function checkUnit(device: Device, now: number): UnitVerdict {
  if (device.isActive !== true) return { accept: false, toast: null };
  const end = validityTime(device);
  if (end === null) return { accept: true, expiresSoon: false };
  const left = end - now;
  if (left <= 0) return { accept: false, toast: 'error.deviceExpired' };
  return { accept: true, expiresSoon: Math.floor(left / DAY_MS) < SOON_DAYS };
}

/** The dialler link of a unit's SIM, or null when the number holds anything but digits and a leading "+". */
export function telLink(mobile: string | undefined): string | null {
  return isPhoneNumber(mobile) ? `tel:${mobile}` : null;
}

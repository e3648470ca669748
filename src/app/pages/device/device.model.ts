import { Media, User } from '../../shared/models';

/** One tracker unit as the server sends it; `helperUser` is added by the app to a shared unit. */
export interface Device {
  _id: string;
  name: string;
  serial?: string;
  activationPassword?: string;
  deviceMobile: string;
  adminNumber?: string;
  helperNumbers?: string[];
  maxSpeed?: string | number;
  crane?: boolean;
  smsAlarm?: boolean;
  smsAlarmHelper?: boolean;
  isDefault?: boolean;
  isTrunk?: boolean;
  armLock?: boolean;
  isActive?: boolean;
  validityDate?: string;
  limitedArea?: { type: 'Polygon'; coordinates: number[][][] };
  media?: Media;
  helperUser?: HelperUser;
}

/** One person's access to one unit, within up to two daily hour windows. */
export interface HelperUser {
  _id: string;
  user: User | string;
  owner?: string;
  device: Device | { _id: string } | string;
  fromHour1: number | null;
  toHour1: number | null;
  fromHour2: number | null;
  toHour2: number | null;
  fullHour?: boolean;
}

export interface DeviceAlarm {
  _id?: string;
  type?: string;
  deviceDate?: string;
}

function isHour(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A window opens only when both its hours are set, and it never wraps past midnight. */
function windowOpens(from: unknown, to: unknown, hour: number): boolean {
  return isHour(from) && isHour(to) && from <= hour && hour <= to;
}

/** A unit another user shares with the signed-in user, as opposed to one they own. */
export function isShared(device: Device): boolean {
  return !!device.helperUser;
}

/** Whether the signed-in user may use the unit at the given local hour; owned units are always open. */
export function isWithinHelperHours(device: Device, hour = new Date().getHours()): boolean {
  const grant = device.helperUser;
  if (!grant) return true;
  if (grant.fullHour === true) return true;
  return windowOpens(grant.fromHour1, grant.toHour1, hour) || windowOpens(grant.fromHour2, grant.toHour2, hour);
}

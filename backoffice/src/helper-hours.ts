import type { Context } from './context';
import { HttpError, notFound } from './http-error';
import type { DeviceRecord, HelperUserRecord } from './types';

/** A grant opens its unit all day with `fullHour`, else within either window whose two hours are set (no wrap past midnight). */
export function isWithinHelperHours(grant: HelperUserRecord, hour: number): boolean {
  if (grant.fullHour) return true;
  const within = (from: number | null, to: number | null) => from !== null && to !== null && from <= hour && hour <= to;
  return within(grant.fromHour1, grant.toHour1) || within(grant.fromHour2, grant.toHour2);
}

/**
 * The unit as the user may use it now: an owned unit always; a shared unit only within its grant's hours
 * (403 outside them); any other unit is unknown to the user (404).
 */
export function openDevice(ctx: Context, userId: string, deviceId: string): DeviceRecord {
  const device = ctx.state.visibleDevice(userId, deviceId);
  if (!device) throw notFound();
  if (device.owner === userId) return device;
  const grant = ctx.state.grantOf(userId, deviceId);
  if (!grant || !isWithinHelperHours(grant, ctx.clock.hour())) throw new HttpError(403, 'Outside helper hours');
  return device;
}

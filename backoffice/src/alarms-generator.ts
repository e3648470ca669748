import { createRng, randomInt, seedFromText } from './prng';
import type { DeviceAlarm } from './types';

/** Every code the app can name, and one it cannot, so that its fallback text shows. */
export const ALARM_CODES = [
  'ACC_ON',
  'ACC_OFF',
  'DOOR_OPEN',
  'POWER_OFF',
  'ARM++',
  'DISARM++',
  'RELAY_ON++',
  'SEND_LOCATION++',
  'SOS++',
  'OWNER++',
  'USER++',
  'CRANE_ENABLE++',
  'CRANE_DISABLE++',
  'SMS_ENABLE++',
  'SMS_DISABLE++',
  'USER_DELETE++',
  'TRUNK++',
  'USER_DISABLE++',
  'USER_ENABLE++',
  'SPEED_LIMIT',
  'TRAFFIC_INSIDE',
  'TRAFFIC_OUTSIDE',
  'LOCATION_POINT',
  'NEW_DEVICE_ADDED',
  'SOMETHING_NEW',
] as const;

/** `rounds` alarms of every code, newest first, spread over the hours before `until`. */
export function generateAlarms(deviceId: string, rounds: number, until: number): DeviceAlarm[] {
  const rng = createRng(seedFromText(`alarms:${deviceId}`));
  const alarms: DeviceAlarm[] = [];
  let time = until;
  for (let round = 0; round < rounds; round++) {
    for (const type of ALARM_CODES) {
      time -= randomInt(rng, 20, 70) * 60_000 + randomInt(rng, 0, 59_999);
      const seq = alarms.length + 1;
      alarms.push({
        _id: `a1${deviceId.slice(-8)}${seq.toString(16).padStart(14, '0')}`,
        type,
        deviceDate: new Date(time).toISOString(),
      });
    }
  }
  return alarms;
}

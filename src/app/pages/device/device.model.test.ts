/*
 * Checks the hour rule for shared units against fixed grants: two optional windows, an all-day
 * flag, and no limit for an owned unit. The table passes hours in directly; the last test leaves
 * the hour out and moves a fake clock instead.
 */
import { Device, HelperUser, isWithinHelperHours } from './device.model';

function sharedUnit(fields: Partial<HelperUser>): Device {
  // Both windows start unset and `fullHour` is absent, so each fixture opens only through the
  // fields it passes.
  const helperUser: HelperUser = {
    _id: 'g1',
    user: 'u1',
    device: 'd1',
    fromHour1: null,
    toHour1: null,
    fromHour2: null,
    toHour2: null,
    ...fields,
  };
  return { _id: 'd1', name: 'Shared', deviceMobile: '09300000000', helperUser };
}

const owned: Device = { _id: 'd2', name: 'Owned', deviceMobile: '09300000001' };
const daytime = sharedUnit({ fromHour1: 8, toHour1: 17 });
/**
 * No hour is both at least 22 and at most 2, so this window stays closed.
 */
const acrossMidnight = sharedUnit({ fromHour1: 22, toHour1: 2 });
const allDay = sharedUnit({ fullHour: true });
const halfSet = sharedUnit({ fromHour1: 8 });
const secondWindow = sharedUnit({ fromHour2: 22, toHour2: 23 });

const EVERY_HOUR = Array.from({ length: 24 }, (_, hour) => hour);

/** The phone's local hour at hh:mm. */
function at(hh: number, mm: number): number {
  // Minutes are dropped, which makes the closing hour inclusive: 17:59 gives 17 and is inside
  // 8-17, while 18:00 gives 18 and is outside.
  return new Date(2025, 0, 15, hh, mm).getHours();
}

describe('isWithinHelperHours', () => {
  it.each<[string, Device, number[], boolean]>([
    ['window 8-17 at 07:59', daytime, [at(7, 59)], false],
    ['window 8-17 at 08:00', daytime, [at(8, 0)], true],
    ['window 8-17 at 12:30', daytime, [at(12, 30)], true],
    ['window 8-17 at 17:59', daytime, [at(17, 59)], true],
    ['window 8-17 at 18:00', daytime, [at(18, 0)], false],
    ['window 22-2 (does not wrap) at every hour', acrossMidnight, EVERY_HOUR, false],
    ['fullHour without windows at every hour', allDay, EVERY_HOUR, true],
    ['a window with one hour unset at every hour', halfSet, EVERY_HOUR, false],
    ['window 2 = 22-23 at 22:10', secondWindow, [at(22, 10)], true],
    ['window 2 = 22-23 at 21:59', secondWindow, [at(21, 59)], false],
    ['an owned unit at every hour', owned, EVERY_HOUR, true],
  ])('%s: open is %s', (_case, device, hours, open) => {
    for (const hour of hours) expect(isWithinHelperHours(device, hour)).toBe(open);
  });

  it('reads the phone clock when no hour is given', () => {
    vi.useFakeTimers();
    // The `finally` restores real timers even when an expectation throws, so a failure here does
    // not freeze the clock for later tests.
    try {
      vi.setSystemTime(new Date(2025, 0, 15, 7, 59));
      expect(isWithinHelperHours(daytime)).toBe(false);
      vi.setSystemTime(new Date(2025, 0, 15, 8, 0));
      expect(isWithinHelperHours(daytime)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

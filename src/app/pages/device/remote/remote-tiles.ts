import { DeviceLog } from '../device-log';

const MISSING = '-';

/**
 * The status tiles' values: numbers as received (no digit conversion); a missing field shows "-",
 * and so does every tile before the first report, rather than a reading nobody measured.
 */
export interface TileTexts {
  speed: string;
  voltage: string;
  antenna: string;
}

export function tileTexts(log: Partial<DeviceLog> | null): TileTexts {
  if (!log) return { speed: MISSING, voltage: MISSING, antenna: MISSING };
  const antenna = numberOf(log.antenna);
  return {
    speed: shown(log.speed) + 'km/h',
    voltage: shown(log.voltage) + 'v',
    antenna: (antenna === null ? MISSING : String(antenna * 3)) + '%',
  };
}

function shown(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return MISSING;
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

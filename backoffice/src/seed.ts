import { readFileSync } from 'node:fs';
import type { DeviceRecord, HelperUserRecord, ServerOption, TicketRecord, TransactionRecord, UserRecord } from './types';

/** A unit as the data file writes it: its service period in days from the server's start. */
export interface SeedDevice extends Omit<DeviceRecord, 'validityDate'> {
  validityDays: number | null;
  /** How many times every alarm code appears in the unit's alarm log. */
  alarmRounds: number;
}

export interface SeedData {
  /** The unit to which the live simulator keeps adding reports. */
  simulatedDeviceId: string;
  users: UserRecord[];
  devices: SeedDevice[];
  helperUsers: HelperUserRecord[];
  options: ServerOption[];
  /** Demo tickets and wallet transactions; none when the file has no such list. */
  tickets?: TicketRecord[];
  transactions?: TransactionRecord[];
}

export function loadSeed(file: string): SeedData {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the seed data file ${file}: ${(error as Error).message}`);
  }
  return checkSeed(parsed, file);
}

function checkSeed(value: unknown, file: string): SeedData {
  const seed = value as Partial<SeedData> | null;
  const lists = ['users', 'devices', 'helperUsers', 'options'] as const;
  if (!seed || typeof seed !== 'object' || typeof seed.simulatedDeviceId !== 'string') {
    throw new Error(`Seed data file ${file} needs a simulatedDeviceId text`);
  }
  for (const key of lists) {
    if (!Array.isArray(seed[key])) throw new Error(`Seed data file ${file} needs a list "${key}"`);
  }
  const full = seed as SeedData;
  const ids = new Set<string>();
  for (const record of [...full.users, ...full.devices, ...full.helperUsers, ...full.options]) {
    if (typeof record._id !== 'string' || ids.has(record._id)) {
      throw new Error(`Seed data file ${file}: missing or repeated _id ${String(record._id)}`);
    }
    ids.add(record._id);
  }
  return full;
}

import { randomBytes } from 'node:crypto';
import { generateAlarms } from './alarms-generator';
import { ArchivedSeries } from './report-archive';
import { generateReports } from './routes-generator';
import type { StoredFile } from './routes/files';
import type { SeedData } from './seed';
import type {
  DeviceAlarm, DeviceRecord, HelperUserRecord, LogSeries, PaymentRecord, ServerOption, TicketRecord, TransactionRecord, UserRecord,
} from './types';

const DAY = 24 * 60 * 60 * 1000;
/** How far back the generated reports reach. */
const REPORT_DAYS = 3;
/** The live unit's history: a month and a day of reports every 10 s, so that route replays have real pages. */
const ARCHIVE_DAYS = 31;
const ARCHIVE_PERIOD_MS = 10_000;

/** Everything the stand-in holds; rebuilt whole from the seed on start and on reset. */
export class DemoState {
  readonly users: UserRecord[];
  readonly devices: DeviceRecord[];
  helperUsers: HelperUserRecord[];
  readonly options: ServerOption[];
  readonly alarms = new Map<string, DeviceAlarm[]>();
  readonly logs = new Map<string, LogSeries>();
  readonly simulatedDeviceId: string;
  /** Uploaded files by their `Media` path. */
  readonly files = new Map<string, StoredFile>();
  /** Newest first, as the lists show them. */
  readonly tickets: TicketRecord[];
  readonly transactions: TransactionRecord[];
  readonly payments = new Map<string, PaymentRecord>();

  constructor(seed: SeedData, startTime: number) {
    // Deep copies, so that changes made through the API never reach the seed itself.
    const copy = structuredClone(seed);
    this.simulatedDeviceId = copy.simulatedDeviceId;
    this.users = copy.users;
    this.helperUsers = copy.helperUsers;
    this.options = copy.options;
    this.tickets = copy.tickets ?? [];
    this.transactions = copy.transactions ?? [];
    this.devices = copy.devices.map(({ validityDays, alarmRounds, ...device }) => {
      this.alarms.set(device._id, generateAlarms(device._id, alarmRounds, startTime));
      this.logs.set(
        device._id,
        device._id === copy.simulatedDeviceId
          ? new ArchivedSeries({
              deviceId: device._id,
              route: device.route,
              from: startTime - ARCHIVE_DAYS * DAY,
              to: startTime,
              periodMs: ARCHIVE_PERIOD_MS,
            })
          : generateReports({ deviceId: device._id, route: device.route, from: startTime - REPORT_DAYS * DAY, to: startTime }),
      );
      return validityDays === null ? device : { ...device, validityDate: new Date(startTime + validityDays * DAY).toISOString() };
    });
  }

  userById(id: string): UserRecord | undefined {
    return this.users.find((user) => user._id === id);
  }

  userByNationalCode(nationalCode: string): UserRecord | undefined {
    return this.users.find((user) => user.nationalCode === nationalCode);
  }

  deviceById(id: string): DeviceRecord | undefined {
    return this.devices.find((device) => device._id === id);
  }

  grantOf(userId: string, deviceId: string): HelperUserRecord | undefined {
    return this.helperUsers.find((grant) => grant.user === userId && grant.device === deviceId);
  }

  /** The unit if the user owns it or holds a grant on it. */
  visibleDevice(userId: string, deviceId: string): DeviceRecord | undefined {
    const device = this.deviceById(deviceId);
    if (!device) return undefined;
    return device.owner === userId || this.grantOf(userId, deviceId) ? device : undefined;
  }

  ownedDevice(userId: string, deviceId: string): DeviceRecord | undefined {
    const device = this.deviceById(deviceId);
    return device && device.owner === userId ? device : undefined;
  }
}

/** A new record id in the 24-hex-digit form of the seed's ids. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

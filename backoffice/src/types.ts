/** Records as the stand-in keeps them in memory, and the shapes it sends. */

export interface Polygon {
  type: 'Polygon';
  coordinates: number[][][];
}

export interface Media {
  path: string;
  [extra: string]: unknown;
}

export interface UserRecord {
  _id: string;
  name: string;
  nationalCode: string;
  mobile: string;
  password: string;
  disabled: boolean;
}

export interface DeviceRecord {
  _id: string;
  /** Null while the unit is still waiting in the registration stock. */
  owner: string | null;
  serial: string;
  activationPassword: string;
  name: string;
  deviceMobile: string;
  adminNumber: string;
  helperNumbers: string[];
  maxSpeed: string;
  crane: boolean;
  smsAlarm: boolean;
  smsAlarmHelper: boolean;
  isDefault: boolean;
  isTrunk: boolean;
  armLock: boolean;
  isActive: boolean;
  validityDate?: string;
  limitedArea?: Polygon;
  media?: Media;
  /** Name of the street route its reports follow. */
  route: string;
}

export interface HelperUserRecord {
  _id: string;
  user: string;
  owner: string;
  device: string;
  fromHour1: number | null;
  toHour1: number | null;
  fromHour2: number | null;
  toHour2: number | null;
  fullHour: boolean;
}

export interface DeviceAlarm {
  _id: string;
  type: string;
  deviceDate: string;
}

export interface DeviceLog {
  _id: string;
  location: { type: 'Point'; coordinates: [number, number] };
  speed: number;
  acc: boolean;
  voltage: number;
  antenna: number;
  pointDate: string;
  createdAt: string;
}

export interface ServerOption {
  _id: string;
  name: string;
  textValFa?: string;
  textValEn?: string;
  stringValEn?: string;
}

/** Where a unit's vehicle stands on its route, so that live reports go on from there. */
export interface RouteCursor {
  km: number;
  direction: 1 | -1;
}

/** Reports kept compactly, ascending by time; a record is built only when asked for. */
export interface ArchivedReports {
  readonly length: number;
  readonly times: ArrayLike<number>;
  at(index: number): DeviceLog;
}

/**
 * One unit's reports, ascending by `pointDate`, with the epoch milliseconds beside them for
 * searching; a long-running unit keeps its older reports in `archive`, all before `times[0]`.
 */
export interface LogSeries {
  archive?: ArchivedReports;
  times: number[];
  logs: DeviceLog[];
  nextSeq: number;
  cursor: RouteCursor;
}

export interface Pagination {
  /** The next page number while a further page exists, else null. */
  next: number | null;
  page: number;
  limit: number;
}

export interface ApiResponse {
  data: unknown;
  count?: number;
  pagination?: Pagination;
  accessToken?: string;
  refreshToken?: string;
}

export interface TicketMessageRecord {
  _id: string;
  content: string;
  /** "user" or "admin". */
  type: string;
  media?: Media;
  createdAt: string;
}

export interface TicketRecord {
  _id: string;
  user: string;
  code: string;
  subject: string;
  priority: string;
  /** "user", "admin" or "close". */
  status: string;
  createdAt: string;
  messages: TicketMessageRecord[];
}

export interface TransactionRecord {
  _id: string;
  user: string;
  income?: number;
  outcome?: number;
  description: string;
  createdAt: string;
}

/** A top-up waiting on the demo payment page; paying it once credits the wallet. */
export interface PaymentRecord {
  _id: string;
  user: string;
  /** As requested, in Rial. */
  amount: number;
  paid: boolean;
  createdAt: string;
}

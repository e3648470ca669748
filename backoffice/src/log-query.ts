import { badRequest } from './http-error';
import { queryPaging, queryText, type Paging, type Query } from './query';
import type { DeviceLog, LogSeries, Pagination } from './types';

export interface LogQuery extends Paging {
  newestFirst: boolean;
  /** Exclusive bounds in epoch milliseconds. */
  after?: number;
  before?: number;
}

const DEFAULT_LIMIT = 10;
/** The form in which the server writes `pointDate`, so that a received value can come back as a bound. */
const ISO_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export function parseLogQuery(query: Query): LogQuery {
  const sort = queryText(query, 'sort') ?? '-pointDate';
  if (sort !== 'pointDate' && sort !== '-pointDate') throw badRequest('Invalid sort');
  return {
    ...queryPaging(query, DEFAULT_LIMIT),
    newestFirst: sort === '-pointDate',
    after: parseBound(query, 'pointDate[gt]'),
    before: parseBound(query, 'pointDate[lt]'),
  };
}

/** A bound is epoch milliseconds written in digits, or a date-time in the server's own ISO form. */
export function parseBound(query: Query, name: string): number | undefined {
  const text = queryText(query, name);
  if (text === undefined) return undefined;
  if (/^\d{1,15}$/.test(text)) return Number(text);
  if (ISO_FORM.test(text)) {
    const time = Date.parse(text);
    // Date.parse rolls over impossible dates such as 02-30; the round trip catches them.
    if (!Number.isNaN(time) && new Date(time).toISOString() === text) return time;
  }
  throw badRequest(`Invalid ${name}`);
}

/** The page of reports strictly between the bounds, in the asked order. */
export interface LogPage {
  data: DeviceLog[];
  count: number;
  pagination: Pagination;
}

type Reports = Pick<LogSeries, 'times' | 'logs' | 'archive'>;

/** The archived and the live reports of a series as one ascending run. */
class ReportRun {
  private readonly archived: number;
  readonly length: number;

  constructor(private readonly series: Reports) {
    this.archived = series.archive?.length ?? 0;
    this.length = this.archived + series.times.length;
  }

  timeAt(i: number): number {
    return i < this.archived ? this.series.archive!.times[i] : this.series.times[i - this.archived];
  }

  logAt(i: number): DeviceLog {
    return i < this.archived ? this.series.archive!.at(i) : this.series.logs[i - this.archived];
  }

  /** Index of the first time greater than `bound`, by binary search. */
  firstAbove(bound: number): number {
    let low = 0;
    let high = this.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.timeAt(mid) <= bound) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}

export function selectLogs(series: Reports, query: LogQuery): LogPage {
  const run = new ReportRun(series);
  const first = query.after === undefined ? 0 : run.firstAbove(query.after);
  const end = query.before === undefined ? run.length : run.firstAbove(query.before - 1);
  const count = Math.max(0, end - first);
  const skip = (query.page - 1) * query.limit;
  const size = Math.max(0, Math.min(query.limit, count - skip));
  const data = Array.from({ length: size }, (_, i) => run.logAt(query.newestFirst ? end - 1 - skip - i : first + skip + i));
  const hasMore = skip + size < count;
  return { data, count, pagination: { next: hasMore ? query.page + 1 : null, page: query.page, limit: query.limit } };
}

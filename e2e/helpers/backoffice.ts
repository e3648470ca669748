import { logKey, redacted as redactedWith } from '../../backoffice/src/redact';
import { STAND_IN_SECRET } from './backoffice-process';

const LOG_KEY = logKey(STAND_IN_SECRET);

/** A secret as the request log of this worker's stand-in shows it. */
export const redacted = (secret: string): string => redactedWith(secret, LOG_KEY);

/** One request as the stand-in logged it. */
export interface LoggedRequest {
  time?: string;
  method: string;
  path: string;
  query: string;
  parsedQuery: Record<string, string | string[]>;
  /** "Bearer " and `redacted(token)`: the stand-in never logs a token in the clear. */
  authorization: string | null;
  /** The body as sent, but `password`, `currentPassword`, `newPassword` and `activationPassword` as `redacted(text)`. */
  body: unknown;
}

/** A failure the stand-in plays for matching requests, `times` times (once when left out). */
export interface PlannedFailure {
  method?: string;
  path: string;
  mode: 'status' | 'hang' | 'malformed';
  status?: number;
  times?: number;
}

/** The stand-in's test controls: seed data, planned failures and its request log. */
export class BackofficeControl {
  constructor(readonly origin: string) {}

  /** Restores the seed data and clears the request log and planned failures. */
  async reset(): Promise<void> {
    await this.send('POST', '/__control/reset');
  }

  async fail(failure: PlannedFailure): Promise<void> {
    await this.send('POST', '/__control/fail', failure);
  }

  /** Logged requests whose path contains `pathPart` (all of them when left out). */
  async requests(pathPart = ''): Promise<LoggedRequest[]> {
    const reply = await this.send('GET', `/__control/requests?path=${encodeURIComponent(pathPart)}`);
    const log = (await reply.json()) as LoggedRequest[] | { data: LoggedRequest[] };
    return Array.isArray(log) ? log : log.data;
  }

  /** Pins the stand-in's clock for its time-of-day rules (helper hours) to `time` in epoch ms; null lets it run. */
  async setClock(time: number | null): Promise<void> {
    await this.send('POST', '/__control/clock', { time });
  }

  /** Adds one live report of the simulated unit, with the present time. */
  async addReport(): Promise<void> {
    await this.send('POST', '/__control/add-report');
  }

  /** Makes every token issued so far expired. */
  async expireTokens(): Promise<void> {
    await this.send('POST', '/__control/expire-tokens');
  }

  private async send(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Response> {
    // The stand-in takes control requests only from its own origin, as a page it serves would send them.
    const headers: Record<string, string> = { origin: this.origin };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const reply = await fetch(new URL(path, this.origin), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) {
      throw new Error(`${method} ${path} to the stand-in answered ${reply.status}: ${await reply.text()}`);
    }
    return reply;
  }
}

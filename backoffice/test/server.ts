import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createBackoffice, type Backoffice, type BackofficeOptions } from '../src/app';
import { logKey, redacted } from '../src/redact';

export const TEST_SECRET = 'test-secret';

/** A secret as the request log of a stand-in started with TEST_SECRET shows it. */
export const logged = (secret: string) => redacted(secret, logKey(TEST_SECRET));
/** A fixed start, so that the generated reports are the same in every run. */
export const START_TIME = Date.parse('2025-03-10T12:00:00.000Z');

export const ALI = { nationalCode: '0012345678', password: 'demo1234' };
export const SARA = { nationalCode: '0087654321', password: 'demo1234' };
export const DISABLED = { nationalCode: '0011111111', password: 'demo1234' };

export const UNIT = {
  aliDefault: '64f0d00000000000000000d1',
  aliInactive: '64f0d00000000000000000d2',
  aliExpiring: '64f0d00000000000000000d3',
  saraOwn: '64f0d00000000000000000d4',
} as const;

export interface Reply<T = unknown> {
  status: number;
  body: T;
}

interface CallOptions {
  token?: string;
  body?: unknown;
  rawBody?: string;
  signal?: AbortSignal;
}

export interface TestServer {
  base: string;
  backoffice: Backoffice;
  call<T = { data: unknown }>(method: string, path: string, options?: CallOptions): Promise<Reply<T>>;
  login(credentials: { nationalCode: string; password: string }): Promise<string>;
  close(): Promise<void>;
}

/** Starts the stand-in in-process on a free port, without the simulator. */
export async function startServer(options: BackofficeOptions = {}): Promise<TestServer> {
  const backoffice = createBackoffice({
    simulator: false,
    startTime: START_TIME,
    testControl: true,
    // Noon: inside every helper-hour window of the seed data, whatever the hour the tests run at.
    now: () => START_TIME,
    settings: { jwtSecret: TEST_SECRET, timeZone: 'UTC' },
    log: () => undefined,
    ...options,
  });
  const server = await new Promise<Server>((resolve) => {
    const listening = backoffice.app.listen(0, '127.0.0.1', () => resolve(listening));
  });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const call = async <T>(method: string, path: string, options: CallOptions = {}): Promise<Reply<T>> => {
    // As the app sends them from the page the stand-in serves; the test controls take no other origin.
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Origin: base };
    if (options.token) headers['Authorization'] = `Bearer ${options.token}`;
    const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await fetch(base + path, { method, headers, body, signal: options.signal });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
  };

  const login = async (credentials: { nationalCode: string; password: string }) => {
    const reply = await call<{ accessToken: string }>('POST', '/api/v1/auth/login', { body: credentials });
    if (reply.status !== 200) throw new Error(`login failed with ${reply.status}`);
    return reply.body.accessToken;
  };

  const close = () =>
    new Promise<void>((resolve) => {
      backoffice.stop();
      server.closeAllConnections();
      server.close(() => resolve());
    });

  return { base, backoffice, call, login, close };
}

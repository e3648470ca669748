import { Router, type NextFunction, type Request, type Response } from 'express';
import { bodyOf } from './body';
import type { Context } from './context';
import { HttpError, badRequest } from './http-error';
import { logKey, redactedAuthorization, redactedBody } from './redact';
import { LiveSimulator } from './simulator';

type FailureMode = 'status' | 'hang' | 'malformed';

interface FailureRule {
  method?: string;
  path: string;
  mode: FailureMode;
  status: number;
  remaining: number;
}

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  query: string;
  parsedQuery: unknown;
  /** "Bearer <redacted:...>": the token itself is never kept. */
  authorization: string | null;
  /** The parsed body, its password fields redacted. */
  body: unknown;
}

const MAX_LOGGED = 5000;
const MODES: readonly string[] = ['status', 'hang', 'malformed'];

/**
 * Test-only switches: injected failures, the log of API requests, the data reset and the clock. Mounted only
 * when the stand-in is started for tests (`--test-control`); the log keeps no password or token in the clear.
 */
export class TestControl {
  private rules: FailureRule[] = [];
  private requests: LoggedRequest[] = [];
  private readonly held = new Set<Response>();

  private readonly logKey: string;

  /** `secret` is the per-start secret that the log's redactions are keyed with. */
  constructor(
    private readonly ctx: Context,
    secret: string,
  ) {
    this.logKey = logKey(secret);
  }

  /** Writes down every /api request; the body is filled in once it has been parsed. */
  readonly record = (req: Request, res: Response, next: NextFunction) => {
    const path = requestPath(req);
    if (path.startsWith('/api/')) {
      const queryStart = req.originalUrl.indexOf('?');
      const entry: LoggedRequest = {
        time: new Date().toISOString(),
        method: req.method,
        path,
        query: queryStart < 0 ? '' : req.originalUrl.slice(queryStart + 1),
        parsedQuery: req.query,
        authorization: redactedAuthorization(req.get('authorization'), this.logKey),
        body: null,
      };
      this.requests.push(entry);
      if (this.requests.length > MAX_LOGGED) this.requests.shift();
      res.locals['logged'] = entry;
    }
    next();
  };

  readonly recordBody = (req: Request, res: Response, next: NextFunction) => {
    const entry = res.locals['logged'] as LoggedRequest | undefined;
    if (entry) entry.body = redactedBody(req.body ?? null, this.logKey);
    next();
  };

  readonly inject = (req: Request, res: Response, next: NextFunction) => {
    const path = requestPath(req);
    const rule = path.startsWith('/api/')
      ? this.rules.find((item) => path.includes(item.path) && (!item.method || item.method === req.method.toUpperCase()))
      : undefined;
    if (!rule) return next();
    if (--rule.remaining <= 0) this.rules = this.rules.filter((item) => item !== rule);
    if (rule.mode === 'status') return void res.status(rule.status).json({ data: 'Injected failure' });
    if (rule.mode === 'malformed') return void res.status(200).type('application/json').send('{"data": [unfinished');
    this.held.add(res);
    res.on('close', () => this.held.delete(res));
  };

  routes(): Router {
    const router = Router();
    // Another site's page could otherwise reset the data or end sessions with a plain form POST.
    router.use((req, _res, next) => {
      if (!fromOwnOrigin(req)) throw new HttpError(403, 'Foreign origin');
      next();
    });
    router.post('/fail', (req, res) => {
      this.rules.push(readRule(bodyOf(req)));
      res.status(201).json({ data: 'armed' });
    });
    router.post('/reset', (_req, res) => {
      this.rules = [];
      this.requests = [];
      this.ctx.tokens.reset();
      this.ctx.resetThrottles();
      this.ctx.clock.pin(null);
      this.ctx.resetState();
      res.json({ data: 'reset' });
    });
    router.get('/requests', (req, res) => {
      const part = typeof req.query['path'] === 'string' ? req.query['path'] : '';
      const data = this.requests.filter((entry) => entry.path.includes(part));
      res.json({ data, count: data.length });
    });
    router.post('/clock', (req, res) => {
      const { time } = bodyOf(req);
      if (time !== null && !(typeof time === 'number' && Number.isSafeInteger(time))) throw badRequest('Invalid field time');
      this.ctx.clock.pin(time);
      res.json({ data: time === null ? 'running' : 'pinned' });
    });
    // One more live report of the simulated unit, now, as the simulator would add it.
    router.post('/add-report', (_req, res) => {
      new LiveSimulator(this.ctx, 5000).tick(Date.now());
      res.status(201).json({ data: 'added' });
    });
    router.post('/expire-tokens', (_req, res) => {
      this.ctx.tokens.expireIssued();
      res.json({ data: 'expired' });
    });
    return router;
  }

  /** Drops the connections that hang on purpose, so that the server can close. */
  releaseHeld(): void {
    for (const res of this.held) res.socket?.destroy();
    this.held.clear();
  }
}

/**
 * True when the request says it comes from a page of this stand-in. A host name could be pointed at this machine
 * by another site, so only `localhost` and address literals count as this stand-in's own.
 */
function fromOwnOrigin(req: Request): boolean {
  const origin = req.get('origin');
  const host = req.get('host');
  if (!origin || !host || !/^(localhost|\d{1,3}(\.\d{1,3}){3}|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host)) return false;
  return origin === `${req.protocol}://${host}`;
}

/** The path as the client sent it, whatever router the middleware is mounted on. */
function requestPath(req: Request): string {
  const queryStart = req.originalUrl.indexOf('?');
  return queryStart < 0 ? req.originalUrl : req.originalUrl.slice(0, queryStart);
}

function readRule(body: Record<string, unknown>): FailureRule {
  const { method, path, mode, status, times } = body;
  if (typeof path !== 'string' || path === '') throw badRequest('Invalid field path');
  if (typeof mode !== 'string' || !MODES.includes(mode)) throw badRequest('Invalid field mode');
  if (method !== undefined && typeof method !== 'string') throw badRequest('Invalid field method');
  const code = status ?? 500;
  if (!Number.isInteger(code) || (code as number) < 200 || (code as number) > 599) {
    throw badRequest('Invalid field status');
  }
  const count = times ?? 1;
  if (!Number.isInteger(count) || (count as number) < 1) throw badRequest('Invalid field times');
  return {
    method: method?.toUpperCase(),
    path,
    mode: mode as FailureMode,
    status: code as number,
    remaining: count as number,
  };
}

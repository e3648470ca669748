import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import cors from 'cors';
import express, { Router, type ErrorRequestHandler, type Express } from 'express';
import { Clock } from './clock';
import { Context, type Logger } from './context';
import { TestControl } from './control';
import { MAX_BODY_DEPTH, nestedDeeperThan } from './body';
import { noFraming } from './framing';
import { HttpError, badRequest, notFound } from './http-error';
import { alarmRoutes } from './routes/alarms';
import { authRoutes } from './routes/auth';
import { deviceRoutes } from './routes/devices';
import { fileRoute, uploadRoute } from './routes/files';
import { helperUserRoutes } from './routes/helper-users';
import { logRoutes } from './routes/logs';
import { optionRoutes } from './routes/options';
import { stopSupportReplies, ticketRoutes } from './routes/tickets';
import { transactionRoutes } from './routes/transactions';
import { paymentPages } from './payment-page';
import { userRoutes } from './routes/users';
import { loadSeed, type SeedData } from './seed';
import { DEFAULT_DATA_FILE, readSettings, type Settings } from './settings';
import { LiveSimulator } from './simulator';
import { TokenService } from './tokens';

export interface BackofficeOptions {
  /** Seed data file; ignored when `seed` is given. */
  dataFile?: string;
  seed?: SeedData;
  /** Directory of a built single-page app to serve at `/`. */
  appDir?: string;
  simulator?: boolean;
  simulatorIntervalMs?: number;
  settings?: Partial<Settings>;
  /** The moment the generated reports lead up to and validity dates count from; now by default. */
  startTime?: number;
  /** The test harness's control endpoints and request log; never in a demo run. */
  testControl?: boolean;
  /** Where the time-of-day rules (helper hours) read now; the real clock by default. */
  now?: () => number;
  log?: Logger;
}

export interface Backoffice {
  app: Express;
  context: Context;
  simulator: LiveSimulator;
  /** Stops the simulator and drops connections held open by injected hangs. */
  stop(): void;
}

export function createBackoffice(options: BackofficeOptions = {}): Backoffice {
  const log = options.log ?? ((line: string) => process.stderr.write(`[backoffice] ${line}\n`));
  const settings = { ...readSettings(), ...options.settings };
  const seed = options.seed ?? loadSeed(options.dataFile ?? DEFAULT_DATA_FILE);
  const clock = new Clock(settings.timeZone, options.now);
  const context = new Context(seed, options.startTime ?? Date.now(), new TokenService(settings), log, clock);
  const control = options.testControl ? new TestControl(context, settings.jwtSecret) : null;
  const simulator = new LiveSimulator(context, options.simulatorIntervalMs ?? 5000);

  const app = express();
  app.disable('x-powered-by');
  app.use(noFraming);
  // Keeps bracketed names such as pointDate[gt] as literal keys instead of nested records.
  app.set('query parser', 'simple');
  // The app is served from this same origin; only configured origins (an `ng serve` elsewhere) may call across.
  if (settings.corsOrigins.length > 0) {
    app.use(
      cors({
        origin: settings.corsOrigins,
        methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type'],
      }),
    );
  }
  if (control) app.use(control.record);
  app.use(express.json({ limit: '1mb' }));
  app.use((req, _res, next) => next(nestedDeeperThan(req.body, MAX_BODY_DEPTH) ? badRequest('Body nested too deeply') : undefined));
  if (control) {
    app.use(control.recordBody);
    app.use('/__control', control.routes());
    app.use(control.inject);
  }
  app.use('/api/v1', apiRoutes(context, settings));
  app.use('/api', (_req, _res, next) => next(notFound()));
  app.use('/payment', paymentPages(context));
  if (options.appDir) serveApp(app, options.appDir);
  app.use((_req, _res, next) => next(notFound()));
  app.use(errorHandler(log));

  if (options.simulator ?? true) simulator.start();
  return {
    app,
    context,
    simulator,
    stop: () => {
      simulator.stop();
      control?.releaseHeld();
      stopSupportReplies(context);
    },
  };
}

function apiRoutes(ctx: Context, settings: Settings): Router {
  const api = Router();
  api.use('/auth', authRoutes(ctx));
  api.use('/options', optionRoutes(ctx));
  api.use('/devices/upload', uploadRoute(ctx, 'devices'));
  api.use('/tickets/upload', uploadRoute(ctx, 'tickets'));
  api.use('/file', fileRoute(ctx));
  api.use('/devices', deviceRoutes(ctx));
  api.use('/device-helper-users', helperUserRoutes(ctx));
  api.use('/device-alarms', alarmRoutes(ctx));
  api.use('/device-logs', logRoutes(ctx));
  api.use('/users', userRoutes(ctx));
  api.use('/tickets', ticketRoutes(ctx, settings.supportReplyMs));
  api.use('/transactions', transactionRoutes(ctx, settings.paymentOrigin));
  return api;
}

/** Static files, and index.html for any other page address so that the app's own routes load. */
function serveApp(app: Express, dir: string): void {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  if (!existsSync(index)) throw new Error(`No index.html in the app directory ${root}`);
  app.use(express.static(root));
  app.use((req, res, next) => {
    const page = (req.method === 'GET' || req.method === 'HEAD') && !req.path.startsWith('/__control/');
    if (page) res.sendFile(index);
    else next();
  });
}

function errorHandler(log: Logger): ErrorRequestHandler {
  return (error: unknown, _req, res, _next) => {
    if (error instanceof HttpError) return void res.status(error.status).json({ data: error.message });
    const parserError = error as { type?: string; status?: number; message?: string };
    if (parserError.type === 'entity.parse.failed') return void res.status(400).json({ data: 'Malformed JSON' });
    if (typeof parserError.status === 'number' && parserError.status >= 400 && parserError.status < 500) {
      return void res.status(parserError.status).json({ data: parserError.message ?? 'Bad request' });
    }
    log(`unexpected failure: ${parserError.message ?? String(error)}`);
    res.status(500).json({ data: 'Server error' });
  };
}

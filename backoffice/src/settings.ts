import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';

export interface Settings {
  jwtSecret: string;
  tokenTtlSeconds: number;
  /** How long the support team takes to answer a user's ticket message. */
  supportReplyMs: number;
  /** The https origin of the demo payment page's address; null takes the stand-in's own origin. */
  paymentOrigin: string | null;
  /** Web origins (scheme, host and port) whose pages may call the API from elsewhere; none by default. */
  corsOrigins: string[];
  /** The zone whose clock the helper-hour windows follow; the machine's own when undefined. */
  timeZone: string | undefined;
}

const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;
const DEFAULT_SUPPORT_REPLY_MS = 1500;

export const DEFAULT_DATA_FILE = fileURLToPath(new URL('../data/demo.json', import.meta.url));

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const ttlText = env['BACKOFFICE_TOKEN_TTL_SECONDS'];
  const tokenTtlSeconds = ttlText === undefined || ttlText === '' ? DEFAULT_TOKEN_TTL_SECONDS : Number(ttlText);
  if (!Number.isSafeInteger(tokenTtlSeconds) || tokenTtlSeconds <= 0) {
    throw new Error('BACKOFFICE_TOKEN_TTL_SECONDS must be a whole number of seconds above 0');
  }
  const corsOrigins = (env['BACKOFFICE_CORS_ORIGINS'] ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  for (const origin of corsOrigins) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) throw new Error(`BACKOFFICE_CORS_ORIGINS: "${origin}" is not an origin`);
  }
  const timeZone = env['BACKOFFICE_TIME_ZONE'] || undefined;
  if (timeZone) new Intl.DateTimeFormat('en', { timeZone }); // throws on an unknown zone
  return {
    // Without a configured secret every start signs with a fresh random one: tokens end with the process.
    jwtSecret: env['BACKOFFICE_JWT_SECRET'] || randomBytes(32).toString('base64url'),
    tokenTtlSeconds,
    corsOrigins,
    timeZone,
    supportReplyMs: readSupportReplyMs(env['BACKOFFICE_SUPPORT_REPLY_MS']),
    paymentOrigin: readPaymentOrigin(env['BACKOFFICE_PAYMENT_ORIGIN']),
  };
}

function readSupportReplyMs(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_SUPPORT_REPLY_MS;
  const ms = Number(text);
  if (!Number.isSafeInteger(ms) || ms < 0) throw new Error('BACKOFFICE_SUPPORT_REPLY_MS must be a whole number of milliseconds');
  return ms;
}

/** A payment origin set by hand must be https: the app opens other origins only when they are its back office. */
function readPaymentOrigin(text: string | undefined): string | null {
  if (text === undefined || text === '') return null;
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (!url || url.protocol !== 'https:') throw new Error('BACKOFFICE_PAYMENT_ORIGIN must be an https origin');
  return url.origin;
}

import { fileURLToPath } from 'node:url';

export interface Settings {
  jwtSecret: string;
  tokenTtlSeconds: number;
  /** How long the support team takes to answer a user's ticket message. */
  supportReplyMs: number;
  /** The https origin of the demo payment page's address; null takes the stand-in's own origin. */
  paymentOrigin: string | null;
}

/** Only for local demos and tests: a real deployment sets BACKOFFICE_JWT_SECRET. */
const DEV_JWT_SECRET = 'korvo-dev-secret';
const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;
const DEFAULT_SUPPORT_REPLY_MS = 1500;

export const DEFAULT_DATA_FILE = fileURLToPath(new URL('../data/demo.json', import.meta.url));

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const ttlText = env['BACKOFFICE_TOKEN_TTL_SECONDS'];
  const tokenTtlSeconds = ttlText === undefined || ttlText === '' ? DEFAULT_TOKEN_TTL_SECONDS : Number(ttlText);
  if (!Number.isSafeInteger(tokenTtlSeconds) || tokenTtlSeconds <= 0) {
    throw new Error('BACKOFFICE_TOKEN_TTL_SECONDS must be a whole number of seconds above 0');
  }
  return {
    jwtSecret: env['BACKOFFICE_JWT_SECRET'] || DEV_JWT_SECRET,
    tokenTtlSeconds,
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

/** The app opens only https payment addresses, so the origin must be one. */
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

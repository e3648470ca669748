import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';

export interface Settings {
  jwtSecret: string;
  tokenTtlSeconds: number;
  /** Web origins (scheme, host and port) whose pages may call the API from elsewhere; none by default. */
  corsOrigins: string[];
  /** The zone whose clock the helper-hour windows follow; the machine's own when undefined. */
  timeZone: string | undefined;
}

const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;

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
  };
}

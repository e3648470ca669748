import { fileURLToPath } from 'node:url';

export interface Settings {
  jwtSecret: string;
  tokenTtlSeconds: number;
}

/** Only for local demos and tests: a real deployment sets BACKOFFICE_JWT_SECRET. */
const DEV_JWT_SECRET = 'korvo-dev-secret';
const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;

export const DEFAULT_DATA_FILE = fileURLToPath(new URL('../data/demo.json', import.meta.url));

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const ttlText = env['BACKOFFICE_TOKEN_TTL_SECONDS'];
  const tokenTtlSeconds = ttlText === undefined || ttlText === '' ? DEFAULT_TOKEN_TTL_SECONDS : Number(ttlText);
  if (!Number.isSafeInteger(tokenTtlSeconds) || tokenTtlSeconds <= 0) {
    throw new Error('BACKOFFICE_TOKEN_TTL_SECONDS must be a whole number of seconds above 0');
  }
  return { jwtSecret: env['BACKOFFICE_JWT_SECRET'] || DEV_JWT_SECRET, tokenTtlSeconds };
}

import jwt from 'jsonwebtoken';
import type { Settings } from './settings';

const REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60;

interface Claims {
  sub: string;
  typ: 'access' | 'refresh';
  /** Issue time in milliseconds: `iat` counts whole seconds, too coarse to tell tokens apart around a cut-off. */
  iatMs: number;
}

/** Signs and checks the HS256 session tokens. */
export class TokenService {
  private notBeforeMs = 0;

  constructor(private readonly settings: Settings) {}

  issue(userId: string): { accessToken: string; refreshToken: string } {
    const sign = (typ: Claims['typ'], expiresIn: number) =>
      jwt.sign({ typ, iatMs: Date.now() }, this.settings.jwtSecret, { algorithm: 'HS256', subject: userId, expiresIn });
    return { accessToken: sign('access', this.settings.tokenTtlSeconds), refreshToken: sign('refresh', REFRESH_TTL_SECONDS) };
  }

  /** The user id of a valid, unexpired access token, or null. */
  verify(token: string): string | null {
    try {
      const claims = jwt.verify(token, this.settings.jwtSecret, { algorithms: ['HS256'] }) as Partial<Claims>;
      if (claims.typ !== 'access' || typeof claims.sub !== 'string' || typeof claims.iatMs !== 'number') return null;
      return claims.iatMs < this.notBeforeMs ? null : claims.sub;
    } catch {
      return null;
    }
  }

  /** Every token issued before this moment is refused from now on. */
  expireIssued(now = Date.now()): void {
    this.notBeforeMs = now;
  }

  reset(): void {
    this.notBeforeMs = 0;
  }
}

import { randomBytes } from 'node:crypto';
import jwt from 'jsonwebtoken';
import type { Settings } from './settings';

const REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60;

interface Claims {
  sub: string;
  typ: 'access' | 'refresh';
  /** Issue time in milliseconds: `iat` counts whole seconds, too coarse to tell tokens apart around a cut-off. */
  iatMs: number;
  /** Tells one token from another for the password-change cut-off. */
  jti?: string;
}

/** A user's cut-off: tokens issued before `beforeMs` are refused, except the one that set it. */
interface UserCutOff {
  beforeMs: number;
  keptJti: string | null;
}

/** Signs and checks the HS256 session tokens. */
export class TokenService {
  private notBeforeMs = 0;
  private readonly userCutOffs = new Map<string, UserCutOff>();

  constructor(private readonly settings: Settings) {}

  issue(userId: string): { accessToken: string; refreshToken: string } {
    const sign = (typ: Claims['typ'], expiresIn: number) =>
      jwt.sign({ typ, iatMs: Date.now(), jti: randomBytes(9).toString('base64url') }, this.settings.jwtSecret, {
        algorithm: 'HS256',
        subject: userId,
        expiresIn,
      });
    return { accessToken: sign('access', this.settings.tokenTtlSeconds), refreshToken: sign('refresh', REFRESH_TTL_SECONDS) };
  }

  /** The user id of a valid, unexpired access token, or null. */
  verify(token: string): string | null {
    const claims = this.claimsOf(token);
    if (!claims || claims.typ !== 'access' || claims.iatMs < this.notBeforeMs) return null;
    const cutOff = this.userCutOffs.get(claims.sub);
    if (cutOff && claims.iatMs < cutOff.beforeMs && (claims.jti === undefined || claims.jti !== cutOff.keptJti)) return null;
    return claims.sub;
  }

  /**
   * After a password change: every token of the user issued before now is refused, except `keptToken`,
   * the one the change was made with, so that the person who changed it stays signed in.
   */
  revokeUserTokens(userId: string, keptToken: string | null, now = Date.now()): void {
    this.userCutOffs.set(userId, { beforeMs: now, keptJti: keptToken ? (this.claimsOf(keptToken)?.jti ?? null) : null });
  }

  /** Every token issued before this moment is refused from now on. */
  expireIssued(now = Date.now()): void {
    this.notBeforeMs = now;
  }

  reset(): void {
    this.notBeforeMs = 0;
    this.userCutOffs.clear();
  }

  private claimsOf(token: string): Claims | null {
    try {
      const claims = jwt.verify(token, this.settings.jwtSecret, { algorithms: ['HS256'] }) as Partial<Claims>;
      const ok =
        typeof claims.sub === 'string' &&
        typeof claims.iatMs === 'number' &&
        (claims.jti === undefined || typeof claims.jti === 'string');
      return ok ? (claims as Claims) : null;
    } catch {
      return null;
    }
  }
}

/** Helpers for the access token, a JSON Web Token whose only claim read here is `exp`. */
export class AuthUtils {
  /** True when the token may no longer be used; any token that cannot be decoded counts as expired. */
  static isTokenExpired(token: string, offsetSeconds = 0): boolean {
    if (!token) return true;
    let payload: unknown;
    try {
      payload = AuthUtils.decodePayload(token);
    } catch {
      return true;
    }
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return true;
    const exp = (payload as { exp?: unknown }).exp;
    if (exp === undefined || exp === null) return true;
    return !(Math.trunc(Number(exp)) * 1000 > Date.now() + offsetSeconds * 1000);
  }

  private static decodePayload(token: string): unknown {
    const parts = token.split('.');
    if (parts.length !== 3) {
      throw new Error('The inspected token is not a JSON Web Token: it should have three parts.');
    }
    const text = AuthUtils.urlBase64Decode(parts[1]);
    if (!text) throw new Error('Cannot decode the token.');
    return JSON.parse(text);
  }

  private static urlBase64Decode(part: string): string {
    let base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    switch (base64.length % 4) {
      case 0:
        break;
      case 2:
        base64 += '==';
        break;
      case 3:
        base64 += '=';
        break;
      default:
        throw new Error('Illegal base64url string!');
    }
    const clean = base64.replace(/[^A-Za-z0-9+/=]/g, '').replace(/=+$/, '');
    if (clean.length % 4 === 1) throw new Error('Illegal base64 string!');
    const binary = atob(clean.padEnd(clean.length + ((4 - (clean.length % 4)) % 4), '='));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
}

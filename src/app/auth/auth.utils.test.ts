/*
 * Checks when AuthUtils.isTokenExpired lets a token pass and when it counts it as expired. Tokens
 * are assembled by hand from a header, a JSON payload and a fixed third part, then handed straight
 * to the method, so the decoding steps behind it are exercised too.
 */
import { AuthUtils } from './auth.utils';

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Only the middle part is decoded by isTokenExpired, so the third can be plain text; it is there
 * to bring the count of parts to three.
 */
function token(payload: unknown): string {
  return `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(JSON.stringify(payload))}.signature`;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

describe('AuthUtils.isTokenExpired', () => {
  it('accepts a token whose exp lies a minute ahead', () => {
    expect(AuthUtils.isTokenExpired(token({ exp: nowSeconds() + 60 }))).toBe(false);
  });

  // The clock-based tokens are built while the tests are collected and only age until they run, so
  // an exp equal to now stays expired.
  it.each([
    ['empty token', ''],
    ['exp in the past', token({ exp: nowSeconds() - 1 })],
    ['exp exactly now', token({ exp: nowSeconds() })],
    ['no exp claim', token({ sub: 'u1' })],
    ['only one dot', 'abc.def'],
    ['no dot', 'abcdef'],
    ['second part length 1 modulo 4', 'a.bcdef.c'],
    ['second part is not JSON', `a.${base64url('not json')}.c`],
    ['payload is a number', `a.${base64url('42')}.c`],
    ['payload is null', `a.${base64url('null')}.c`],
    ['payload is a list', `a.${base64url('[1]')}.c`],
    ['malformed UTF-8', `a.${Buffer.from([0xff, 0xfe]).toString('base64url')}.c`],
    ['empty payload', 'a..c'],
  ])('counts a token with %s as expired', (_case, value) => {
    expect(AuthUtils.isTokenExpired(value)).toBe(true);
  });

  it('applies the offset in seconds', () => {
    const soon = token({ exp: nowSeconds() + 30 });
    expect(AuthUtils.isTokenExpired(soon, 0)).toBe(false);
    expect(AuthUtils.isTokenExpired(soon, 60)).toBe(true);
  });

  it('cuts a fractional exp and reads url-safe characters', () => {
    // Math.trunc turns now + 120.9 into now + 120, which is still ahead.
    const payload = { exp: nowSeconds() + 120.9, name: 'علی ~~~ ???' };
    expect(AuthUtils.isTokenExpired(token(payload))).toBe(false);
  });
});

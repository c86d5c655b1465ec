// Signed tokens of the sample backend: HS256 JWTs for sessions and signed object addresses, and
// opaque random values for refresh tokens and keys.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

function base64UrlEncode(input: Uint8Array | string): string {
  return Buffer.from(input).toString('base64url');
}

/**
 * The length counts random bytes, not characters: the default 24 bytes give 32 characters.
 */
export function randomToken(byteLength = 24): string {
  return randomBytes(byteLength).toString('base64url');
}

export type JwtClaims = Record<string, unknown> & { exp?: number };

export type JwtCheck =
  | { status: 'valid'; claims: JwtClaims }
  | { status: 'expired'; claims: JwtClaims }
  | { status: 'invalid'; reason: string };

const BASE64URL_PATTERN = /^[A-Za-z0-9_-]+$/;
/**
 * Fixed once, because verifyJwt accepts only this exact text; a token cannot choose another
 * algorithm through its header.
 */
const JWT_HEADER = base64UrlEncode(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function sign(secret: Buffer, data: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

/**
 * Adds no expiry itself. Claims without a numeric exp still sign, but verifyJwt then rejects the
 * token.
 */
export function signJwt(claims: JwtClaims, secret: Buffer): string {
  const payload = base64UrlEncode(JSON.stringify(claims));
  const signature = sign(secret, `${JWT_HEADER}.${payload}`).toString('base64url');
  return `${JWT_HEADER}.${payload}.${signature}`;
}

/**
 * The signature is checked before the payload is parsed, so an expired result still carries claims
 * signed with this secret.
 */
export function verifyJwt(token: string, secret: Buffer, nowSeconds: number): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { status: 'invalid', reason: 'token is malformed' };
  const [header, payload, signature] = parts;
  if (header !== JWT_HEADER) return { status: 'invalid', reason: 'unsupported token header' };
  // Compared as the one canonical encoding: lenient decoding would let variant endings pass.
  const expected = Buffer.from(sign(secret, `${header}.${payload}`).toString('base64url'));
  const given = Buffer.from(signature);
  // The lengths are compared first because timingSafeEqual throws when they differ.
  if (!BASE64URL_PATTERN.test(payload) || given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { status: 'invalid', reason: 'signature is invalid' };
  }
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return { status: 'invalid', reason: 'token is malformed' };
  }
  // Valid JSON can also be null, a list or a bare value, none of which can hold claims.
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    return { status: 'invalid', reason: 'token is malformed' };
  }
  const typed = claims as JwtClaims;
  if (typeof typed.exp !== 'number') return { status: 'invalid', reason: 'token has no expiry' };
  // Both sides are in seconds, and the limit itself is too late: exp 100 is expired at 100 and
  // valid at 99.
  if (typed.exp <= nowSeconds) return { status: 'expired', claims: typed };
  return { status: 'valid', claims: typed };
}

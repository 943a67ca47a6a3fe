import crypto from 'node:crypto';

/** Compact HS256 JSON Web Tokens, signed and checked with node:crypto. */

export interface TokenClaims {
  [claim: string]: unknown;
  exp: number;
  iat: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(input: string, secret: string): Buffer {
  return crypto.createHmac('sha256', secret).update(input).digest();
}

export function signToken(
  claims: Record<string, unknown>,
  secret: string,
  ttlSeconds: number,
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  const body = Buffer.from(JSON.stringify({ ...claims, iat, exp: iat + ttlSeconds })).toString('base64url');
  const input = `${HEADER}.${body}`;
  return `${input}.${sign(input, secret).toString('base64url')}`;
}

/** The claims of a well-formed, correctly signed, unexpired token; otherwise undefined. */
export function verifyToken(token: string, secret: string, now = Date.now()): TokenClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, body, signature] = parts;
  if (header !== HEADER) return undefined;
  // Compared as text: the base64url decoder ignores stray characters and spare bits, so several
  // spellings would decode to the same bytes; only the one canonical spelling is accepted.
  const expected = Buffer.from(sign(`${header}.${body}`, secret).toString('base64url'));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!claims || typeof claims !== 'object') return undefined;
  const exp = (claims as TokenClaims).exp;
  if (typeof exp !== 'number' || exp * 1000 <= now) return undefined;
  return claims as TokenClaims;
}

/** A separate key per purpose, so a token of one kind never passes as another. */
export function deriveKey(secret: string, purpose: string): string {
  return crypto.createHmac('sha256', secret).update(`brivola:${purpose}`).digest('base64url');
}

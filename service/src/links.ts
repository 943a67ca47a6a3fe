/*
 * Makes links that carry their own expiry and an HMAC over scope, name and expiry, and checks them
 * later without stored state. Both directions compute the HMAC from the unencoded name, so
 * `verify` needs the decoded path.
 */
import crypto from 'node:crypto';

/** Short-lived signed links: `/<scope>/<name>?exp=<unix seconds>&sig=<hmac>`. */
export class LinkSigner {
  constructor(
    private readonly key: string,
    private readonly ttlSeconds: number,
  ) {}

  private signature(scope: string, name: string, exp: number): string {
    return crypto.createHmac('sha256', this.key).update(`${scope}\n${name}\n${exp}`).digest('base64url');
  }

  /** `name` is the path below the scope, "/"-separated, not URL-encoded. */
  sign(base: string, scope: string, name: string, now = Date.now()): string {
    // Rounded down to whole seconds: now = 1999 ms with a ttl of 60 gives exp = 61.
    const exp = Math.floor(now / 1000) + this.ttlSeconds;
    const encoded = name.split('/').map(encodeURIComponent).join('/');
    return `${base}/${scope}/${encoded}?exp=${exp}&sig=${this.signature(scope, name, exp)}`;
  }

  verify(scope: string, name: string, exp: unknown, sig: unknown, now = Date.now()): boolean {
    if (typeof exp !== 'string' || typeof sig !== 'string' || !/^[1-9]\d{0,11}$/.test(exp)) return false;
    const expNumber = Number(exp);
    if (expNumber * 1000 <= now) return false;
    const expected = Buffer.from(this.signature(scope, name, expNumber));
    const given = Buffer.from(sig);
    // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
    return given.length === expected.length && crypto.timingSafeEqual(given, expected);
  }
}

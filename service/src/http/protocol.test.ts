/*
 * Checks HTTP-level behaviour of a running service: which spellings of a signature it accepts, how
 * it answers a known path asked with the wrong method, and when it sends
 * Strict-Transport-Security. Most cases use one shared service over plain http. The transport
 * security tests also start short-lived services with other settings, one of them using a
 * certificate made for the run.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { bearer } from '../../testing/requests';
import { signIn, startTestService, type TestService } from '../../testing/startTestService';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const call = (p: string, init?: RequestInit) => fetch(`${service.url}${p}`, init);
/**
 * The base64url characters in order of value, so an index here is the 6-bit number a character
 * stands for.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

describe('token signatures', () => {
  it('are accepted only in their one canonical spelling', async () => {
    const token = await signIn(service.url, service.demo.email, service.demo.password);
    const [head, body, sig] = token.split('.');
    // 32 bytes take 43 characters; the last one carries 2 spare bits that decoders ignore.
    const last = ALPHABET.indexOf(sig.at(-1)!);
    // Flipping the low two bits gives three other endings for the same bytes: a signature ending
    // in "A" (0) is also tried with "B", "C" and "D". The rest add padding, a stray character or a
    // non-ASCII one, or use the standard base64 alphabet. A signature without "-" or "_" would
    // come out of that last replacement unchanged and still valid, so it gets an extra "+".
    const spellings = [
      ...[1, 2, 3].map((bits) => sig.slice(0, -1) + ALPHABET[last ^ bits]),
      `${sig}=`,
      `${sig.slice(0, 10)}!${sig.slice(10)}`,
      `${sig.slice(0, 10)}\u00e9${sig.slice(10)}`,
      sig.replace(/-/g, '+').replace(/_/g, '/') + (sig.includes('-') || sig.includes('_') ? '' : '+'),
    ];
    // The untouched token must work first, so that the 401s below can only come from the spelling.
    expect((await call('/api/account', bearer(token))).status).toBe(200);
    for (const other of spellings) {
      const reply = await call('/api/account', bearer(`${head}.${body}.${other}`));
      // Comparing `other` along with the status makes a failed run show which spelling got
      // through.
      expect({ other, status: reply.status }).toEqual({ other, status: 401 });
    }
  });

  it('of file links refuse an expiry written with a leading zero', async () => {
    const token = await signIn(service.url, service.demo.email, service.demo.password);
    const { link } = await (await call('/api/app/database/download', bearer(token))).json();
    const url = new URL(link);
    expect((await fetch(url)).status).toBe(200);
    // The number stays the same with a zero in front, so a check that signs the parsed value would
    // not notice; the link has to be refused for its text.
    url.searchParams.set('exp', `0${url.searchParams.get('exp')}`);
    expect((await fetch(url)).status).toBe(403);
  });
});

describe('a known path asked with another method', () => {
  // Each row is method, path and the exact Allow value, order included. No token is sent, so the
  // 405 has to come before any demand to sign in, and the row with "?key=x" shows that the query
  // plays no part in finding the path.
  it.each([
    ['GET', '/api/authenticate', 'POST'],
    ['DELETE', '/api/account', 'GET, HEAD'],
    ['POST', '/api/account', 'GET, HEAD'],
    ['GET', '/api/brivola-card-donations', 'POST, PUT'],
    ['PATCH', '/api/app/brivola-card-users', 'GET, HEAD, POST, PUT'],
    ['PUT', '/reset-password?key=x', 'GET, HEAD, POST'],
    ['DELETE', '/files/media/anything.mp3', 'GET, HEAD'],
  ])('%s %s answers 405 with Allow: %s', async (method, p, allow) => {
    const reply = await call(p, { method });
    expect(reply.status).toBe(405);
    expect(reply.headers.get('allow')).toBe(allow);
    expect(await reply.json()).toMatchObject({
      status: 405,
      title: expect.any(String),
      detail: expect.any(String),
    });
  });

  it.each([
    ['GET', '/api/nothing-here'],
    ['POST', '/api/nothing-here'],
  ])('while %s of an unknown path stays 404', async (method, p) => {
    expect((await call(p, { method })).status).toBe(404);
  });
});

describe('Strict-Transport-Security', () => {
  let dir: string;
  // Needs `openssl` on the PATH; a failing command throws and stops the group. The key is left
  // without a passphrase so the service can load it, and the address is listed as a subjectAltName
  // because Node checks an IP host against that entry.
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-tls-'));
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Uses `https.get` because it takes a `ca` per request: the self-signed certificate serves as
  // its own authority, so verification stays on.
  const headersOver = (url: string, ca: Buffer) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      https
        .get(`${url}/api/account`, { ca }, (reply) => {
          // The body is not needed, but it must be drained for the response to finish and let go
          // of its connection.
          reply.resume();
          resolve(reply.headers);
        })
        .on('error', reject);
    });

  it('is sent over https and not over plain http', async () => {
    const secure = await startTestService({
      tls: { certFile: path.join(dir, 'cert.pem'), keyFile: path.join(dir, 'key.pem') },
    });
    try {
      expect(secure.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const headers = await headersOver(secure.url, fs.readFileSync(path.join(dir, 'cert.pem')));
      // 31536000 seconds are 365 days.
      expect(headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    } finally {
      await secure.close();
    }
    // The header does not depend on being signed in, so these requests carry no token and their
    // status is not checked.
    expect((await call('/api/account')).headers.get('strict-transport-security')).toBeNull();
  });

  it('is sent when the public address is https (a proxy in front ends the encryption)', async () => {
    // No `tls` is given here, so the header can only follow from the public address.
    const proxied = await startTestService({ publicUrl: 'https://brivola.example' });
    try {
      const reply = await fetch(`${proxied.url}/api/account`);
      expect(reply.headers.get('strict-transport-security')).toBe('max-age=31536000; includeSubDomains');
    } finally {
      await proxied.close();
    }
  });
});

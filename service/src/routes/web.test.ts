/*
 * Serves a small made-up web export from a temporary folder and checks how the service answers for
 * pages, assets and unknown paths. The export is written before the shared service starts and
 * removed after it closes. The expected content policy is computed from the same script texts that
 * the page and the content frames use, so a change to either script changes the expectation with
 * it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { documentScript } from '../../../app/components/html-view/buildHtmlDocument';
import { webFrameScript } from '../../../app/platform/htmlView/scripts';
import { startTestService, type TestService } from '../../testing/startTestService';

/**
 * Written into index.html and hashed for the expected policy. A browser hashes the exact text
 * between the tags, so both uses must share this one constant.
 */
const INLINE_SCRIPT = 'window.__boot = 1;';
const INLINE_STYLE = 'body { margin: 0; }';

/**
 * The quotes belong to the result: a policy lists a hash source as 'sha256-…' in single quotes,
 * with the digest in base64.
 */
const hash = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

let service: TestService;
/**
 * Created while the module loads, so the path exists for both beforeAll and afterAll.
 */
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-web-'));
beforeAll(async () => {
  fs.writeFileSync(
    path.join(webRoot, 'index.html'),
    `<!DOCTYPE html><html><head><style id="reset">${INLINE_STYLE}</style></head><body><div id="root"></div><script>${INLINE_SCRIPT}</script><script src="/_expo/static/js/web/app.js" defer></script></body></html>`,
  );
  fs.mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, '_expo/static/js/web/app.js'), 'console.log(1)');
  fs.mkdirSync(path.join(webRoot, 'sqlite'));
  // These files are only fetched here and never run, so a few bytes are enough.
  fs.writeFileSync(path.join(webRoot, 'sqlite/sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  fs.writeFileSync(path.join(webRoot, 'sqlite/worker.mjs'), 'export {}');
  service = await startTestService({ webRoot });
});
// The service is stopped first, so the folder is not removed while it may still be serving from
// it.
afterAll(async () => {
  await service.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

const get = (p: string, accept = 'text/html') => fetch(`${service.url}${p}`, { headers: { accept } });

describe('web app', () => {
  it.each(['/', '/login', '/paths/details?id=3'])(
    'answers %s with index.html under a strict policy',
    async (route) => {
      const reply = await get(route);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toContain('text/html');
      expect(await reply.text()).toContain('<div id="root">');
      const policy = reply.headers.get('content-security-policy')!;
      // The space after the name keeps 'script-src' from matching a longer name such as
      // 'script-src-elem'.
      const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
      // The page's own inline script and the content frames' fixed script, each by its hash; nothing else.
      expect(directive('script-src')).toBe(
        `script-src 'self' 'wasm-unsafe-eval' ${hash(documentScript(webFrameScript))} ${hash(INLINE_SCRIPT)}`,
      );
      expect(directive('style-src')).toBe("style-src 'self' 'unsafe-inline'");
      expect(directive('worker-src')).toBe("worker-src 'self'");
      expect(directive('frame-src')).toBe("frame-src 'self' blob: data:");
      expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
      // With nosniff a browser keeps to the declared type, which is why the asset test below
      // checks the content types.
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it.each([
    ['/_expo/static/js/web/app.js', 'javascript'],
    ['/sqlite/sqlite3.wasm', 'application/wasm'],
    ['/sqlite/worker.mjs', 'javascript'],
  ])('serves %s with its type and the same policy', async (file, type) => {
    const reply = await get(file, '*/*');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain(type);
    expect(reply.headers.get('content-security-policy')).toContain("'wasm-unsafe-eval'");
  });

  it.each([
    ['a missing asset', '/_expo/static/js/web/missing.js'],
    ['an unknown API path', '/api/nothing-here'],
    ['an unknown development path', '/dev/nothing-here'],
  ])('answers %s with a JSON 404, not the page', async (_case, p) => {
    // The request asks for HTML, as a browser would, and must still get JSON: falling back to
    // index.html would hide a missing asset or a mistyped API path behind a 200.
    const reply = await get(p);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toMatchObject({ status: 404 });
  });

  it('tells clearly when the web app was not exported', async () => {
    // Needs a service of its own, started without a web root; the finally block closes it even
    // when an expectation fails.
    const bare = await startTestService();
    try {
      const reply = await fetch(`${bare.url}/`);
      expect(reply.status).toBe(503);
      expect(await reply.text()).toContain('npm run export:web');
    } finally {
      await bare.close();
    }
  });
});

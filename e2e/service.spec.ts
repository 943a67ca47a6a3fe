/*
 * Runs two browser checks against the service that hosts the app. The first loads the start page
 * and gathers policy violations from both a DOM event and the console. The second signs in over
 * plain HTTP, trades each stored path for a link and loads it in a real element.
 */
import { expect, test } from '@playwright/test';

import { createAccount } from './accounts';

/** The development service as the browser sees it: its page policy and its generated media. */

test('the page policy blocks nothing the exported app needs', async ({ page }) => {
  const violations: string[] = [];
  // Registered before goto, because an init script runs ahead of the page's own scripts; a
  // listener added after loading would miss the early violations.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __csp: string[] }).__csp ??= [];
      (window as unknown as { __csp: string[] }).__csp.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  page.on('console', (msg) => {
    if (msg.type() === 'error' && msg.text().includes('Content Security Policy')) violations.push(msg.text());
  });
  const reply = await page.goto('/');
  expect(reply?.headers()['content-security-policy']).toContain("'wasm-unsafe-eval'");
  await page.waitForLoadState('networkidle');
  const reported = await page.evaluate(() => (window as unknown as { __csp?: string[] }).__csp ?? []);
  expect([...violations, ...reported]).toEqual([]);
});

test('signed links of the generated audio, video and picture play in Chromium', async ({ page, request }) => {
  const account = await createAccount('media');
  const signIn = await request.post('/api/authenticate', {
    data: { username: account.email, password: account.password },
  });
  const authorization = signIn.headers()['authorization'];
  expect(authorization).toMatch(/^Bearer /);
  await page.goto('/');
  for (const [stored, tag] of [
    ['/media/respiro-guidato.mp3', 'audio'],
    ['/media/onde-lente.mp4', 'video'],
    ['/media/luce-del-mattino.jpg', 'img'],
  ]) {
    const link = await (
      await request.get(`/api/file/link?filePath=${encodeURIComponent(stored)}`, {
        headers: { authorization },
      })
    ).json();
    const loaded = await page.evaluate(
      ([src, kind]) =>
        new Promise<string>((resolve) => {
          const el = document.createElement(kind) as HTMLImageElement | HTMLMediaElement;
          const done = (what: string) => resolve(what);
          if (el instanceof HTMLImageElement) {
            el.onload = () => done(`image ${el.naturalWidth}x${el.naturalHeight}`);
          } else {
            el.muted = true;
            el.onloadeddata = () => done(`media ${Math.round(el.duration)}s`);
          }
          el.onerror = () => done('error');
          el.src = src;
          // The first call to resolve wins and later ones are ignored, so a stalled load ends as
          // "timeout" and fails the pattern below.
          setTimeout(() => done('timeout'), 10000);
        }),
      [link.link, tag],
    );
    // The path sits on both sides so that a failure names the file. A length that rounds to 0
    // gives "media 0s", which the pattern refuses.
    expect({ stored, loaded }).toEqual({
      stored,
      loaded: expect.stringMatching(/^(image \d+x\d+|media [1-9]\d*s)$/),
    });
  }
});

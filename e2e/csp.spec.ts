import crypto from 'node:crypto';
import fs from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import { signInWithCompletedPath } from './completedPath';
import { Journal } from './screens/journal';
import { PathDetail } from './screens/pathDetail';
import { PathsTab } from './screens/paths';

// The page policy as the web build runs under it: every screen, the content frames of the HTML view
// and the sheets with their HTML, with a listener for policy violations in every frame. Set
// BRIVOLA_CSP_STYLE to a style-src (and optional style-src-elem / style-src-attr) of your own to try a
// stricter policy in place of the served one: "strict" stands for style-src 'self' with the hashes of
// the page's inline styles and of the empty text.

const byId = (page: Page, id: string) => page.getByTestId(id);
const TITLE = 'Il diario della gratitudine';

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
  where: string;
}

const sha256 = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The served policy with its style directives replaced, for trying a stricter one. */
function withStyle(policy: string, html: string, style: string): string {
  const hashes = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => sha256(m[1]));
  const strict = ["style-src 'self'", ...hashes, sha256('')].join(' ');
  const wanted = style === 'strict' ? strict : style.replace('$hashes', [...hashes, sha256('')].join(' '));
  return [...policy.split(';').filter((d) => !/^\s*style-src/.test(d)), wanted].join(';');
}

async function watchViolations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  // Init scripts run in every frame, the sandboxed content frames too; they report through the console.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.warn(
        `CSP-VIOLATION ${JSON.stringify({
          directive: e.effectiveDirective || e.violatedDirective,
          blocked: e.blockedURI,
          sample: e.sample,
          where: location.href.slice(0, 60),
        })}`,
      );
    });
  });
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('CSP-VIOLATION ')) seen.push(JSON.parse(text.slice(14)) as Violation);
  });
  const style = process.env.BRIVOLA_CSP_STYLE;
  if (style) {
    await page.route(
      (url) =>
        !/^\/(api|dev|files|downloads|_expo|assets|sqlite)\//.test(url.pathname) &&
        !/\.\w+$/.test(url.pathname),
      async (route) => {
        if (route.request().resourceType() !== 'document') return route.continue();
        const response = await route.fetch();
        const html = await response.text();
        const policy = response.headers()['content-security-policy'] ?? '';
        await route.fulfill({
          response,
          body: html,
          headers: { ...response.headers(), 'content-security-policy': withStyle(policy, html, style) },
        });
      },
    );
  }
  return seen;
}

test('no screen of the web build breaks the page policy', async ({ page }) => {
  test.setTimeout(240_000);
  const violations = await watchViolations(page);
  const visited: string[] = [];
  const at = async (name: string) => {
    visited.push(name);
    await page.waitForTimeout(300);
  };

  const done = await signInWithCompletedPath(page, 'csp', TITLE);
  await at('paths');
  // The listener hears: an inline script of our own is refused and reported.
  await page.evaluate(() => {
    const probe = document.createElement('script');
    probe.textContent = 'window.cspProbeRan = true';
    document.head.appendChild(probe);
  });
  await expect.poll(() => violations.filter((v) => v.directive === 'script-src-elem').length).toBe(1);
  expect(await page.evaluate(() => (window as { cspProbeRan?: boolean }).cspProbeRan)).toBeUndefined();
  violations.length = 0;

  // A completed, sponsored path: its description frame, the rating, donation and thank-you sheets.
  const journal = new Journal(page);
  await journal.open();
  await at('journal');
  await journal.openPath(TITLE);
  await expect(byId(page, 'pathDetail.percent')).toHaveText('100%');
  await expect(byId(page, 'pathDetail.ratingSheet')).toBeVisible({ timeout: 15_000 });
  await at('path detail, rating sheet');
  await byId(page, 'pathDetail.sendRate').click();
  await expect(byId(page, 'pathDetail.donationSheet')).toBeVisible();
  await at('donation sheet');
  await byId(page, `pathDetail.company.${done.targets[0]}`).click();
  await byId(page, 'pathDetail.donate').click();
  await expect(byId(page, 'pathDetail.thankYouSheet')).toBeVisible({ timeout: 15_000 });
  await at('thank-you sheet');
  await byId(page, 'pathDetail.thankYouContinue').click();
  await expect(byId(page, 'newMemoryRequest.title')).toBeVisible();
  await at('memory request');
  await byId(page, 'newMemoryRequest.secondary').click();

  // A path to start: its detail and the step dialogue with its media.
  await byId(page, 'pathDetail.back').click();
  await byId(page, 'tabs.paths').click();
  const search = await new PathsTab(page).openSearch();
  await search.searchFor('sensi');
  await search.results.getByRole('button').first().click();
  const detail = new PathDetail(page);
  await expect(detail.title).toBeVisible({ timeout: 15_000 });
  await page.getByText('Altro...').click();
  await at('path detail, whole description');
  await detail.openStep(0);
  await at('step dialogue');
  // A relaunch, which asks again for the interests put off at the first sign-in.
  await page.goto('/');
  await byId(page, 'preferences.later').click({ timeout: 30_000 });
  await expect(byId(page, 'tabs.paths')).toBeVisible({ timeout: 30_000 });
  await at('relaunch');

  await byId(page, 'tabs.news').click();
  await expect(byId(page, 'news.screen')).toBeVisible();
  await at('news');
  await page.getByRole('button', { name: 'La pausa di cinque minuti che cambia la giornata' }).click();
  await expect(byId(page, 'newsDetail.content')).toBeVisible();
  await at('news detail');
  await byId(page, 'newsDetail.header.left').click();

  await byId(page, 'tabs.profile').click();
  await expect(byId(page, 'profile.screen')).toBeVisible();
  await at('profile');
  await byId(page, 'profile.settings').click();
  await at('settings');
  await page.getByText('Termini e condizioni', { exact: true }).click();
  await expect(byId(page, 'terms.screen')).toBeVisible();
  await at('terms');

  fs.mkdirSync('artifacts/csp', { recursive: true });
  fs.writeFileSync(
    'artifacts/csp/violations.json',
    JSON.stringify({ style: process.env.BRIVOLA_CSP_STYLE ?? 'served', visited, violations }, null, 2),
  );
  process.stdout.write(`CSP screens=${visited.length} violations=${violations.length}\n`);
  expect(visited.length).toBeGreaterThan(10);
  expect(violations).toEqual([]);
});

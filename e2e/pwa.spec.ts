import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { startTestService } from '../service/testing/startTestService';

import { checkAtBothSizes } from './a11y';
import { signedIn } from './accounts';
import { pathsTab } from './screens/tabs';

// The installed web app: its service worker keeps the app shell, so a relaunch without network
// still opens the main tabs with the content on the device, and a new deployment shows at the next
// launch with network. API replies and signed links are never kept.

test.use({ serviceWorkers: 'allow' });

const byId = (page: Page, id: string) => page.getByTestId(id);

/** Until the service worker has precached the shell and controls the page. */
async function shellKept(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('a relaunch with the browser offline opens the main tabs with the old content', async ({
  page,
  context,
}) => {
  await signedIn(page, 'pwa', { send: 'enter', interests: [1] });
  await shellKept(page);
  const list = byId(page, 'paths.list');
  await expect(list).toBeVisible({ timeout: 30_000 });
  await expect(list).not.toHaveText('');
  const before = await list.innerText();

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(pathsTab(page).first()).toBeVisible({ timeout: 30_000 });
    await expect(list).toBeVisible({ timeout: 30_000 });
    // The first lines of the list (its heading and first cards) are those of the last launch.
    const firstLines = (text: string) => text.split('\n').slice(0, 6).join('\n');
    await expect.poll(async () => firstLines(await list.innerText())).toBe(firstLines(before));
    await expect(page).toHaveTitle('Percorsi – Brivola');
    await checkAtBothSizes(page, 'paths tab (offline)', 'web/offline-paths');

    // What the worker keeps: the shell and pages, never a reply of the service.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(kept.some((url) => url.startsWith('/_expo/static/js/web/index-'))).toBe(true);
    expect(kept).toEqual(
      expect.arrayContaining(['/index.html', '/sqlite/worker.mjs', '/sqlite/sqlite3.wasm']),
    );
    expect(kept.some((url) => url.endsWith('.woff2'))).toBe(true);
    expect(kept.filter((url) => /^\/(api|dev|files|downloads)\//.test(url))).toEqual([]);
  } finally {
    await context.setOffline(false);
  }
});

test('a new deployment replaces the kept shell at the next launch with network', async ({ browser }) => {
  test.setTimeout(120_000);
  // A service of its own over a copy of the export, so the copy can be deployed again.
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-deploy-'));
  fs.cpSync(path.resolve('dist'), webRoot, { recursive: true });
  const service = await startTestService({ webRoot });
  const context = await browser.newContext({ baseURL: service.url, serviceWorkers: 'allow' });
  const page = await context.newPage();
  const deployment = () =>
    page.evaluate(
      () => document.querySelector('meta[name="brivola-deployment"]')?.getAttribute('content') ?? '1',
    );
  try {
    await page.goto('/');
    await expect(byId(page, 'onboarding.screen')).toBeVisible({ timeout: 30_000 });
    await shellKept(page);
    await page.reload();
    await expect(byId(page, 'onboarding.screen')).toBeVisible({ timeout: 30_000 });
    expect(await deployment()).toBe('1');

    // The next export: a changed page, and the service worker made again for it.
    const index = path.join(webRoot, 'index.html');
    fs.writeFileSync(
      index,
      fs
        .readFileSync(index, 'utf8')
        .replace('</head>', '<meta name="brivola-deployment" content="2" />\n</head>'),
    );
    execFileSync('node', ['scripts/finish-web-export.mjs', webRoot], { stdio: 'pipe' });

    await page.reload();
    await expect(byId(page, 'onboarding.screen')).toBeVisible({ timeout: 30_000 });
    expect(await deployment()).toBe('2');

    // Once the new worker has taken over, the kept shell is the new one, with or without network.
    await page.waitForFunction(
      async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        // The new worker writes the shell while it installs: wait until it has also taken over, else
        // an offline reload meets a worker halfway through its install.
        if (!registration?.active || registration.installing || registration.waiting) return false;
        const kept = await caches.match('/index.html', { ignoreSearch: true });
        return (await kept?.text())?.includes('brivola-deployment') ?? false;
      },
      undefined,
      { timeout: 30_000, polling: 500 },
    );
    await context.setOffline(true);
    await page.reload();
    await expect(byId(page, 'onboarding.screen')).toBeVisible({ timeout: 30_000 });
    expect(await deployment()).toBe('2');
    await page.screenshot({ path: 'artifacts/web/deployment-offline.png' });
  } finally {
    await context.close();
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
});

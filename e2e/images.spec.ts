import { expect, type Page, test } from '@playwright/test';

import { signedIn } from './accounts';
import { pathsTab } from './screens/tabs';

// Content pictures in the web build: downloaded once through signed links into the origin's private
// files, shown through object URLs, and shown from there again after a relaunch without a request.

const byId = (page: Page, id: string) => page.getByTestId(id);

/** The requests of the picture cache: link requests and downloads behind the signed links. */
function watchPictureRequests(page: Page) {
  const seen = { links: 0, files: 0 };
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === '/api/file/link') seen.links++;
    else if (pathname.startsWith('/files/')) seen.files++;
  });
  return seen;
}

/** Addresses of the content pictures drawn in the paths list (the packaged icons left out). */
const shownPictures = async (page: Page) =>
  (
    await page
      .locator('[data-testid="paths.list"] img')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLImageElement).src))
  ).filter((src) => !new URL(src).pathname.startsWith('/assets/'));

/**
 * The content pictures once the list has drawn what it draws at rest: the list renders its rows in
 * batches, so the count is read until it holds for a second and a half.
 */
async function picturesAtRest(page: Page): Promise<string[]> {
  let last = -1;
  let still = 0;
  await expect
    .poll(
      async () => {
        const now = (await shownPictures(page)).filter((src) => src.startsWith('blob:')).length;
        still = now > 0 && now === last ? still + 1 : 0;
        last = now;
        return still;
      },
      { timeout: 30_000, intervals: [500] },
    )
    .toBeGreaterThanOrEqual(3);
  return shownPictures(page);
}

const cachedFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const caches = await root.getDirectoryHandle('caches');
    const images = await caches.getDirectoryHandle('images');
    const names: string[] = [];
    for await (const name of (images as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.filter((name) => /^[0-9a-f]{32}$/.test(name));
  });

test('pictures are downloaded once, shown from object URLs, and shown again after a relaunch without a request', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const seen = watchPictureRequests(page);
  await signedIn(page, 'images');

  const first = await picturesAtRest(page);
  await page.waitForLoadState('networkidle');
  expect(first.every((src) => src.startsWith('blob:'))).toBe(true);
  // One download per picture, however many cards show it.
  const files = await cachedFiles(page);
  expect(seen.files).toBe(files.length);
  expect(seen.links).toBe(files.length);
  await page.screenshot({ path: 'artifacts/images-first-showing.png' });

  seen.links = 0;
  seen.files = 0;
  await page.reload();
  // A user without interests is asked for them at every launch.
  await byId(page, 'preferences.later').click({ timeout: 30_000 });
  await expect(pathsTab(page).first()).toBeVisible({ timeout: 30_000 });
  expect((await picturesAtRest(page)).length).toBe(first.length);
  await page.waitForLoadState('networkidle');
  expect(seen).toEqual({ links: 0, files: 0 });
  await page.screenshot({ path: 'artifacts/images-after-relaunch.png' });
});

import { expect, type Page, test } from '@playwright/test';

import { createAccount, leaveSignIn, signIn, tokenOf } from './accounts';
import { signInWithCompletedPath } from './completedPath';
import { serverFailure } from './netFaults';
import { SignInScreen } from './screens/signIn';
import { Journal } from './screens/journal';
import { PathsTab } from './screens/paths';
import { Profile } from './screens/profile';

// One browser, two accounts: A completes a path, rates it and signs out; B signs in while every
// fetch of B's own records fails. B's profile, journal and path detail show nothing of A.

const byId = (page: Page, id: string) => page.getByTestId(id);
const TITLE = 'Respirare con calma';
const RECORD_FETCHES =
  '**/api/app/{user-interests,brivola-card-donations,card-ratings,card-question-responses,brivola-user-steps}';

const openProfile = (page: Page) => new Profile(page).open();

/** The journal's search finds the paths the user started or completed. */
async function openFromJournalSearch(page: Page, word: string, title: string) {
  await byId(page, 'tabs.journal').click();
  await new Journal(page).openFromSearch(word, title);
}

async function openFromPathSearch(page: Page, word: string, title: string) {
  await byId(page, 'tabs.paths').click();
  await new PathsTab(page).openFromSearch(word, title);
}

test('the next account on a shared browser sees nothing of the last one, with its own fetches failing', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const anna = await signInWithCompletedPath(page, 'shared-a', TITLE);
  expect(anna.cardId).toBeGreaterThan(0);
  await openProfile(page);
  await expect(byId(page, 'profile.completed.value')).toHaveText('1', { timeout: 15_000 });
  await byId(page, 'tabs.journal').click();
  await expect(byId(page, 'journal.paths')).toContainText(TITLE, { timeout: 15_000 });
  await openFromJournalSearch(page, 'respir', TITLE);
  await expect(byId(page, 'pathDetail.percent')).toHaveText('100%');
  // She rates it (a rating still waiting to be sent when she signs out) and declines a memory.
  await page.screenshot({ path: 'artifacts/shared/anna-path.png' });
  await byId(page, 'pathDetail.sendRate').click({ timeout: 15_000 });
  await byId(page, 'newMemoryRequest.secondary').click({ timeout: 15_000 });
  await byId(page, 'pathDetail.back').click();
  await byId(page, 'journalSearch.close').click();

  await (await new Profile(page).openSettings()).logout();

  const failed: string[] = [];
  await page.route(RECORD_FETCHES, (route) => {
    failed.push(new URL(route.request().url()).pathname);
    return serverFailure(route);
  });
  // B signs in on the same page, from the sign-in screens the sign-out left open.
  const bruno = await createAccount('shared-b');
  if (await byId(page, 'register.screen').isVisible()) await byId(page, 'register.login').click();
  await new SignInScreen(page).submit(bruno.email, bruno.password);
  await leaveSignIn(page);
  expect(failed.length).toBeGreaterThanOrEqual(5);

  await openProfile(page);
  await expect(byId(page, 'profile.started.value')).toHaveText('0');
  await expect(byId(page, 'profile.completed.value')).toHaveText('0');
  await page.screenshot({ path: 'artifacts/shared/bruno-profile.png' });

  await byId(page, 'tabs.journal').click();
  await expect(byId(page, 'journal.screen')).toBeVisible();
  await expect(byId(page, 'journal.completed')).toHaveCount(0);
  await expect(byId(page, 'journal.active')).toHaveCount(0);
  await expect(byId(page, 'journal.screen').getByText(TITLE)).toHaveCount(0);
  await page.screenshot({ path: 'artifacts/shared/bruno-journal.png' });

  await openFromPathSearch(page, 'respir', TITLE);
  await expect(byId(page, 'pathDetail.percent')).toHaveText('0%');
  await expect(byId(page, 'pathDetail.ratingSheet')).toBeHidden();
  await expect(byId(page, 'newMemoryRequest.title')).toHaveCount(0);
  await page.screenshot({ path: 'artifacts/shared/bruno-path.png' });
});

/** Whether `text` is in any file of the origin's private file system (the SQLite pool among them). */
async function inPrivateFiles(page: Page, text: string): Promise<{ files: number; found: boolean }> {
  // Off the app, so that its database worker has let go of the files.
  await page.goto('/dev/outbox');
  return page.evaluate(async (needle) => {
    const contents: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else {
          const bytes = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
          );
          let latin1 = '';
          for (let at = 0; at < bytes.length; at += 8192)
            latin1 += String.fromCharCode(...bytes.subarray(at, at + 8192));
          contents.push(latin1);
        }
      }
    };
    await walk(await navigator.storage.getDirectory());
    return { files: contents.length, found: contents.some((c) => c.includes(needle)) };
  }, text);
}

test('an account that signs out leaves none of its answers in the browser’s files', async ({ page }) => {
  test.setTimeout(180_000);
  const account = await createAccount('shared-wipe');
  const secret = `risposta-da-cancellare-${Date.now()}`;
  const token = await tokenOf(account);
  // An answer on the service: the first synchronisation brings it into the local database.
  const question = await page.request.post('/api/card-question-responses', {
    headers: { Authorization: `Bearer ${token}` },
    data: { questionId: 1, content: secret, createdAt: '2026-03-01T10:00:00+01:00' },
  });
  expect(question.status()).toBe(201);
  await signIn(page, account);
  const before = await inPrivateFiles(page, secret);
  expect(before.files).toBeGreaterThan(0);
  expect(before.found).toBe(true);

  // Back in the app: signed in again by itself, asked again for the interests put off at first.
  await page.goto('/');
  await byId(page, 'preferences.later').click({ timeout: 30_000 });
  await expect(byId(page, 'tabs.paths')).toBeVisible({ timeout: 30_000 });
  await (await new Profile(page).openSettings()).logout();
  // The wipe runs once the waiting rows were offered to the service; there were none here.
  await page.waitForTimeout(1500);
  const after = await inPrivateFiles(page, secret);
  expect(after.files).toBeGreaterThanOrEqual(before.files);
  expect(after.found).toBe(false);
});

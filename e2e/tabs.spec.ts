import { expect, type Page, test } from '@playwright/test';

import { checkAtBothSizes } from './a11y';
import { createAccount, signIn } from './accounts';

// Two tabs of one browser: the web keeps the data in one tab at a time, and either tab can take it.

const byId = (page: Page, id: string) => page.getByTestId(id);

test('a second tab says the app is open elsewhere; "Usa qui" moves it, and back again', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const account = await createAccount('schede');
  await signIn(page, account, { via: 'registration', interests: [] });
  await expect(byId(page, 'tabs.paths')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await expect(byId(second, 'otherTab.elsewhere')).toBeVisible({ timeout: 30_000 });
  await expect(byId(second, 'otherTab.title')).toHaveText("Brivola è aperta in un'altra scheda");
  // Not the sign-in screens of a signed-out user.
  await expect(byId(second, 'register.screen')).toHaveCount(0);
  await expect(byId(second, 'login.screen')).toHaveCount(0);
  await checkAtBothSizes(second, 'other tab', 'tabs/open-elsewhere');

  // "Usa qui": the first tab steps aside and says so; the second starts, still signed in.
  await byId(second, 'otherTab.useHere').click();
  await expect(byId(page, 'otherTab.steppedAside')).toBeVisible({ timeout: 15_000 });
  await expect(byId(page, 'otherTab.title')).toHaveText("Brivola ora è in uso in un'altra scheda");
  await expect(byId(page, 'tabs.paths')).toHaveCount(0);
  await expect(byId(second, 'tabs.paths')).toBeVisible({ timeout: 30_000 });
  await expect(byId(second, 'paths.section.0')).toBeVisible({ timeout: 30_000 });
  await checkAtBothSizes(page, 'tab stepped aside', 'tabs/stepped-aside');

  // And back: the first tab takes the data again, the second steps aside.
  await byId(page, 'otherTab.useHere').click();
  await expect(byId(second, 'otherTab.steppedAside')).toBeVisible({ timeout: 15_000 });
  await expect(byId(page, 'tabs.paths')).toBeVisible({ timeout: 30_000 });
  await expect(byId(page, 'paths.section.0')).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'artifacts/tabs/first-tab-again.png' });

  // A relaunch of the owning tab keeps the data here; the other tab stays aside.
  await page.reload();
  await expect(byId(page, 'tabs.paths')).toBeVisible({ timeout: 30_000 });
  await expect(byId(second, 'otherTab.steppedAside')).toBeVisible();
  await second.close();
});

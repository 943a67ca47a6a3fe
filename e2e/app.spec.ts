import { expect, test } from '@playwright/test';

test('the web app loads and shows its root with no console error', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text());
  });
  page.on('pageerror', (err) => problems.push(err.message));
  page.on('response', (res) => {
    if (res.status() >= 400) problems.push(`${res.status()} ${res.url()}`);
  });

  await page.goto('/');
  await expect(page.getByTestId('app.root')).toBeVisible();
  // The gate opens the onboarding once the first opening of the database has settled: what that
  // opening logs has been logged by then.
  await expect(page.getByTestId('onboarding.screen')).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'artifacts/root.png' });
  expect(problems).toEqual([]);
});

/*
 * Walks from the onboarding screen through registration to the terms screen and prints what a
 * developer needs to see there: window messages, console errors and the height of the terms
 * iframe. The message listener goes in before the page loads, so early messages are caught; its
 * MSG prefix is what the console handler filters on.
 */
import { expect, test } from '@playwright/test';
test('debug terms', async ({ page }) => {
  await page.addInitScript(() => { window.addEventListener('message', (e) => console.log('MSG', typeof e.data === 'string' ? e.data.slice(0, 80) : typeof e.data)); });
  page.on('console', (m) => { if (m.text().startsWith('MSG') || m.type() === 'error') console.log('CONSOLE', m.text().slice(0, 200)); });
  await page.goto('/');
  await expect(page.getByTestId('onboarding.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('onboarding.register').click();
  await page.getByTestId('register.terms').click();
  await expect(page.getByTestId('terms.screen')).toBeVisible();
  await page.waitForTimeout(1500);
  console.log('h', await page.locator('[data-testid="terms.text"] iframe').evaluate((e) => e.getBoundingClientRect().height));
});

import { expect, type Page } from '@playwright/test';

import { pathsTab } from './launches';

/**
 * Signs the demo account in through the interface (Enter in the password field). When the account
 * still has to choose its interests, `onPreferences` runs on that screen before it is saved.
 */
export async function signInDemo(page: Page, onPreferences?: () => Promise<void>): Promise<void> {
  const demo = (await (await page.request.get('/dev/demo-account')).json()) as {
    email: string;
    password: string;
  };
  await page.goto('/');
  await page.getByTestId('onboarding.login').click({ timeout: 30_000 });
  await page.getByTestId('login.email.input').fill(demo.email);
  await page.getByTestId('login.password.input').fill(demo.password);
  await page.getByTestId('login.password.input').press('Enter');
  const preferences = page.getByTestId('preferences.screen');
  await expect(pathsTab(page).first().or(preferences)).toBeVisible({ timeout: 30_000 });
  if (await preferences.isVisible()) {
    await onPreferences?.();
    await page.getByTestId('preferences.switch.1').click();
    await page.getByTestId('preferences.save').click();
  }
  await expect(pathsTab(page).first()).toBeVisible({ timeout: 30_000 });
}

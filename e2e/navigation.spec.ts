import { expect, type Page, test } from '@playwright/test';

// Round trips between the sign-in screens in the web build: a screen already in the stack is
// returned to, so the page never holds a second copy of a screen.

const byId = (page: Page, id: string) => page.getByTestId(id);
const mounted = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).count();

test('"Accedi" and "Iscriviti" three times over keep one screen of each mounted', async ({ page }) => {
  await page.goto('/');
  await expect(byId(page, 'onboarding.screen')).toBeVisible({ timeout: 30_000 });
  await byId(page, 'onboarding.register').click();
  await expect(byId(page, 'register.screen')).toBeVisible();

  for (let trip = 0; trip < 3; trip += 1) {
    await byId(page, 'register.login').click();
    await expect(byId(page, 'login.screen')).toBeVisible();
    expect(await mounted(page, 'register.screen')).toBe(1);
    expect(await mounted(page, 'login.screen')).toBe(1);
    await byId(page, 'login.register').click();
    await expect(byId(page, 'register.screen')).toBeVisible();
    await expect(page.locator('[data-testid="login.screen"]')).toHaveCount(0);
    expect(await mounted(page, 'register.screen')).toBe(1);
  }

  // Recovery on top of the sign-in screen, then back to registration: both close.
  await byId(page, 'register.login').click();
  await byId(page, 'login.forgot').click();
  await expect(byId(page, 'forgot.screen')).toBeVisible();
  await byId(page, 'forgot.header.left').click();
  await expect(byId(page, 'login.screen')).toBeVisible();
  await byId(page, 'login.register').click();
  await expect(byId(page, 'register.screen')).toBeVisible();
  for (const id of ['login.screen', 'forgot.screen'])
    await expect(page.locator(`[data-testid="${id}"]`)).toHaveCount(0);
  expect(await mounted(page, 'register.screen')).toBe(1);
  await page.screenshot({ path: 'artifacts/navigation-round-trips.png' });
});

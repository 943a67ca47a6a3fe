import { expect, type Page, test } from '@playwright/test';

import { signedIn } from './accounts';
import { expectTextsWhole, scrollToEnd } from './layout';

// The browser's text at 200 %: the desktop window zoomed twice, so the page has half the width and
// height in CSS pixels. The sign-in screens and the tabs keep every text whole and apart.

test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

const byId = (page: Page, id: string) => page.getByTestId(id);

async function look(page: Page, screen: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `artifacts/web/zoom200-${screen}.png` });
  await expectTextsWhole(page, `${screen} at 200 %`);
  await scrollToEnd(page);
  await page.screenshot({ path: `artifacts/web/zoom200-${screen}-end.png` });
  await expectTextsWhole(page, `${screen} at 200 %, scrolled to the end`);
}

test('the sign-in screens at 200 %', async ({ page }) => {
  await page.goto('/');
  await expect(byId(page, 'onboarding.screen')).toBeVisible({ timeout: 30_000 });
  // The pages keep their room: the page scrolls instead.
  for (const text of ['Benvenuto!', "Esplora temi come la consapevolezza e l'autostima"])
    await expect(page.getByText(text)).toBeVisible();
  await look(page, 'onboarding');
  await byId(page, 'onboarding.register').click();
  await expect(byId(page, 'register.screen')).toBeVisible();
  await byId(page, 'register.continue').click();
  await look(page, 'register');
  await byId(page, 'register.login').click();
  await expect(byId(page, 'login.screen')).toBeVisible();
  await look(page, 'login');
  await byId(page, 'login.forgot').click();
  await expect(byId(page, 'forgot.screen')).toBeVisible();
  await look(page, 'forgot');
});

test('the tabs at 200 %', async ({ page }) => {
  await signedIn(page, 'zoom', {
    send: 'enter',
    interests: [1],
    onPreferences: () => look(page, 'preferences'),
  });
  for (const tab of ['paths', 'journal', 'news', 'profile']) {
    await byId(page, `tabs.${tab}`).click();
    await look(page, `tab-${tab}`);
  }
});

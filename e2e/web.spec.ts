import { expect, type Page, test } from '@playwright/test';

import { SIZES } from './a11y';

// The web build as a web page: a phone-sized column on wide windows, real forms that Enter
// submits and password managers can read.

const byId = (page: Page, id: string) => page.getByTestId(id);

async function toRegistration(page: Page) {
  await page.goto('/');
  await expect(byId(page, 'onboarding.screen')).toBeVisible({ timeout: 30_000 });
  await byId(page, 'onboarding.register').click();
  await expect(byId(page, 'register.screen')).toBeVisible();
}

test.describe('the page around the app', () => {
  for (const [size, viewport] of Object.entries(SIZES)) {
    test(`the app keeps to a centred column at the ${size} size`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await toRegistration(page);
      const column = (await byId(page, 'app.root.column').boundingBox())!;
      const expected = Math.min(viewport.width, 480);
      expect(column.width).toBeCloseTo(expected, 0);
      expect(column.x).toBeCloseTo((viewport.width - expected) / 2, 0);
      for (const id of ['register.name', 'register.continue', 'register.google']) {
        const box = (await byId(page, id).boundingBox())!;
        expect(box.x, id).toBeGreaterThanOrEqual(column.x);
        expect(box.x + box.width, id).toBeLessThanOrEqual(column.x + column.width);
      }
      await page.screenshot({ path: `artifacts/web/column-register-${size}.png` });
    });
  }
});

test.describe('forms', () => {
  test('the sign-in fields sit in a form with the names password managers read', async ({ page }) => {
    await toRegistration(page);
    const register = page.locator('form[data-testid="register.screen.form"]');
    await expect(register.locator('input')).toHaveCount(4);
    const autocomplete = await register
      .locator('input')
      .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).autocomplete));
    expect(autocomplete).toEqual(['name', 'username', 'new-password', 'new-password']);

    await byId(page, 'register.login').click();
    const login = page.locator('form[data-testid="login.screen.form"]');
    await expect(login.locator('input[type="email"][autocomplete="username"]')).toHaveCount(1);
    await expect(login.locator('input[type="password"][autocomplete="current-password"]')).toHaveCount(1);
  });

  test('Enter submits the registration, the sign-in and the reset forms', async ({ page }) => {
    await toRegistration(page);
    // An untouched registration: Enter does what the button does, and shows what is missing.
    await byId(page, 'register.email.input').fill('nuova@brivola.test');
    await byId(page, 'register.email.input').press('Enter');
    await expect(byId(page, 'register.terms.error')).toHaveText('Campo obbligatorio');
    await expect(byId(page, 'register.name.error')).toHaveText('Inserisci un nome valido');
    await expect(page).toHaveURL(/\/$|register/);

    await byId(page, 'register.login').click();
    await byId(page, 'login.password.input').fill('sbagliata');
    await byId(page, 'login.password.input').press('Enter');
    await expect(byId(page, 'alert.dialog')).toContainText('Credenziali non valide');
    await byId(page, 'alert.button.0').click();

    await byId(page, 'login.forgot').click();
    await byId(page, 'forgot.email.input').press('Enter');
    await expect(byId(page, 'alert.dialog')).toContainText('Controlla la tua mail');
  });
});

import { expect, type Page } from '@playwright/test';

import { pathsTab, recordSightings } from './launches';

// Accounts for the relaunch tests: made through the service, signed in on the web build.

export const PASSWORD = 'senza-rete-123';

interface OutboxMessage {
  to: string;
  link: string;
}

/** An activated account made through the service, as the registration screens would. */
export async function createAccount(page: Page, tag: string): Promise<string> {
  const email = `e2e.offline.${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@brivola.test`;
  const registered = await page.request.post('/api/register', {
    data: { firstName: 'Elena', login: email, email, password: PASSWORD, langKey: 'it' },
  });
  expect(registered.status()).toBe(201);
  const outbox = (await (await page.request.get('/dev/outbox')).json()) as OutboxMessage[];
  const link = new URL(outbox.filter((m) => m.to === email).pop()!.link);
  expect((await page.request.get(link.pathname + link.search)).ok()).toBe(true);
  return email;
}

/** Signs in on the web build and saves two interests: the device now holds content and a known user. */
export async function signInWithContent(page: Page, tag: string): Promise<string> {
  const email = await createAccount(page, tag);
  await recordSightings(page);
  await page.goto('/');
  await page.getByTestId('onboarding.login').click({ timeout: 30_000 });
  await page.getByTestId('login.email.input').fill(email);
  await page.getByTestId('login.password.input').fill(PASSWORD);
  await page.getByTestId('login.continue').click();
  await expect(page.getByTestId('preferences.screen')).toBeVisible({ timeout: 30_000 });
  for (const category of [1, 3]) await page.getByTestId(`preferences.switch.${category}`).click();
  await page.getByTestId('preferences.save').click();
  await expect(pathsTab(page).first()).toBeVisible({ timeout: 30_000 });
  return email;
}

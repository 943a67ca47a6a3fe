import { expect, type Page } from '@playwright/test';

import { pathsTab } from './launches';

// A new, activated account of the development service, and its first sign-in in the web build.

interface OutboxMessage {
  to: string;
  link: string;
}

export const PASSWORD = 'passo-dopo-passo';

/** Registers an account through the service and activates it from the development outbox. */
export async function newAccount(page: Page, tag: string): Promise<string> {
  const email = `e2e.${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@brivola.test`;
  const reply = await page.request.post('/api/register', {
    data: { firstName: 'Paola', login: email, email, password: PASSWORD, langKey: 'it' },
  });
  expect(reply.status()).toBe(201);
  const outbox = (await (await page.request.get('/dev/outbox')).json()) as OutboxMessage[];
  const message = outbox.filter((m) => m.to === email).pop();
  const link = new URL(message!.link);
  expect((await page.request.get(link.pathname + link.search)).ok()).toBe(true);
  return email;
}

/** A new user signed in on the paths tab, having put off the first choice of interests. */
export async function signInToPaths(page: Page, tag: string): Promise<void> {
  await signInAs(page, await newAccount(page, tag));
}

/** Signs `email` in on the web build and puts off the first choice of interests. */
export async function signInAs(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('onboarding.login').click({ timeout: 30_000 });
  await page.getByTestId('login.email.input').fill(email);
  await page.getByTestId('login.password.input').fill(PASSWORD);
  await page.getByTestId('login.continue').click();
  await page.getByTestId('preferences.later').click({ timeout: 30_000 });
  await expect(pathsTab(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('paths.section.0')).toBeVisible({ timeout: 30_000 });
}

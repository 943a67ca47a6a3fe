import { type APIRequestContext, expect, type Page } from '@playwright/test';

// A fresh, activated account made through the service's own endpoints, and the sign-in that takes it
// to the main tabs in the web build.

export interface TestAccount {
  email: string;
  password: string;
  name: string;
}

interface OutboxMessage {
  to: string;
  kind?: string;
  link: string;
}

export async function newAccount(request: APIRequestContext, tag: string): Promise<TestAccount> {
  const email = `e2e.${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@brivola.test`;
  const account = { email, password: 'passo-dopo-passo', name: 'Giulia' };
  const registered = await request.post('/api/register', {
    data: { firstName: account.name, login: email, email, password: account.password, langKey: 'it' },
  });
  expect(registered.ok()).toBe(true);
  const outbox = (await (await request.get('/dev/outbox')).json()) as OutboxMessage[];
  const message = outbox.filter((m) => m.to === email).pop();
  expect(message, `an activation message for ${email}`).toBeDefined();
  const link = new URL(message!.link);
  expect((await request.get(link.pathname + link.search)).ok()).toBe(true);
  return account;
}

/** The bearer token of a sign-in through the service. */
export async function tokenOf(request: APIRequestContext, account: TestAccount): Promise<string> {
  const reply = await request.post('/api/authenticate', {
    data: { username: account.email, password: account.password },
  });
  expect(reply.ok()).toBe(true);
  return reply.headers().authorization.slice('Bearer '.length);
}

/** From a first launch to the main tabs: onboarding, sign-in, and the interests saved as they are. */
export async function signInToTabs(page: Page, account: TestAccount): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('onboarding.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('onboarding.register').click();
  await page.getByTestId('register.login').click();
  await signInOnLoginScreen(page, account);
}

export async function signInOnLoginScreen(page: Page, account: TestAccount, password = account.password) {
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await page.getByTestId('login.email.input').fill(account.email);
  await page.getByTestId('login.password.input').fill(password);
  await page.getByTestId('login.continue').click();
  const tabs = page.getByTestId('tabs.paths');
  const preferences = page.getByTestId('preferences.screen');
  await expect(tabs.or(preferences).first()).toBeVisible({ timeout: 30_000 });
  // Saved, not put off: later returns of the gate then open the tabs, not the interests again.
  if (await preferences.isVisible()) await page.getByTestId('preferences.save').click();
  await expect(tabs).toBeVisible({ timeout: 30_000 });
}

import { expect, type Page, type Route, test } from '@playwright/test';

import { pathsTab, recordSightings, relaunch, seen } from './launches';

// Relaunches of a signed-in user while the content download or the whole service fails: the device
// goes on with the content it downloaded before and reaches the main tabs; the next clean launch
// downloads again and still works.

const PASSWORD = 'senza-rete-123';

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

/** The console's warnings and errors, to tell which step failed. */
function errorLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') lines.push(message.text());
  });
  return lines;
}

async function truncated(route: Route) {
  const real = await route.fetch();
  const body = await real.body();
  await route.fulfill({ response: real, body: body.subarray(0, Math.floor(body.length / 2)) });
}

interface Fault {
  name: string;
  /** Where the fault applies, and what it does there. */
  url: string;
  handle: (route: Route) => Promise<void>;
  /** The log line of the step that failed. */
  logged: string;
  /** What the user is told, if anything. */
  told?: string;
}

const FAULTS: Fault[] = [
  {
    name: 'the download endpoint fails',
    url: '**/api/app/database/download',
    handle: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ status: 500, title: 'Internal Server Error', message: 'error.http.500' }),
      }),
    logged: 'UPDATING DB FAILED',
  },
  {
    name: 'the service is unreachable',
    url: '**/api/**',
    handle: (route) => route.abort('connectionrefused'),
    logged: 'LOGIN OFFLINE',
    told: 'Servizio non raggiungibile: usi i contenuti già scaricati',
  },
  {
    name: 'the archive is truncated',
    url: '**/downloads/**',
    handle: truncated,
    logged: 'DB unzip error',
  },
  {
    name: 'the archive is not a zip',
    url: '**/downloads/**',
    handle: (route) =>
      route.fulfill({ status: 200, contentType: 'application/zip', body: '<html>non un archivio</html>' }),
    logged: 'DB unzip error',
  },
];

for (const fault of FAULTS) {
  test(`a relaunch when ${fault.name} goes on with the old content to the tabs`, async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await signInWithContent(page, fault.name.split(' ').pop()!);

    const errors = errorLines(page);
    await page.route(fault.url, fault.handle);
    await page.reload();
    await expect(pathsTab(page).first()).toBeVisible({ timeout: 30_000 });
    if (fault.told) await expect(page.getByText(fault.told)).toBeVisible();
    await page.waitForTimeout(600);
    expect(await seen(page)).toEqual({ tabs: true });
    await expect(pathsTab(page).first()).toBeVisible();
    await expect(page.getByTestId('toast.icon.error')).toHaveCount(0);
    expect(errors.some((line) => line.includes(fault.logged))).toBe(true);
    await page.screenshot({ path: `artifacts/offline-${fault.name.replace(/ /g, '-')}.png` });

    await page.unroute(fault.url);
    await relaunch(page, `offline-${fault.name.replace(/ /g, '-')}-clean`);
    expect(problems).toEqual([]);
  });
}

import { expect, type Locator, type Page, type Route, test } from '@playwright/test';

import { tokenOf } from './accounts';
import { checkAtBothSizes } from './a11y';
import { relaunch, seen, signInWithContent } from './launches';
import { pathsTab } from './screens/tabs';
import { notAnArchive, serverFailure, truncatedArchive } from './netFaults';

// Relaunches of a signed-in user while the content download or the whole service fails: the device
// goes on with the content it downloaded before and reaches the main tabs; the next clean launch
// downloads again and still works.

/** The text once the list has stopped drawing rows: it draws in batches after its first cards. */
async function settledText(list: Locator): Promise<string> {
  let last = '';
  for (let round = 0; round < 40; round++) {
    const now = (await list.textContent()) ?? '';
    if (now === last) return now;
    last = now;
    await list.page().waitForTimeout(250);
  }
  return last;
}

interface ToastSeen {
  text: string;
  kind: string | null;
  width: number;
  height: number;
}

/**
 * From the next load of `page` on, every toast panel that appears, as it appears: a toast that shows
 * for a short while may be gone by the time a check after the load looks for it.
 */
async function watchToasts(page: Page): Promise<() => Promise<ToastSeen[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { toastsSeen: ToastSeen[] };
    w.toastsSeen = [];
    const shown = new WeakSet<Element>();
    const record = () => {
      for (const panel of Array.from(document.querySelectorAll('[data-testid="toast.panel"]'))) {
        if (shown.has(panel)) continue;
        shown.add(panel);
        const box = panel.getBoundingClientRect();
        const icon = panel.querySelector('[data-testid^="toast.icon."]')?.getAttribute('data-testid');
        w.toastsSeen.push({
          text: (panel as HTMLElement).innerText.trim(),
          kind: icon ? icon.slice('toast.icon.'.length) : null,
          width: box.width,
          height: box.height,
        });
      }
    };
    new MutationObserver(record).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: ToastSeen[] }).toastsSeen);
}

/** The console's warnings and errors, to tell which step failed. */
function errorLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') lines.push(message.text());
  });
  return lines;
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
    handle: serverFailure,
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
    handle: truncatedArchive,
    logged: 'DB unzip error',
  },
  {
    name: 'the archive is not a zip',
    url: '**/downloads/**',
    handle: notAnArchive,
    logged: 'DB unzip error',
  },
];

for (const fault of FAULTS) {
  test(`a relaunch when ${fault.name} goes on with the old content to the tabs`, async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await signInWithContent(page, fault.name.split(' ').pop()!);
    // The paths the downloaded content offers this user, to find them again after the relaunch.
    const paths = page.getByTestId('paths.list');
    // Every card shows its length in steps ("3 passi"); the header alone is not the content yet.
    await expect(paths).toContainText('passi', { timeout: 30_000 });
    const content = await settledText(paths);

    const errors = errorLines(page);
    const toasts = await watchToasts(page);
    await page.route(fault.url, fault.handle);
    await page.reload();
    await expect(pathsTab(page).first()).toBeVisible({ timeout: 30_000 });
    if (fault.told) {
      // Watched from before the reload: the toast shows for a short while only.
      const toldToast = async () => (await toasts()).find((t) => t.text.includes(fault.told!));
      await expect.poll(async () => (await toldToast())?.kind, { message: fault.told }).toBe('info');
      const told = (await toldToast())!;
      expect(told.width * told.height, 'the toast has a size on the page').toBeGreaterThan(0);
      await checkAtBothSizes(page, 'main tabs, offline', 'offline-told');
    }
    await page.waitForTimeout(600);
    expect(await seen(page)).toEqual({ tabs: true });
    await expect(pathsTab(page).first()).toBeVisible();
    await expect(page.getByTestId('toast.icon.error')).toHaveCount(0);
    expect(await settledText(paths)).toBe(content);
    expect(errors.some((line) => line.includes(fault.logged))).toBe(true);
    await page.screenshot({ path: `artifacts/offline-${fault.name.replace(/ /g, '-')}.png` });

    await page.unroute(fault.url);
    await relaunch(page, `offline-${fault.name.replace(/ /g, '-')}-clean`);
    expect(problems).toEqual([]);
  });
}

test('a returning user whose password the service now refuses hears why and finds the address filled in', async ({
  page,
}) => {
  const account = await signInWithContent(page, 'rifiutato');
  const changed = await page.request.post('/api/account/change-password', {
    headers: { authorization: `Bearer ${await tokenOf(account)}` },
    data: { currentPassword: account.password, newPassword: 'cambiata-altrove' },
  });
  expect(changed.ok()).toBe(true);

  await page.reload();
  const dialog = page.getByTestId('alert.dialog');
  await expect(dialog).toContainText('Credenziali non valide', { timeout: 30_000 });
  await page.getByTestId('alert.button.0').click();
  await expect(page.getByTestId('register.screen')).toBeVisible();
  await page.getByTestId('register.login').click();
  await expect(page.getByTestId('login.email.input')).toHaveValue(account.email);
  await page.screenshot({ path: 'artifacts/offline-refused-login.png' });
});

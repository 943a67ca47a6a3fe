/*
 * Signs in through the Google and Facebook buttons with made-up identities, and checks which
 * screens a launch shows afterwards. Each test makes a fresh identity and installs it in the page
 * before the first navigation, so that the provider's picker can answer with it. The Facebook
 * tests first create the account and its interest by direct requests to the service; the page then
 * signs in with the same identity and finds that account. Relaunches reuse the same page, and with
 * it the browser storage that holds the provider's sign-in.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { recordSightings, relaunch, seen } from './launches';
import { pathsTab } from './screens/tabs';

// Social sign-in in the web build: the development identity provider of the service stands in for
// Google and Facebook. A new social account reaches the main tabs, and a relaunch signs it in again
// without showing any sign-in screen.

interface Identity {
  email: string;
  firstName: string;
  lastName: string;
  name: string;
}

/**
 * The time and a random number from 0 to 999999 make the address differ from run to run and
 * between parallel tests, so a new identity does not meet an account left by an earlier run. The
 * names can repeat.
 */
const identity = (tag: string): Identity => ({
  email: `e2e.${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@brivola.test`,
  firstName: 'Marta',
  lastName: 'Ferri',
  name: 'Marta Ferri',
});

/** The identity the provider's account picker answers with, and a record of what each launch showed. */
async function prepare(page: Page, who: Identity) {
  await recordSightings(page);
  // An init script runs again on every load, so the identity is still there after a reload. It is
  // passed as an argument because the function is serialised into the page and cannot reach the
  // test's variables.
  await page.addInitScript((identity) => {
    (window as unknown as { __BRIVOLA_DEV_IDENTITY__: unknown }).__BRIVOLA_DEV_IDENTITY__ = identity;
  }, who);
}

/** Gives the account of a Facebook identity one saved interest through the service, as another device would. */
async function seedFacebookInterests(request: APIRequestContext, who: Identity) {
  // Three requests depend on each other in order: the minted token signs the identity in, and the
  // sign-in returns the bearer that authorises saving the interest.
  const minted = await request.post('/dev/idp/facebook/token', {
    data: { email: who.email, firstName: who.firstName, lastName: who.lastName },
  });
  // An HTTP error status does not make post() throw, so each response is checked before its
  // content is used.
  expect(minted.ok()).toBe(true);
  const token = (await minted.json()) as { accessToken: string; applicationId: string; userId: string };
  const signedIn = await request.post('/api/app/social-login', {
    data: {
      origin: 'FACEBOOK',
      applicationId: token.applicationId,
      socialUserId: token.userId,
      accessToken: token.accessToken,
      email: who.email,
      name: who.name,
      firstName: who.firstName,
      lastName: who.lastName,
      userLogin: who.email,
    },
  });
  expect(signedIn.ok()).toBe(true);
  // Playwright gives header names in lower case. The value keeps its "Bearer " prefix and is sent
  // back unchanged with the next request.
  const bearer = signedIn.headers().authorization;
  expect(bearer).toMatch(/^Bearer /);
  const saved = await request.post('/api/user-interests', {
    headers: { authorization: bearer },
    data: { categoryId: 2, createdAt: '2025-01-01 10:00:00', enabled: true, removed: false },
  });
  expect(saved.ok()).toBe(true);
}

test.describe('social sign-in', () => {
  test('Google: a new account chooses its interests, then every relaunch signs it in again', async ({
    page,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await prepare(page, identity('google'));
    await page.goto('/');
    await expect(page.getByTestId('onboarding.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('onboarding.login').click({ timeout: 30_000 });
    await page.getByTestId('login.google').click();

    // The first social sign-in creates the account: no interests yet, so the first choice of them.
    await expect(page.getByTestId('preferences.screen')).toBeVisible({ timeout: 30_000 });
    // Categories 1 and 3 are switched on and 2 is left alone, so the check after the loop shows
    // that a click changes only its own switch.
    for (const category of [1, 3]) {
      const toggle = page.getByTestId(`preferences.switch.${category}`);
      await toggle.click();
      // A switch that is on has the dark cyan track.
      await expect(toggle).toHaveCSS('background-color', 'rgb(86, 202, 216)');
    }
    await expect(page.getByTestId('preferences.switch.2')).toHaveCSS(
      'background-color',
      'rgb(134, 134, 134)',
    );
    await page.screenshot({ path: 'artifacts/social-google-preferences.png' });
    await page.getByTestId('preferences.save').click();
    await expect(pathsTab(page).first()).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: 'artifacts/social-google-tabs.png' });

    await relaunch(page, 'social-google-relaunch');
    // The second relaunch starts from whatever the first one left in storage, so it fails if
    // signing in again spoils the stored sign-in.
    await relaunch(page, 'social-google-relaunch-2');
    expect(problems).toEqual([]);
  });

  test('Facebook: an account with interests saved elsewhere goes straight to the tabs, and again on relaunch', async ({
    page,
    request,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    const who = identity('facebook');
    // This must come before the page signs in: an account without interests would be sent to the
    // preferences screen, as in the Google test.
    await seedFacebookInterests(request, who);
    await prepare(page, who);
    await page.goto('/');
    await page.getByTestId('onboarding.register').click({ timeout: 30_000 });
    await page.getByTestId('register.facebook').click();

    await expect(pathsTab(page).first()).toBeVisible({ timeout: 30_000 });
    // The tabs being visible now does not rule out that the preferences screen appeared briefly
    // before them; the record of the launch does.
    expect((await seen(page)).preferences).toBeUndefined();
    await page.screenshot({ path: 'artifacts/social-facebook-tabs.png' });

    await relaunch(page, 'social-facebook-relaunch');
    expect(problems).toEqual([]);
  });

  test('a relaunch whose Facebook sign-in is gone opens the sign-in screens', async ({ page, request }) => {
    const who = identity('facebook-gone');
    await seedFacebookInterests(request, who);
    await prepare(page, who);
    await page.goto('/');
    await expect(page.getByTestId('onboarding.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('onboarding.login').click({ timeout: 30_000 });
    await page.getByTestId('login.facebook').click();
    await expect(pathsTab(page).first()).toBeVisible({ timeout: 30_000 });

    // The provider's own sign-in is forgotten (as after signing out of Facebook on the device).
    await page.evaluate(
      (key) =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version, so the database is used at the version it already has and no
          // upgrade is triggered.
          const open = indexedDB.open('brivola-secure-store');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('entries', 'readwrite');
            tx.objectStore('entries').delete(key);
            // Resolving on the transaction's completion, not on the delete request, means the
            // removal is committed before the test reloads the page.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      'brivola.devIdp.facebook',
    );

    // The reload runs the init scripts again, so the identity is still on offer; what the launch
    // lacks is the stored sign-in.
    await page.reload();
    const dialog = page.getByTestId('alert.dialog');
    await expect(dialog).toContainText("Errore durante l'operazione, si prega di riprovare", {
      timeout: 30_000,
    });
    await page.screenshot({ path: 'artifacts/social-facebook-gone.png' });
    await page.getByTestId('alert.button.0').click();
    await expect(
      page.getByTestId('register.screen').or(page.getByTestId('login.screen')).first(),
    ).toBeVisible();
    // The tabs were on screen before the reload, so this holds only because the record covers the
    // current launch alone.
    expect((await seen(page)).tabs).toBeUndefined();
  });
});

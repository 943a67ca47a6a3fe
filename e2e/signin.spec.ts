import { expect, type Page, test } from '@playwright/test';

import { createAccount, PASSWORD, service, uniqueEmail } from './accounts';
import { checkAtBothSizes } from './a11y';
import { recordSightings, relaunch } from './launches';
import { pathsTab } from './screens/tabs';
import { expectDecorationsClear } from './layout';

// The sign-in journey in the web build against the development service: registration with its
// validation, activation through the development outbox, the first choice of interests, and the
// refusals the service reports.

const byId = (page: Page, id: string) => page.getByTestId(id);

/** A first launch: the onboarding above the sign-in stack; "Iscriviti" leaves it onto registration. */
async function openRegistration(page: Page) {
  await page.goto('/');
  await expect(byId(page, 'onboarding.screen')).toBeVisible({ timeout: 30_000 });
  await byId(page, 'onboarding.register').click();
  await expect(byId(page, 'register.screen')).toBeVisible();
}

async function register(page: Page, email: string) {
  await byId(page, 'register.name.input').fill('Giulia Bianchi');
  await byId(page, 'register.email.input').fill(email);
  await byId(page, 'register.password.input').fill(PASSWORD);
  await byId(page, 'register.repeat.input').fill(PASSWORD);
  await byId(page, 'register.accept').click();
  await byId(page, 'register.continue').click();
  const dialog = byId(page, 'alert.dialog');
  await expect(dialog).toContainText('Controlla la tua mail');
  await byId(page, 'alert.button.0').click();
  await expect(byId(page, 'login.screen')).toBeVisible();
}

async function signIn(page: Page, password: string) {
  await byId(page, 'login.password.input').fill(password);
  await byId(page, 'login.continue').click();
}

test('registers with validation, activates through the outbox, signs in and chooses interests', async ({
  page,
}) => {
  const email = uniqueEmail('nuovo');
  await recordSightings(page);
  await openRegistration(page);

  // The empty form opens without errors or marks; a field left in error shows its own.
  await expect(page.locator('[data-testid$=".error"]')).toHaveCount(0);
  await expect(page.locator('[data-testid*=".mark."]')).toHaveCount(0);
  await byId(page, 'register.email.input').fill('anna@');
  await expect(byId(page, 'register.email.error')).toHaveCount(0);
  await byId(page, 'register.email.input').blur();
  await expect(byId(page, 'register.email.error')).toHaveText('Inserisci un indirizzo email valido');
  await expect(byId(page, 'register.name.error')).toHaveCount(0);
  await byId(page, 'register.email.input').fill('');

  await byId(page, 'register.continue').click();
  await expect(byId(page, 'register.name.error')).toHaveText('Inserisci un nome valido');
  await expect(byId(page, 'register.email.error')).toHaveText('Inserisci un indirizzo email valido');
  await expect(byId(page, 'register.password.error')).toHaveText(
    'La password deve contenere almeno 5 caratteri',
  );
  await expect(byId(page, 'register.terms.error')).toHaveText('Campo obbligatorio');
  await byId(page, 'register.password.input').fill(PASSWORD);
  await byId(page, 'register.repeat.input').fill('diversa');
  await expect(byId(page, 'register.repeat.error')).toHaveText('Le password non coincidono');
  await page.screenshot({ path: 'artifacts/signin-register-errors.png' });

  await register(page, email);
  // The address typed at registration is waiting on the sign-in screen.
  await expect(byId(page, 'login.email.input')).toHaveValue(email);
  await service().activate(email);
  await signIn(page, PASSWORD);

  await expect(byId(page, 'preferences.screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('I tuoi interessi')).toBeVisible();
  // By role: the thumbs inside carry test ids with the same beginning.
  const switches = page.locator('[role="switch"][data-testid^="preferences.switch."]');
  await expect(switches.first()).toBeVisible();
  expect(await switches.count()).toBeGreaterThanOrEqual(2);
  // The switches take touches once the user's own records have been read.
  await expect(switches.nth(1)).not.toHaveAttribute('aria-disabled', 'true');
  await switches.nth(0).click();
  await switches.nth(1).click();
  for (const index of [0, 1]) await expect(switches.nth(index)).toHaveAttribute('aria-checked', 'true');
  await expect(switches.nth(2)).toHaveAttribute('aria-checked', 'false');
  // A switch that is on has the dark cyan track.
  await expect(switches.nth(0)).toHaveCSS('background-color', 'rgb(86, 202, 216)');
  await expect(switches.nth(2)).toHaveCSS('background-color', 'rgb(134, 134, 134)');
  await page.screenshot({ path: 'artifacts/signin-preferences.png' });
  // The first choice of interests: no decoration over its texts or switches, and clean for axe.
  await checkAtBothSizes(page, 'first choice of interests', 'web/preferences', (size) =>
    expectDecorationsClear(page, `first choice of interests (${size})`),
  );
  // A tap on a label toggles its switch, as on a form label.
  await byId(
    page,
    `preferences.label.${(await switches.nth(2).getAttribute('data-testid'))!.split('.').pop()}`,
  ).click();
  await expect(switches.nth(2)).toHaveAttribute('aria-checked', 'true');
  await byId(
    page,
    `preferences.label.${(await switches.nth(2).getAttribute('data-testid'))!.split('.').pop()}`,
  ).click();
  await expect(switches.nth(2)).toHaveAttribute('aria-checked', 'false');
  await byId(page, 'preferences.save').click();

  await expect(pathsTab(page).first()).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: 'artifacts/signin-main-tabs.png' });

  // The back button does nothing on the tabs: neither Escape nor the browser's back leaves them.
  await page.keyboard.press('Escape');
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(500);
  await expect(pathsTab(page).first()).toBeVisible();
  await expect(page.getByTestId('updating.rings')).toBeHidden();

  // A relaunch of this user goes straight to the tabs, with no sign-in screen on the way.
  await relaunch(page, 'signin-relaunch-tabs');
});

test('a wrong password is refused with "Credenziali non valide"', async ({ page }) => {
  const account = await createAccount('mancata');
  await openRegistration(page);
  await byId(page, 'register.login').click();
  // An empty sign-in form does not open in error.
  await expect(byId(page, 'login.screen')).toBeVisible();
  await expect(byId(page, 'login.email.error')).toHaveCount(0);
  await page.screenshot({ path: 'artifacts/signin-login-empty.png' });
  await byId(page, 'login.email.input').fill(account.email);
  await signIn(page, 'sbagliata-davvero');
  await expect(byId(page, 'alert.dialog')).toContainText('Credenziali non valide');
  await page.screenshot({ path: 'artifacts/signin-wrong-password.png' });
  await byId(page, 'alert.button.0').click();
  await expect(byId(page, 'login.screen')).toBeVisible();
  await expect(byId(page, 'login.email.input')).toHaveValue(account.email);
});

test('an account not yet activated is told to confirm its address', async ({ page }) => {
  const email = uniqueEmail('inattivo');
  await openRegistration(page);
  await register(page, email);
  await signIn(page, PASSWORD);
  await expect(byId(page, 'alert.dialog')).toContainText(
    'Utente non confermato, verifica il tuo indirizzo email',
  );
  await page.screenshot({ path: 'artifacts/signin-not-activated.png' });
});

test('the terms open from registration under "Indietro", which goes back', async ({ page }) => {
  await openRegistration(page);
  await byId(page, 'register.name.input').fill('Marco');
  await byId(page, 'register.terms').click();
  await expect(byId(page, 'terms.screen')).toBeVisible();
  await expect(byId(page, 'terms.header.title')).toHaveText('Indietro');
  await expect(byId(page, 'terms.title')).toHaveText('Termini e condizioni');
  await expect(
    page.frameLocator('[data-testid="terms.text"] iframe').getByText("Termini e condizioni d'uso"),
  ).toBeVisible();
  // The frame takes the height of its text.
  await expect
    .poll(async () => (await byId(page, 'terms.text').boundingBox())?.height ?? 0)
    .toBeGreaterThan(200);
  await page.screenshot({ path: 'artifacts/signin-terms.png' });
  await byId(page, 'terms.header.title').click();
  await expect(byId(page, 'register.screen')).toBeVisible();
  await expect(byId(page, 'register.name.input')).toHaveValue('Marco');
});

test('"Accedi" on the onboarding ends on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(byId(page, 'onboarding.screen')).toBeVisible({ timeout: 30_000 });
  const pager = byId(page, 'onboarding.pager');
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Swipe through the three pages: the current dot follows each one.
  for (const current of [1, 2]) {
    await page.mouse.wheel(box.width, 0);
    await expect(byId(page, `onboarding.dot.${current}.current`)).toBeVisible();
    await expect(byId(page, `onboarding.dot.${current - 1}`)).toBeVisible();
    await page.screenshot({ path: `artifacts/signin-onboarding-${current + 1}.png` });
  }
  await byId(page, 'onboarding.login').click();
  await expect(byId(page, 'login.screen')).toBeVisible();
});

/*
 * Drives the profile and settings screens through the browser, with a fresh account for each test
 * so that none depends on another's changes. The first test is one long walk in which later steps
 * build on earlier ones: the changed password must carry the relaunch, and the sign-out comes
 * last. The second deletes its account and tries the old credentials. The third reads the
 * browser's credential store directly, keeps a copy of the device token, and uses that copy after
 * the sign-out to ask the service whether it still counts.
 */
import { expect, type Page, test } from '@playwright/test';

import { checkAtBothSizes } from './a11y';
import { recordSightings, seen } from './launches';
import { createAccount, finishFirstStep, service, signIn } from './accounts';
import { Profile, Settings } from './screens/profile';

// The profile tab and the settings in the web build against the development service: statistics
// after a finished step, the account details and the field editor, the legal pages, the language,
// the sign-out and the deletion of an account.

const byId = (page: Page, id: string) => page.getByTestId(id);

/**
 * Starts from the tab bar, so the tabs must be showing when this is called; from a screen that
 * covers them the first click finds nothing to press.
 */
const openSettings = (page: Page) => new Profile(page).openSettings();

async function openAccountDetails(page: Page) {
  await (await openSettings(page)).openAccountDetails();
}

/**
 * Matches part of the panel's text and retries until it appears, so callers need no wait of their
 * own after saving.
 */
async function expectToast(page: Page, text: string) {
  await expect(byId(page, 'toast.panel')).toContainText(text);
}

test('profile, settings, a new name and a new password that survives a relaunch, legal pages, language, logout', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const account = await createAccount('profilo');
  await finishFirstStep(account);
  await recordSightings(page);
  await signIn(page, account, { via: 'registration', interests: [] });

  // The step finished elsewhere shows as one started path.
  await byId(page, 'tabs.profile').click();
  // One path started and none completed gives 0 of 1, hence 0% in both the ring and the sentence.
  await expect(byId(page, 'profile.started.value')).toHaveText('1');
  await expect(byId(page, 'profile.completed.value')).toHaveText('0');
  await expect(byId(page, 'profile.ring.percent')).toHaveText('0%');
  await expect(byId(page, 'profile.sentence')).toHaveText('Hai completato il 0% dei percorsi iniziati');
  await checkAtBothSizes(page, 'profile', 'settings/profile');

  await byId(page, 'profile.settings').click();
  await expect(byId(page, 'settings.version')).toHaveText('Brivola v1.0.0');
  await checkAtBothSizes(page, 'settings', 'settings/settings');

  // Terms and privacy under the header "Impostazioni", which goes back.
  for (const [entry, shot] of [
    ['Termini e condizioni', 'terms'],
    ['Privacy Policy', 'privacy'],
  ] as const) {
    // The exact match keeps the lookup to the entry itself; by default getByText also accepts
    // longer texts that contain the words, in any letter case.
    await page.getByText(entry, { exact: true }).click();
    await expect(byId(page, 'terms.screen')).toBeVisible();
    await expect(byId(page, 'terms.header.title')).toHaveText('Impostazioni');
    await expect(byId(page, 'terms.title')).toHaveText(entry);
    await checkAtBothSizes(page, shot, `settings/${shot}`);
    await byId(page, 'terms.header.left').click();
    // The next round looks for its entry on this screen, so the way back has to be finished before
    // the loop goes on.
    await expect(byId(page, 'settings.screen')).toBeVisible();
  }

  // The language screen: saving returns to the tabs already on the stack.
  await page.getByText('Lingua', { exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Italiano' })).toHaveAttribute('aria-checked', 'true');
  await checkAtBothSizes(page, 'language', 'settings/language');
  await byId(page, 'changeLanguage.save').click();
  await expect(byId(page, 'tabs.paths')).toBeVisible();
  await expect(byId(page, 'changeLanguage.screen')).toHaveCount(0);

  // A new name: the success toast, and back on the account details, which show it.
  await openAccountDetails(page);
  // Saving the language left the settings for the tabs, which is why the account details were
  // reached from the tab bar again.
  await expect(byId(page, 'accountDetails.name.value')).toHaveText(account.name);
  await expect(byId(page, 'accountDetails.password.value')).toHaveText('••••••••');
  await checkAtBothSizes(page, 'account details', 'settings/account-details');
  await byId(page, 'accountDetails.name.edit').click();
  await expect(byId(page, 'changeInput.screen')).toBeVisible();
  await byId(page, 'changeInput.name.input').fill('');
  // The error shows on the emptied field alone; nothing has been submitted yet.
  await expect(byId(page, 'changeInput.name.error')).toHaveText('Inserisci un nome valido');
  await checkAtBothSizes(page, 'field editor', 'settings/change-name-error');
  await byId(page, 'changeInput.name.input').fill('Giulia Nuova');
  // Enter submits the form.
  await byId(page, 'changeInput.name.input').press('Enter');
  await expectToast(page, 'Aggiornato con successo');
  // A count of zero asks that the editor has left the DOM, which is stricter than being hidden
  // under another screen.
  await expect(byId(page, 'changeInput.screen')).toHaveCount(0);
  await expect(byId(page, 'accountDetails.name.value')).toHaveText('Giulia Nuova');
  await page.screenshot({ path: 'artifacts/settings/after-name-change.png' });
  // The start-up routing stays put: still on the account details a while later, not on the tabs.
  await page.waitForTimeout(1_000);
  // An expectation passes as soon as it holds, so without the pause above it would succeed before
  // a late redirect had a chance to happen.
  await expect(byId(page, 'accountDetails.screen')).toBeVisible();
  // Hidden is enough here: the tab bar may stay mounted beneath the account details.
  await expect(byId(page, 'tabs.paths')).not.toBeVisible();

  // A second change in the same launch ends the same way.
  await byId(page, 'accountDetails.name.edit').click();
  await byId(page, 'changeInput.name.input').fill('Giulia Seconda');
  await byId(page, 'changeInput.save').click();
  await expectToast(page, 'Aggiornato con successo');
  await expect(byId(page, 'changeInput.screen')).toHaveCount(0);
  await expect(byId(page, 'accountDetails.name.value')).toHaveText('Giulia Seconda');

  // A wrong current password is refused with the service's reason; the right one is accepted.
  await byId(page, 'accountDetails.password.edit').click();
  const next = 'nuova-password-2';
  await byId(page, 'changeInput.currentPassword.input').fill('sbagliata');
  await byId(page, 'changeInput.newPassword.input').fill(next);
  await byId(page, 'changeInput.repeatPassword.input').fill(next);
  await checkAtBothSizes(page, 'field editor', 'settings/change-password');
  await byId(page, 'changeInput.save').click();
  await expectToast(page, 'Password attuale non corretta');
  // Only the current password is typed again. The editor stays open after the refusal and still
  // holds both copies of the new one, so this save sends the same change with the right proof.
  await byId(page, 'changeInput.currentPassword.input').fill(account.password);
  await byId(page, 'changeInput.save').click();
  await expectToast(page, 'Aggiornato con successo');
  await expect(byId(page, 'changeInput.screen')).toHaveCount(0);
  await expect(byId(page, 'accountDetails.screen')).toBeVisible();

  // The company code from the settings: a refused code is marked invalid, a good one closes the editor.
  await byId(page, 'accountDetails.header.left').click();
  await expect(byId(page, 'settings.screen')).toBeVisible();
  await page.getByText('Codice azienda', { exact: true }).click();
  await byId(page, 'changeInput.companyCode.input').fill('NESSUNO');
  await byId(page, 'changeInput.save').click();
  await expectToast(page, 'Codice azienda non valido');
  await expect(byId(page, 'changeInput.companyCode.mark.invalid')).toBeVisible();
  // Both marks are checked, so a field showing valid and invalid together would fail.
  await expect(byId(page, 'changeInput.companyCode.mark.valid')).toHaveCount(0);
  await expect(byId(page, 'changeInput.companyCode.error')).toHaveText('Il codice azienda non è valido');
  await checkAtBothSizes(page, 'field editor', 'settings/company-code-refused');
  await byId(page, 'changeInput.companyCode.input').fill('LUMEN');
  // The valid mark is awaited before saving, so the save goes out with the new code already judged
  // and not with the refusal of the old one.
  await expect(byId(page, 'changeInput.companyCode.mark.valid')).toBeVisible();
  await byId(page, 'changeInput.save').click();
  await expectToast(page, 'Aggiornato con successo');
  await expect(byId(page, 'changeInput.screen')).toHaveCount(0);
  await expect(byId(page, 'settings.screen')).toBeVisible();
  await page.waitForTimeout(1_000);
  // Looks again after a second for the same reason as after the name change: a late redirect would
  // have left the settings by now.
  await expect(byId(page, 'settings.screen')).toBeVisible();
  await page.screenshot({ path: 'artifacts/settings/after-company-code.png' });

  // The relaunch signs in with the new password: straight to the tabs, no sign-in screen.
  await page.evaluate(() => {
    // Empties the record of screens seen so far, since the first sign-in passed through screens
    // that the relaunch must not show.
    (window as unknown as { __seen: object }).__seen = {};
  });
  await page.reload();
  await expect(byId(page, 'tabs.paths')).toBeVisible({ timeout: 30_000 });
  // The whole record is compared, so a sighting of any other screen adds a key and fails the test,
  // even if that screen was gone again before the tabs appeared.
  expect(await seen(page)).toEqual({ tabs: true });
  await page.screenshot({ path: 'artifacts/settings/relaunch-after-password.png' });

  // "Logout" says first that this device's memories go, and offers the data download before it.
  const settings = await openSettings(page);
  // Only opens the question and leaves it unanswered, so its text, its buttons and the download
  // can be tried before anything is signed out.
  const question = await settings.askLogout();
  await expect(question).toContainText(
    'Uscendo dal tuo account, i ricordi e gli altri dati salvati su questo dispositivo verranno eliminati. Se vuoi conservarne una copia, scarica prima i tuoi dati.',
  );
  // The ids carry the position, so this fixes the order of the buttons as well as their labels.
  // The texts are read once without retrying, which works because askLogout has already waited for
  // the dialog.
  expect(
    await Promise.all(
      ['alert.button.0', 'alert.button.1', 'alert.button.2'].map((id) => byId(page, id).innerText()),
    ),
  ).toEqual(['Scarica i tuoi dati', 'Logout', 'Annulla']);
  await checkAtBothSizes(page, 'logout alert', 'settings/logout-alert');
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await question.getByRole('button', { name: 'Scarica i tuoi dati', exact: true }).click();
  expect((await download).suggestedFilename()).toMatch(/^brivola-dati-\d{4}-\d{2}-\d{2}\.zip$/);
  await expect(byId(page, 'dataExport.running')).toHaveCount(0);
  // logout() below asks the question anew. The first dialog has to be gone by then: its button
  // also reads "Logout", and a locator that matches two elements refuses to click.
  await expect(settings.screen).toBeVisible();
  // Confirmed, it ends on the sign-in screens.
  await settings.logout();
  await page.screenshot({ path: 'artifacts/settings/after-logout.png' });
});

test('an account deleted through "Cancella il tuo account" cannot sign in again', async ({ page }) => {
  test.setTimeout(120_000);
  const account = await createAccount('cancella');
  await signIn(page, account, { via: 'registration', interests: [] });
  await openAccountDetails(page);

  await page.getByText('Cancella il tuo account').click();
  const dialog = byId(page, 'alert.dialog');
  await expect(dialog).toContainText('Eliminando il tuo account perderai tutti i progressi fatti');
  await checkAtBothSizes(page, 'deletion alert', 'settings/delete-alert');
  // The data download comes first; the confirming button looks destructive: filled in the theme's
  // red, unlike the others.
  const background = (id: string) =>
    byId(page, id).evaluate((element) => getComputedStyle(element).backgroundColor);
  // Listed by position, so the texts and the colours below line up: index 1 is the confirming
  // button in both.
  const buttons = ['alert.button.0', 'alert.button.1', 'alert.button.2'];
  expect(await Promise.all(buttons.map((id) => byId(page, id).innerText()))).toEqual([
    'Scarica i tuoi dati',
    'Continua',
    'Annulla',
  ]);
  // Computed colours come back in the form "rgb(r, g, b)", so the comparison needs exactly this
  // spelling. Each button becomes true or false, and only the middle one may be true.
  const red = await Promise.all(buttons.map(async (id) => (await background(id)) === 'rgb(184, 63, 38)'));
  expect(red).toEqual([false, true, false]);
  await dialog.getByText('Continua').click();
  // Either screen will do as the landing place; first() keeps the locator to one element should
  // both be mounted.
  await expect(byId(page, 'register.screen').or(byId(page, 'login.screen')).first()).toBeVisible({
    timeout: 15_000,
  });

  // isVisible answers at once without waiting, so it relies on the expectation above having seen
  // one of the two screens. From the registration, its link leads to the form.
  if (await byId(page, 'register.screen').isVisible()) await byId(page, 'register.login').click();
  await expect(byId(page, 'login.screen')).toBeVisible();
  await byId(page, 'login.email.input').fill(account.email);
  await byId(page, 'login.password.input').fill(account.password);
  await byId(page, 'login.continue').click();
  // The address and password are the ones that signed in at the start, so the refusal comes from
  // the deletion and not from a typing error.
  await expect(byId(page, 'alert.dialog')).toContainText('Credenziali non valide');
  await page.screenshot({ path: 'artifacts/settings/deleted-cannot-sign-in.png' });
});

/** Every entry of the web credential store, decrypted in the page with its own key. */
async function credentialEntries(page: Page): Promise<Record<string, string>> {
  // The function runs inside the page, because the database belongs to the app's origin; it can
  // use nothing from this file's scope, and its result must be serialisable.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so it takes the existing one. If the app had not created the
      // database yet, this would create an empty one and the reads would fail on the missing
      // stores; call it after a sign-in.
      const open = indexedDB.open('brivola-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Each read gets its own transaction. IndexedDB closes a transaction once it has no pending
    // requests, so one shared across the awaits and the decryption would be finished before the
    // next read.
    const read = <T>(store: string, work: (s: IDBObjectStore) => IDBRequest) =>
      new Promise<T>((resolve, reject) => {
        const request = work(db.transaction(store, 'readonly').objectStore(store));
        request.onsuccess = () => resolve(request.result as T);
        request.onerror = () => reject(request.error);
      });
    // The store holds a CryptoKey object, which can be passed to decrypt as it is, without its raw
    // bytes being read.
    const key = await read<CryptoKey>('keys', (s) => s.get('master'));
    const names = await read<string[]>('entries', (s) => s.getAllKeys());
    const entries: Record<string, string> = {};
    for (const name of names) {
      const sealed = await read<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('entries', (s) =>
        s.get(name),
      );
      // The entry's name is authenticated along with the data: a value stored under another name,
      // or altered, makes decrypt reject, and the whole helper with it.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      entries[name] = new TextDecoder().decode(plain);
    }
    // An open connection would hold up a later upgrade or deletion of the database by the app.
    db.close();
    return entries;
  });
}

test('a new e-mail asks for the password and changes once its link is opened; the browser keeps no password, and logout ends what it keeps', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const account = await createAccount('indirizzo');
  await signIn(page, account, { via: 'registration', interests: [] });
  // Taken right after the sign-in and kept to the end, because the device token can no longer be
  // read from the store once the logout has removed it.
  const kept = await credentialEntries(page);
  // Sorted to make the order irrelevant. The list is exact, so a further entry in the store fails
  // here, whatever it contains.
  expect(Object.keys(kept).sort()).toEqual(['brivola.lastDeviceToken', 'brivola.lastUsername']);
  expect(JSON.stringify(kept)).not.toContain(account.password);

  // A prefix on the account's own address gives one that differs from it and can be looked up
  // separately among the sent messages.
  const next = `nuovo.${account.email}`;
  await openAccountDetails(page);
  await byId(page, 'accountDetails.email.edit').click();
  await expect(byId(page, 'changeInput.screen')).toBeVisible();
  await byId(page, 'changeInput.email.input').fill(next);
  await byId(page, 'changeInput.save').click();
  // The first save is made without the current password, which the editor then demands. The new
  // address stays in its field, so only the password is added before saving again.
  await expectToast(page, 'Inserisci la password attuale');
  await byId(page, 'changeInput.currentPassword.input').fill(account.password);
  await checkAtBothSizes(page, 'field editor', 'settings/change-email');
  await byId(page, 'changeInput.save').click();
  await expectToast(page, 'Ti abbiamo inviato un link di conferma');
  await page.screenshot({ path: 'artifacts/settings/email-link-sent.png' });

  await service().lastMessageTo(account.email, 'notice');
  // The two addresses get different messages: the old one a notice, the new one the link that
  // completes the change.
  const confirmation = await service().lastMessageTo(next, 'confirmation');
  // The link is followed through the service helper and not in this page, so the app has no part
  // in the confirmation and picks up the new address at the reload.
  expect((await service().follow(confirmation.link)).ok).toBe(true);

  // The relaunch signs in with the kept device token and shows the confirmed address.
  await page.reload();
  await expect(byId(page, 'tabs.paths')).toBeVisible({ timeout: 30_000 });
  await openAccountDetails(page);
  await expect(byId(page, 'accountDetails.email.value')).toHaveText(next);

  await byId(page, 'accountDetails.header.left').click();
  // logout() looks for its entry on the settings screen, hence the step back from the account
  // details first.
  await new Settings(page).logout();
  // Polled, since the removal may finish after the sign-in screens appear. A missing entry reads
  // as undefined and becomes "gone"; while the token is still there, its value fails the
  // comparison and the store is read again.
  await expect
    .poll(async () => (await credentialEntries(page))['brivola.lastDeviceToken'] ?? 'gone')
    .toBe('gone');
  // Sends the copy taken at the start. Removing the token from the browser would not stop a copy
  // from working, so the 401 shows that the service itself has ended it.
  const exchange = await page.request.post('/api/authenticate/device', {
    data: { deviceToken: kept['brivola.lastDeviceToken'] },
  });
  expect(exchange.status()).toBe(401);
});

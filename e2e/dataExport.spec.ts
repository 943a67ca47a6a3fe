import fs from 'node:fs';

import { expect, type Page, test } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';

import { checkAtBothSizes } from './a11y';
import { createAccount, FIRST_STEP, service, signIn, tokenOf } from './accounts';

// "Scarica i tuoi dati" in the settings of the web build: one zip downloaded under its dated name,
// holding what the development service has for the account; a service out of reach says so and
// downloads nothing.

const byId = (page: Page, id: string) => page.getByTestId(id);

test('the settings download the user’s data as one zip; an unreachable service downloads nothing', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const account = await createAccount({ tag: 'dati', steps: [FIRST_STEP] });
  const token = await tokenOf(account);
  await signIn(page, account, { interests: [] });
  await byId(page, 'tabs.profile').click();
  await byId(page, 'profile.settings').click();
  await expect(byId(page, 'settings.screen')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByText('Scarica i tuoi dati', { exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^brivola-dati-\d{4}-\d{2}-\d{2}\.zip$/);
  const entries = unzipSync(fs.readFileSync((await file.path())!));
  expect(Object.keys(entries).sort()).toEqual(['LEGGIMI.txt', 'dati.json', 'ricordi.json']);

  // The document is the service's own record of the account, step for step.
  const data = JSON.parse(strFromU8(entries['dati.json']));
  const steps = await (await service().call('/api/app/brivola-user-steps', { token })).json();
  expect(steps).toHaveLength(1);
  expect({ email: data.account.email, steps: data.steps }).toEqual({ email: account.email, steps });
  expect(JSON.parse(strFromU8(entries['ricordi.json']))).toEqual([]);
  const readme = strFromU8(entries['LEGGIMI.txt']);
  for (const name of ['dati.json', 'ricordi.json', 'ricordi/']) expect(readme).toContain(name);
  await expect(byId(page, 'dataExport.running')).toHaveCount(0);

  // Out of reach: the reason is shown and no file comes.
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.route('**/api/account/export', (route) => route.abort('connectionrefused'));
  await page.getByText('Scarica i tuoi dati', { exact: true }).click();
  await expect(byId(page, 'dataExport.failure')).toHaveText(
    'Non è stato possibile scaricare i tuoi dati: il servizio non è raggiungibile. Controlla la connessione e riprova.',
  );
  expect(downloads).toBe(0);
  await checkAtBothSizes(page, 'data download failed', 'settings/data-download-failed');
});

import { expect, type Page, test } from '@playwright/test';

import { checkAtBothSizes, SIZES } from './a11y';
import { createAccount, finishFirstStep, signIn } from './accounts';

// The path search and the journal search in the web build: results that follow the text, the
// "Nessun risultato" line, the recent searches, and a second visit of each search.

const byId = (page: Page, id: string) => page.getByTestId(id);

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(SIZES.phone);
});

/** Types `text` into the search field and ends the edit with Enter. */
async function searchFor(page: Page, prefix: string, text: string) {
  const field = byId(page, `${prefix}.field.input`);
  await field.fill(text);
  await field.press('Enter');
}

/** One search screen, walked twice: results, stale ones dropped while typing, nothing found, recent. */
async function walkSearch(page: Page, prefix: string, open: () => Promise<void>, found: string) {
  await open();
  await expect(byId(page, `${prefix}.screen`)).toBeVisible();
  const field = byId(page, `${prefix}.field.input`);

  await searchFor(page, prefix, 'respir');
  await expect(byId(page, `${prefix}.results`).getByRole('button', { name: found }).first()).toBeVisible();
  // A change of the text drops the results of the old one at once, before any Enter.
  // Enter ends the edit and leaves the field: type on at the end of the text.
  await field.press('End');
  await field.pressSequentially('xq');
  await expect(byId(page, `${prefix}.results`)).toHaveCount(0);
  await expect(byId(page, `${prefix}.recent`)).toBeVisible();
  await expect(byId(page, `${prefix}.noResults`)).toHaveCount(0);

  // A text that matches nothing says so above the recent searches, with the text now first.
  await field.press('Enter');
  await expect(byId(page, `${prefix}.noResults`)).toHaveText('Nessun risultato');
  await expect(byId(page, `${prefix}.recent.0`)).toHaveText('respirxq');
  await expect(byId(page, `${prefix}.recent.1`)).toHaveText('respir');
  const noneBox = (await byId(page, `${prefix}.noResults`).boundingBox())!;
  const recentBox = (await byId(page, `${prefix}.recent.0`).boundingBox())!;
  expect(noneBox.y).toBeLessThan(recentBox.y);
  await checkAtBothSizes(page, `${prefix} nothing found`, `search/${prefix}-nothing-found`);

  // A blank search lists the paths but is not kept among the recent searches.
  await searchFor(page, prefix, '');
  await expect(byId(page, `${prefix}.results`)).toBeVisible();
  await searchFor(page, prefix, 'respirxq');
  await expect(byId(page, `${prefix}.recent.0`)).toHaveText('respirxq');
  await expect(byId(page, `${prefix}.recent.1`)).toHaveText('respir');
  await expect(byId(page, `${prefix}.recent.2`)).toHaveCount(0);

  // Second visit: the search opens empty, with the recent searches; a tapped one runs again.
  await byId(page, `${prefix}.close`).click();
  await open();
  await expect(byId(page, `${prefix}.field.input`)).toHaveValue('');
  await expect(byId(page, `${prefix}.noResults`)).toHaveCount(0);
  await byId(page, `${prefix}.recent.1`).click();
  await expect(byId(page, `${prefix}.field.input`)).toHaveValue('respir');
  await expect(byId(page, `${prefix}.results`).getByRole('button', { name: found }).first()).toBeVisible();
  await page.screenshot({ path: `artifacts/search/${prefix}-second-visit.png` });
  await byId(page, `${prefix}.close`).click();
}

test('path search and journal search: stale results go, "Nessun risultato", recent searches, twice', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const account = await createAccount('ricerca');
  // A step of the first path finished through the service, so the journal search has a started path.
  await finishFirstStep(account);
  await signIn(page, account, { via: 'registration', interests: [] });

  await walkSearch(
    page,
    'pathSearch',
    async () => {
      await byId(page, 'tabs.paths').click();
      await byId(page, 'paths.search').click();
    },
    'Respirare con calma',
  );
  // The recent searches are shared: the journal search starts from the same list.
  await walkSearch(
    page,
    'journalSearch',
    async () => {
      await byId(page, 'tabs.journal').click();
      await byId(page, 'journal.search').click();
    },
    'Respirare con calma',
  );
});

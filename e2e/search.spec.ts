import { expect, type Page, test } from '@playwright/test';

import { checkAtBothSizes, SIZES } from './a11y';
import { Search } from './screens/paths';
import { createAccount, finishFirstStep, signIn } from './accounts';

// The path search and the journal search in the web build: results that follow the text, the
// "Nessun risultato" line, the recent searches, and a second visit of each search.

const byId = (page: Page, id: string) => page.getByTestId(id);

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(SIZES.phone);
});

/** One search screen, walked twice: results, stale ones dropped while typing, nothing found, recent. */
async function walkSearch(page: Page, search: Search, open: () => Promise<void>, found: string) {
  const prefix = search.kind;
  await open();
  await expect(search.screen).toBeVisible();
  const field = search.field;

  await search.searchFor('respir');
  await expect(search.result(found)).toBeVisible();
  // A change of the text drops the results of the old one at once, before any Enter.
  // Enter ends the edit and leaves the field: type on at the end of the text.
  await field.press('End');
  await field.pressSequentially('xq');
  await expect(search.results).toHaveCount(0);
  await expect(search.recentList).toBeVisible();
  await expect(search.noResults).toHaveCount(0);

  // A text that matches nothing says so above the recent searches, with the text now first.
  await field.press('Enter');
  await expect(search.noResults).toHaveText('Nessun risultato');
  await expect(search.recent(0)).toHaveText('respirxq');
  await expect(search.recent(1)).toHaveText('respir');
  const noneBox = (await search.noResults.boundingBox())!;
  const recentBox = (await search.recent(0).boundingBox())!;
  expect(noneBox.y).toBeLessThan(recentBox.y);
  await checkAtBothSizes(page, `${prefix} nothing found`, `search/${prefix}-nothing-found`);

  // A blank search lists the paths but is not kept among the recent searches.
  await search.searchFor('');
  await expect(search.results).toBeVisible();
  await search.searchFor('respirxq');
  await expect(search.recent(0)).toHaveText('respirxq');
  await expect(search.recent(1)).toHaveText('respir');
  await expect(search.recent(2)).toHaveCount(0);

  // Second visit: the search opens empty, with the recent searches; a tapped one runs again.
  await search.close.click();
  await open();
  await expect(search.field).toHaveValue('');
  await expect(search.noResults).toHaveCount(0);
  await search.recent(1).click();
  await expect(search.field).toHaveValue('respir');
  await expect(search.result(found)).toBeVisible();
  await page.screenshot({ path: `artifacts/search/${prefix}-second-visit.png` });
  await search.close.click();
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
    new Search(page, 'pathSearch'),
    async () => {
      await byId(page, 'tabs.paths').click();
      await byId(page, 'paths.search').click();
    },
    'Respirare con calma',
  );
  // The recent searches are shared: the journal search starts from the same list.
  await walkSearch(
    page,
    new Search(page, 'journalSearch'),
    async () => {
      await byId(page, 'tabs.journal').click();
      await byId(page, 'journal.search').click();
    },
    'Respirare con calma',
  );
});

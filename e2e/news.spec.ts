/*
 * Walks one fresh account through the news list, into an article and back, in a single test whose
 * steps each start from the screen the previous one left open. The texts it expects are literals
 * from the sample content, so a change to that content breaks the test even when the screens still
 * work.
 */
import { expect, test } from '@playwright/test';

import { checkAtBothSizes } from './a11y';
import { createAccount, signIn } from './accounts';

// The news tab in the web build against the development service's sample content: both sections,
// and an article opened and closed again.

test('the news tab with both sections, and an article', async ({ page }) => {
  // Replaces Playwright's default limit of 30 seconds, as sign-in and two rounds of checks share
  // this one test.
  test.setTimeout(120_000);
  const account = await createAccount('notizie');
  await signIn(page, account, { via: 'registration', interests: [] });

  await page.getByTestId('tabs.news').click();
  await expect(page.getByTestId('news.screen')).toBeVisible();
  await expect(page.getByText('Le tue letture del giorno')).toBeVisible();
  await expect(page.getByTestId('news.heading.forYou')).toHaveText('Argomenti per te');
  await expect(page.getByTestId('news.heading.highlighted')).toHaveText('In primo piano');
  // The second heading stands on the light pink band.
  await expect(page.getByTestId('news.heading.highlighted')).toHaveCSS(
    'background-color',
    'rgb(255, 244, 242)',
  );
  await checkAtBothSizes(page, 'news', 'news/list');
  // The screenshot covers only the viewport, so the second heading has to be scrolled into it
  // first.
  await page.getByTestId('news.heading.highlighted').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'artifacts/news/list-highlighted.png' });

  // The click fails if several buttons match this name, so the article may be offered only once in
  // the list.
  const first = page.getByRole('button', { name: 'La pausa di cinque minuti che cambia la giornata' });
  await first.click();
  await expect(page.getByTestId('newsDetail.screen')).toBeVisible();
  await expect(page.getByTestId('newsDetail.title')).toHaveText(
    'La pausa di cinque minuti che cambia la giornata',
  );
  await expect(page.getByTestId('newsDetail.author')).toHaveText('Di Giulia Ferraris');
  // Day, Italian month name, year.
  await expect(page.getByTestId('newsDetail.date')).toHaveText(
    /^\d{2} (gennaio|febbraio|marzo|aprile|maggio|giugno|luglio|agosto|settembre|ottobre|novembre|dicembre) \d{4}$/,
  );
  await expect(page.getByTestId('newsDetail.content')).toContainText('Alzarsi dalla scrivania ogni ora');
  await checkAtBothSizes(page, 'news detail', 'news/detail');

  await page.getByTestId('newsDetail.header.left').click();
  await expect(page.getByTestId('news.screen')).toBeVisible();
  // A count of zero means the article screen is unmounted, not merely hidden.
  await expect(page.getByTestId('newsDetail.screen')).toHaveCount(0);
});

/*
 * Drives the paths tab in a browser and compares the cards it draws with the entries of PATHS, or
 * with what the same page showed earlier. Cards are found by the prefix of their test id.
 * `shownCards` and `cardTitles` read only what is in the DOM at that moment, while `walkTab`
 * scrolls and gathers titles over many passes. Each test signs in for itself at phone size, so
 * nothing is handed from one test to the next. Within a test the order matters: baselines are read
 * before tags are switched or the page is reloaded, and later steps compare against them.
 */
import { expect, type Page, test } from '@playwright/test';

import { PATHS } from '../service/content/source/paths';

import { checkAtBothSizes, SIZES } from './a11y';
import { signedIn } from './accounts';
import { COMPANY_USER, signInAsCompanyUser } from './completedPath';
import { PathsTab } from './screens/paths';

// The paths tab, a section's list, a path's detail and the path search in the web build, against the
// development service and its sample content.

const byId = (page: Page, id: string) => page.getByTestId(id);
const signInToPaths = (page: Page) => signedIn(page, 'paths');

/**
 * The dot ending the `card.` prefix matters: it leaves out ids such as `cardRect.`, used by the
 * suggested blocks. `walkTab` matches `card` without the dot and so takes both kinds.
 */
const shownCards = (page: Page) =>
  page.locator('[data-testid="paths.list"] [role="button"][data-testid^="card."]');
/**
 * Sorted, so two readings compare equal whatever order the cards were drawn in.
 */
const cardTitles = async (page: Page) =>
  (
    await shownCards(page).evaluateAll((nodes) =>
      nodes.map((n) => n.querySelector('[data-testid$=".title"]')?.textContent ?? ''),
    )
  ).sort();

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(SIZES.phone);
});

/** Open now: no window, or one that has opened and not closed. */
const isOpen = (p: (typeof PATHS)[number]) => (p.window?.startDays ?? -1) < 0 && (p.window?.endDays ?? 1) > 0;

/**
 * Scrolls the tab down to its end a screen at a time, and each section's row to its end, and gathers
 * the titles of every card drawn on the way and the number of sections met.
 */
async function walkTab(page: Page): Promise<{ titles: string[]; sections: number; suggested: number }> {
  const list = page.locator('[data-testid="paths.list.list"]');
  // Start from the top: a list left part-way down would lose its first sections from the count.
  await list.evaluate((node) => node.scrollTo(0, 0));
  // Neighbouring passes overlap and meet the same cards again, and the sets fold the repeats. For
  // the same reason the result can't show that a card was drawn twice.
  const titles = new Set<string>();
  // Filled by test id. The selector below drops ids containing `.cards` and ids ending in `.all`,
  // because a section's row and its "Tutti" button share the `paths.section.` prefix and would be
  // counted as sections.
  const sections = new Set<string>();
  const suggested = new Set<string>();
  // Bounds the walk at 60 passes, or at most 48 screen heights at 0.8 of a height each. Reaching
  // the bound ends the walk without an error, so a missing title then shows up in the caller's
  // checks.
  for (let pass = 0; pass < 60; pass += 1) {
    const seen = await page.evaluate(() => {
      const ids = (selector: string) =>
        Array.from(document.querySelectorAll(selector)).map((n) => n.getAttribute('data-testid') ?? '');
      const rows = Array.from(
        document.querySelectorAll('[data-testid$=".cards"][data-testid^="paths.section."]'),
      );
      // Cards that a row draws in response to this jump are not there yet when the titles are read
      // just below. A later pass picks them up, after the wait.
      for (const row of rows) row.scrollLeft = row.scrollWidth;
      return {
        cards: Array.from(
          document.querySelectorAll('[data-testid="paths.list"] [role="button"][data-testid^="card"]'),
        ).map((n) => n.querySelector('[data-testid$=".title"]')?.textContent ?? ''),
        sections: ids(
          '[data-testid^="paths.section."]:not([data-testid*=".cards"]):not([data-testid$=".all"])',
        ),
        suggested: ids('[data-testid^="paths.suggested."]'),
      };
    });
    seen.cards.forEach((t) => titles.add(t));
    seen.sections.forEach((t) => sections.add(t));
    seen.suggested.forEach((t) => suggested.add(t));
    // The end is tested before scrolling, so the pass that first stands at the bottom has already
    // gathered its cards. With a 800 px view over 2000 px, the passes stand at 0, 640 and 1200,
    // and the third stops since 1200 + 800 >= 1999. The 1 px of slack allows for fractional scroll
    // positions.
    const atEnd = await list.evaluate((node) => {
      const end = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
      node.scrollBy(0, node.clientHeight * 0.8);
      return end;
    });
    // Give the list a frame or two to draw what came into view.
    await page.waitForTimeout(250);
    if (atEnd) break;
  }
  return { titles: [...titles].sort(), sections: sections.size, suggested: suggested.size };
}

test('scrolled to its end, the paths tab has drawn every section and every path the user may open', async ({
  page,
}) => {
  await signInToPaths(page);
  // A path without a window passes `isOpen` through the defaults -1 and 1. With a window, a
  // `startDays` of 0 or more, or an `endDays` of 0 or less, leaves the path out.
  const mayOpen = PATHS.filter((p) => !p.companyExclusive && isOpen(p)).map((p) => p.title);
  const walked = await walkTab(page);
  // Only asks that these titles are among those drawn; further titles don't fail it.
  expect(walked.titles).toEqual(expect.arrayContaining(mayOpen));
  expect(walked.sections).toBeGreaterThanOrEqual(6);
  // A suggested block after the second, fourth and sixth sections.
  expect(walked.suggested).toBeGreaterThanOrEqual(3);
  // Each path once, although one is translated for two Italian locales.
  const cards = await shownCards(page).evaluateAll((nodes) =>
    nodes.map((n) => n.querySelector('[data-testid$=".title"]')?.textContent ?? ''),
  );
  // Counted on the nodes present when the walk ends, since the sets in `walkTab` would hide a
  // double.
  expect(cards.filter((t) => t === 'Fotografare il quotidiano')).toHaveLength(1);
  await page.screenshot({ path: 'artifacts/paths/paths-tab-end-phone.png' });

  // Again after a reload: the relaunch draws the same.
  await page.reload();
  await byId(page, 'preferences.later').click({ timeout: 30_000 });
  await expect(byId(page, 'paths.section.0')).toBeVisible({ timeout: 30_000 });
  await page.setViewportSize(SIZES.desktop);
  // The walk at desktop size must reach exactly the titles and sections met at phone size.
  const again = await walkTab(page);
  expect(again.titles).toEqual(walked.titles);
  expect(again.sections).toBe(walked.sections);
  await page.screenshot({ path: 'artifacts/paths/paths-tab-end-desktop.png' });
});

test('a company user sees the company’s own exclusive path and no path of another coded company', async ({
  page,
}) => {
  await signInAsCompanyUser(page, 'company');
  // Not filtered by `isOpen`: an `altamira` entry whose window is closed would still be expected
  // in the tab.
  const altamira = PATHS.filter((p) => p.company === 'altamira').map((p) => p.title);
  const otherCoded = PATHS.filter((p) => p.company === 'lumen').map((p) => p.title);
  const walked = await walkTab(page);
  expect(walked.titles).toEqual(expect.arrayContaining(altamira));
  for (const title of otherCoded) expect(walked.titles).not.toContain(title);
  // Checks the test data, not the page: the user's completed titles are all `lumen` ones, so the
  // loop above covers them too.
  expect(COMPANY_USER.completed.every((t) => otherCoded.includes(t))).toBe(true);
  await page.screenshot({ path: 'artifacts/paths/paths-tab-company-phone.png' });
});

test('the paths tab: sections, tags narrowing the cards, a suggested block and a section list', async ({
  page,
}) => {
  await signInToPaths(page);
  await expect(byId(page, 'paths.tags').locator('[role="switch"]').first()).toBeVisible();
  await expect(page.locator('[data-testid^="paths.suggested."]').first()).toBeAttached();
  await expect(page.getByText('Suggerito per te').first()).toBeAttached();
  await checkAtBothSizes(page, 'paths tab', 'paths/paths-tab');
  const suggested = page.locator('[data-testid^="paths.suggested."]').first();
  await suggested.scrollIntoViewIfNeeded();
  // The locator is strict, so this also fails if the block holds more than one such card.
  await expect(suggested.locator('[role="button"][data-testid^="cardRect."]')).toBeVisible();
  await page.screenshot({ path: 'artifacts/paths/paths-suggested-phone.png' });
  await byId(page, 'paths.list').evaluate((node) => node.scrollTo?.(0, 0));

  const all = await cardTitles(page);
  const tags = byId(page, 'paths.tags').locator('[role="switch"]');
  const tagCount = await tags.count();
  // At least two tags are needed, as `second` below must differ from `first`.
  expect(tagCount).toBeGreaterThan(1);
  // A tag narrows the cards; a second one widens them again.
  let narrowed: string[] = [];
  let first = -1;
  // Looks for a tag that hides some cards but not all. If there are 10 cards and tag 0 shows all
  // 10, it is switched off again; if tag 1 then shows 4, `first` becomes 1 and that tag stays on
  // for the steps below.
  for (let i = 0; i < tagCount && first < 0; i += 1) {
    await tags.nth(i).click();
    await expect(tags.nth(i)).toHaveAttribute('aria-checked', 'true');
    narrowed = await cardTitles(page);
    if (narrowed.length > 0 && narrowed.length < all.length) first = i;
    else await tags.nth(i).click();
  }
  expect(first, 'a tag that shows some of the cards but not all').toBeGreaterThanOrEqual(0);
  for (const title of narrowed) expect(all).toContain(title);
  await page.screenshot({ path: 'artifacts/paths/paths-tag-phone.png' });
  const second = first === 0 ? 1 : 0;
  await tags.nth(second).click();
  const widened = await cardTitles(page);
  // Switched-on tags add up: a card needs just one of them. The count may stay equal, when the
  // second tag brings no new card.
  expect(widened.length).toBeGreaterThanOrEqual(narrowed.length);
  for (const title of narrowed) expect(widened).toContain(title);
  await tags.nth(second).click();
  await tags.nth(first).click();
  expect(await cardTitles(page)).toEqual(all);

  // "Tutti" opens the section's list, titled like its header.
  const section = byId(page, 'paths.section.0');
  // Counted before leaving the tab, as the number of cells the section's list must show.
  const inSection = await section.locator('[role="button"][data-testid^="card."]').count();
  await section.getByTestId('paths.section.all').click();
  await expect(byId(page, 'pathSectionList.screen')).toBeVisible();
  await expect(byId(page, 'pathSectionList.title')).not.toBeEmpty();
  await expect(
    byId(page, 'pathSectionList.list').locator('[role="button"][data-testid^="cardCell."]'),
  ).toHaveCount(inSection);
  await checkAtBothSizes(page, 'section list', 'paths/section-list');
  await byId(page, 'pathSectionList.back').click();
  await expect(byId(page, 'paths.screen')).toBeVisible();
});

test('a path detail: progress, the order of steps, and a bookmark that survives a reload', async ({
  page,
}) => {
  await signInToPaths(page);
  const card = shownCards(page).first();
  const title = (await card.locator('[data-testid$=".title"]').first().textContent())!;
  await card.click();
  await expect(byId(page, 'pathDetail.screen')).toBeVisible();
  await expect(byId(page, 'pathDetail.title')).toHaveText(title);
  await expect(byId(page, 'pathDetail.info')).toContainText(/Sei al passo 1 di \d+/);
  await expect(byId(page, 'pathDetail.percent')).toHaveText('0%');
  // Step ids count from 0 while the text counts from 1, so `step.1` is the second step. Its button
  // reads "Inizia" although the first step is unfinished, and pressing it brings up the alert.
  await expect(byId(page, 'pathDetail.step.1.button')).toHaveText('Inizia');
  await checkAtBothSizes(page, 'path detail', 'paths/path-detail');

  await byId(page, 'pathDetail.step.1.button').click();
  await expect(byId(page, 'alert.dialog')).toContainText('Completa prima i passi precedenti!');
  await page.screenshot({ path: 'artifacts/paths/path-detail-order-phone.png' });
  await byId(page, 'alert.button.0').click();

  const bookmark = byId(page, 'pathDetail.bookmark');
  await expect(bookmark).toHaveAttribute('aria-checked', 'false');
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-checked', 'true');

  await page.reload();
  // No interests were saved: the relaunch asks for them again first.
  await byId(page, 'preferences.later').click({ timeout: 30_000 });
  await expect(byId(page, 'paths.section.0')).toBeVisible({ timeout: 30_000 });
  // Found by its exact title rather than by position, so the check doesn't depend on the card
  // still being first after the relaunch.
  await shownCards(page)
    .filter({ has: page.getByText(title, { exact: true }) })
    .first()
    .click();
  await expect(byId(page, 'pathDetail.title')).toHaveText(title);
  await expect(byId(page, 'pathDetail.bookmark')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'artifacts/paths/path-detail-bookmarked-phone.png' });
});

test('the search finds a path by a word of its title and keeps the recent searches', async ({ page }) => {
  await signInToPaths(page);
  const title = (await shownCards(page).first().locator('[data-testid$=".title"]').first().textContent())!;
  // Takes the first word of five or more characters, so "Fotografare il quotidiano" gives
  // "Fotografare". A title with no such word is searched for whole.
  const word = title.split(/\s+/).find((w) => w.length >= 5) ?? title;

  const tab = new PathsTab(page);
  const search = await tab.openSearch();
  await expect(page.getByText('Ricerche recenti')).toBeVisible();
  await checkAtBothSizes(page, 'path search', 'paths/search-empty');
  await search.searchFor(word);
  await expect(search.results).toBeVisible();
  await expect(page.getByText('Risultati')).toBeVisible();
  await expect(search.results.getByText(title)).toBeVisible();
  await checkAtBothSizes(page, 'path search results', 'paths/search-results');

  await search.close.click();
  await tab.openSearch();
  await expect(search.recent(0)).toHaveText(word);

  const nothing = 'zqxwv nessun percorso';
  await search.searchFor(nothing);
  // The newest search comes first, and one without results is kept too, which moves `word` from 0
  // to 1.
  await expect(search.recent(0)).toHaveText(nothing);
  await expect(page.getByText('Ricerche recenti')).toBeVisible();
  await expect(search.recent(1)).toHaveText(word);
  await checkAtBothSizes(page, 'path search, nothing found', 'paths/search-nothing');

  // A recent search, tapped, runs again.
  await search.recent(1).click();
  await expect(search.results.getByText(title)).toBeVisible();
});

import fs from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import { checkAtBothSizes, SIZES } from './a11y';
import { signedIn } from './accounts';
import { signInAsCompanyUser, signInWithCompletedPath } from './completedPath';
import { pathsTab } from './screens/tabs';
import {
  choosePhoto,
  dragBlock,
  pinchBlock,
  shownPicture,
  pictureSrc,
  storedPicture,
  writePhoto,
  writeTexts,
} from './screens/memory';
import { Journal } from './screens/journal';

// A user whose steps of two sample paths were finished on the service: "Il diario della gratitudine"
// (all five steps, sponsored, so it asks for a rating and a recipient) and the first step of
// "Respirare con calma" (in progress). The memory is made with a photo chosen in the file chooser.

const COMPLETED = { id: 2, title: 'Il diario della gratitudine', steps: [5, 6, 7, 8, 9] };
const ACTIVE = { id: 1, title: 'Respirare con calma', steps: [1] };
const byId = (page: Page, id: string) => page.getByTestId(id);

/** Share of pixels of the element's screenshot that differ clearly from its first pixel. */
async function variedShare(page: Page, testId: string): Promise<number> {
  const png = await byId(page, testId).screenshot();
  return page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let varied = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (
        Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]) >
        60
      )
        varied += 1;
    }
    return varied / (data.length / 4);
  }, png.toString('base64'));
}

test.beforeAll(writePhoto);
test.beforeEach(async ({ page }) => {
  await page.setViewportSize(SIZES.phone);
});

test('a completed path becomes a memory: photo, texts, layout, the journal, the show, an edit and a deletion', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const steps = [COMPLETED, ACTIVE].flatMap((card) => card.steps.map((step) => ({ card: card.id, step })));
  await signedIn(page, { tag: 'journal', name: 'Giada', steps });

  // The journal: the path in progress in the carousel, the completed one in its list.
  await byId(page, 'tabs.journal').click();
  await expect(byId(page, 'journal.active.list')).toContainText(ACTIVE.title, { timeout: 30_000 });
  await expect(byId(page, 'journal.completed')).toBeVisible();
  await expect(byId(page, 'journal.paths')).toContainText(COMPLETED.title);
  await expect(byId(page, 'journal.active.dot.current')).toHaveCount(1);
  await checkAtBothSizes(page, 'journal', 'journal/journal-paths');

  // The search finds started and completed paths; bookmark the active one from its detail.
  await new Journal(page).openFromSearch('respir', ACTIVE.title);
  await byId(page, 'pathDetail.bookmark').click();
  await expect(byId(page, 'pathDetail.bookmark')).toHaveAttribute('aria-checked', 'true');
  await byId(page, 'pathDetail.back').click();
  await checkAtBothSizes(page, 'journal search', 'journal/journal-search');
  await byId(page, 'journalSearch.close').click();
  await expect(byId(page, 'journal.favourites.list')).toContainText(ACTIVE.title);
  await page.screenshot({ path: 'artifacts/journal/journal-bookmarked-phone.png' });

  // The completed path asks for a rating, then a recipient, then offers a memory.
  await new Journal(page).openFromSearch('gratitudine', COMPLETED.title);
  await expect(byId(page, 'pathDetail.ratingSheet')).toBeVisible({ timeout: 15_000 });
  await byId(page, 'pathDetail.sendRate').click();
  await expect(byId(page, 'pathDetail.donationSheet')).toBeVisible();
  await page.locator('[data-testid^="pathDetail.company."]').first().click();
  await byId(page, 'pathDetail.donate').click();
  await byId(page, 'pathDetail.thankYouContinue').click({ timeout: 15_000 });
  await expect(byId(page, 'newMemoryRequest.title')).toHaveText('Vuoi creare un ricordo?');
  await byId(page, 'newMemoryRequest.info').click();
  await expect(byId(page, 'newMemoryRequest.understood')).toBeVisible();
  // The sheet slides in, and the path's own thank-you sheet fades out above the stack.
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'artifacts/journal/request-explained-phone.png' });
  await byId(page, 'newMemoryRequest.understood').click();
  await checkAtBothSizes(page, 'new memory request', 'journal/request');

  // The creation screen: on the web one tap opens the chooser.
  await byId(page, 'newMemoryRequest.create').click();
  await choosePhoto(page);
  await checkAtBothSizes(page, 'new memory photo', 'journal/new-photo');
  await byId(page, 'newMemory.action').click();

  const next = byId(page, 'newMemory.writeText');
  await expect(next).toHaveText('Prossimo');
  await expect(next).toBeDisabled();
  await byId(page, 'newMemory.description.input').fill('Mi sento grato');
  await expect(next).toBeEnabled();
  await checkAtBothSizes(page, 'new memory description', 'journal/new-description');
  await next.click();
  await expect(next).toHaveText('Fine');
  await expect(next).toBeDisabled();
  await byId(page, 'newMemory.location.input').fill('Parco del Valentino');
  await next.click();

  // Drag the text block up by 120 points.
  const block = byId(page, 'newMemory.textBlock');
  const before = (await block.boundingBox())!;
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 6; i += 1)
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2 - 20 * i);
  await page.mouse.up();
  const after = (await block.boundingBox())!;
  expect(before.y - after.y).toBeGreaterThan(100);
  // The wheel scales the block: away from the user enlarges it.
  await page.mouse.move(after.x + after.width / 2, after.y + after.height / 2);
  await page.mouse.wheel(0, -150);
  await expect.poll(async () => (await block.boundingBox())!.width).toBeGreaterThan(after.width * 1.2);
  await checkAtBothSizes(page, 'new memory layout', 'journal/new-layout');
  await byId(page, 'newMemory.action').click();
  await expect(byId(page, 'newMemory.action')).toHaveText('Crea ricordo!');
  await byId(page, 'newMemory.action').click();

  await expect(byId(page, 'newMemoryRequest.title')).toHaveText('Hai creato il tuo ricordo!', {
    timeout: 30_000,
  });
  await checkAtBothSizes(page, 'memory created', 'journal/request-created');
  await byId(page, 'newMemoryRequest.secondary').click();

  // The journal on its memories view with the composed picture, under the view's own heading; its
  // selected label pressed again keeps it.
  await expect(byId(page, 'journal.tab.memories')).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  for (let i = 0; i < 2; i += 1) {
    await byId(page, 'journal.tab.memories').click();
    await expect(byId(page, 'journal.tab.memories')).toHaveAttribute('aria-selected', 'true');
    await expect(byId(page, 'journal.memories.title')).toHaveText('Ricordi dei tuoi percorsi');
  }
  await expect(byId(page, 'journal.memories').getByText('Percorsi completati')).toHaveCount(0);
  const card = page.locator('[data-testid^="memoryCard."][data-testid$=".picture"]').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid$=".path"]').first()).toHaveText(COMPLETED.title);
  const pictureId = (await card.getAttribute('data-testid'))!;
  await expect.poll(() => variedShare(page, pictureId), { timeout: 15_000 }).toBeGreaterThan(0.2);
  await checkAtBothSizes(page, 'journal memories', 'journal/journal-memories');

  // The show of one memory and the path's closing picture closes by itself after about five seconds.
  // The card opens it from anywhere outside its buttons: here from the line naming the path.
  const opened = Date.now();
  await page.locator('[data-testid^="memoryCard."][data-testid$=".createdFrom"]').first().click();
  await expect(byId(page, 'memoryDetail.screen')).toBeVisible();
  await expect(byId(page, 'memoryDetail.steps.1')).toBeVisible();
  await checkAtBothSizes(page, 'memory detail', 'journal/memory-detail');
  await expect(byId(page, 'journal.memories')).toBeVisible({ timeout: 15_000 });
  const lasted = Date.now() - opened;
  expect(lasted).toBeGreaterThan(4_500);

  // The journal search finds the memory by its place, under its own heading with its composed picture,
  // and opens its show.
  const memoryId = pictureId.split('.')[1];
  const search = await new Journal(page).openSearch();
  await search.searchFor('valentino');
  const foundMemory = search.memory(memoryId);
  await expect(search.memories.getByRole('heading')).toHaveText('Ricordi');
  await expect(foundMemory).toContainText('Parco del Valentino');
  await expect(foundMemory).toHaveAccessibleName(/Mi sento grato.*Parco del Valentino/);
  await expect
    .poll(async () => (await storedPicture(page, `journalSearch.memory.${memoryId}.picture`)).white, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0.004);
  await checkAtBothSizes(page, 'journal search memories', 'journal/journal-search-memories');
  await foundMemory.click();
  await expect(byId(page, 'memoryDetail.screen')).toBeVisible();
  await expect(byId(page, 'memoryDetail.steps.1')).toBeVisible();
  await byId(page, 'memoryDetail.back').click();
  await expect(foundMemory).toBeVisible();
  await search.close.click();
  await expect(byId(page, 'journal.memories')).toBeVisible();

  // Without Web Share of files (Chromium on Linux) sharing downloads the path's pictures: its one here.
  const shared = page.waitForEvent('download');
  await byId(page, `memoryCard.${memoryId}.share`).click();
  const picture = await shared;
  expect(picture.suggestedFilename()).toMatch(/\.jpg$/);
  expect([...fs.readFileSync((await picture.path())!).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  // Edit: all phases again, and the new picture replaces the old one.
  await byId(page, `memoryCard.${memoryId}.options`).click();
  await expect(byId(page, `memoryCard.${memoryId}.sheet`)).toContainText('Modifica ricordo');
  await checkAtBothSizes(page, 'memory options', 'journal/memory-options');
  await byId(page, `memoryCard.${memoryId}.edit`).click();
  await expect(byId(page, 'newMemory.description.input')).toHaveValue('Mi sento grato', { timeout: 30_000 });
  await byId(page, 'newMemory.description.input').fill('');
  // The location is kept, so the description may stay empty.
  await expect(byId(page, 'newMemory.writeText')).toBeEnabled();
  await byId(page, 'newMemory.description.input').fill('Ancora grato');
  await byId(page, 'newMemory.writeText').click();
  await byId(page, 'newMemory.writeText').click();
  await byId(page, 'newMemory.action').click();
  await expect(byId(page, 'newMemory.action')).toHaveText('Modifica ricordo!');
  await byId(page, 'newMemory.action').click();
  await expect(byId(page, 'journal.memories')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-testid^="memoryCard."][data-testid$=".open"]')).toHaveCount(1);
  await expect(byId(page, `memoryCard.${memoryId}.open`)).toHaveAttribute('aria-label', /Ancora grato/);

  // Delete with "Continua".
  await byId(page, `memoryCard.${memoryId}.options`).click();
  await byId(page, `memoryCard.${memoryId}.delete`).click();
  await expect(byId(page, 'alert.dialog')).toContainText('Conferma eliminazione');
  // "Continua" deletes: it is drawn as a destructive button.
  expect(
    await byId(page, 'alert.button.0').evaluate((element) => getComputedStyle(element).backgroundColor),
  ).toBe('rgb(184, 63, 38)');
  await page.screenshot({ path: 'artifacts/journal/delete-alert-phone.png' });
  await byId(page, 'alert.button.0').click();
  await expect(page.locator('[data-testid^="memoryCard."]')).toHaveCount(0, { timeout: 15_000 });

  // With the last memory gone the view says how memories are made and leads to the completed paths.
  const empty = byId(page, 'journal.memories.empty');
  await expect(empty).toContainText('Quando completi un percorso');
  await checkAtBothSizes(page, 'journal without memories', 'journal/journal-no-memories');
  await byId(page, 'journal.memories.toCompleted').click();
  await expect(byId(page, 'journal.tab.paths')).toHaveAttribute('aria-selected', 'true');
  await expect(byId(page, 'journal.completed')).toBeInViewport();
  await expect(byId(page, 'journal.paths')).toContainText(COMPLETED.title);
  // Pressing the selected label keeps the paths; the other one shows the empty memories again.
  await byId(page, 'journal.tab.paths').click();
  await expect(byId(page, 'journal.tab.paths')).toHaveAttribute('aria-selected', 'true');
  await byId(page, 'journal.tab.memories').click();
  await expect(empty).toBeVisible();
});

const LONG_TEXT =
  'Oggi ho respirato con calma per la prima volta dopo settimane di corse, e mi sento leggero, grato e pronto a ricominciare con più attenzione per me stesso';
const LONG_PLACE = 'Sulla panchina in fondo al viale dei tigli, Parco del Valentino, Torino';

const region = (page: Page) => byId(page, 'newMemory.region');

/** What the picture shows above the action button: the button's own label is white too. */
async function shownAboveButton(page: Page) {
  return shownPicture(region(page), (await byId(page, 'newMemory.action').boundingBox())!.y);
}
const block = (page: Page) => byId(page, 'newMemory.textBlock');

/** The block's own placement, as the surface draws it: left and top before turning. */
async function blockPlacement(page: Page): Promise<{ left: number; top: number; transform: string }> {
  return block(page).evaluate((element) => {
    const style = (element as HTMLElement).style;
    return { left: parseFloat(style.left), top: parseFloat(style.top), transform: style.transform };
  });
}

/** The text block, turned and scaled as drawn, lies on the picture and above the action button. */
async function expectBlockInside(page: Page): Promise<void> {
  const area = (await region(page).boundingBox())!;
  const button = (await byId(page, 'newMemory.action').boundingBox())!;
  await expect
    .poll(async () => {
      const box = (await block(page).boundingBox())!;
      return [
        box.x >= area.x,
        box.x + box.width <= area.x + area.width,
        box.y >= area.y,
        box.y + box.height <= button.y,
      ];
    })
    .toEqual([true, true, true, true]);
}

/** The stored picture of the journal's only memory card: texts on it, within it, and no line across. */
async function expectStoredWithTexts(page: Page, pictureId: string, buttonShare: number) {
  await expect
    .poll(async () => (await storedPicture(page, pictureId)).white, { timeout: 15_000 })
    .toBeGreaterThan(0.004);
  const stored = await storedPicture(page, pictureId);
  expect(stored.lines).toEqual([]);
  const box = stored.whiteBox!;
  expect(box.left).toBeGreaterThan(0);
  expect(box.right).toBeLessThan(stored.width - 1);
  expect(box.top).toBeGreaterThan(0);
  // Nothing of the texts where the buttons stood over the picture.
  expect(box.bottom / stored.height).toBeLessThan(buttonShare);
  return stored;
}

async function openOnlyMemoryForEdit(page: Page): Promise<string> {
  const picture = page.locator('[data-testid^="memoryCard."][data-testid$=".picture"]');
  await expect(picture).toHaveCount(1, { timeout: 15_000 });
  const id = (await picture.getAttribute('data-testid'))!.split('.')[1];
  await byId(page, `memoryCard.${id}.options`).click();
  await byId(page, `memoryCard.${id}.edit`).click();
  await expect(byId(page, 'newMemory.description.input')).toBeVisible({ timeout: 30_000 });
  return id;
}

test.describe("at a phone's pixel density", () => {
  test.use({ deviceScaleFactor: 3 });

  test('memory texts wrap inside the picture above the buttons and stay where the user put them: made, edited, edited again after a reload', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const done = await signInWithCompletedPath(page, 'memory-texts', ACTIVE.title);
    await new Journal(page).openPathFromTabs(done.title);
    await byId(page, 'pathDetail.skip').click({ timeout: 15_000 });
    await byId(page, 'newMemoryRequest.create').click({ timeout: 15_000 });
    await choosePhoto(page);
    await byId(page, 'newMemory.action').click();

    // The description field grows with its text to a few lines.
    const field = byId(page, 'newMemory.description.input');
    await field.fill('Mi sento');
    const oneLine = (await field.boundingBox())!.height;
    await field.fill(LONG_TEXT);
    await expect.poll(async () => (await field.boundingBox())!.height).toBeGreaterThan(oneLine + 30);
    expect((await field.boundingBox())!.height).toBeLessThanOrEqual(oneLine * 2.2);
    await page.screenshot({ path: 'artifacts/journal/long-description-phone.png' });
    await field.fill('');
    await writeTexts(page, LONG_TEXT, LONG_PLACE);

    // Wherever the gestures take it, the block stays on the picture and above the button.
    await expectBlockInside(page);
    await page.screenshot({ path: 'artifacts/journal/long-layout-phone.png' });
    await dragBlock(page, 300, 500);
    await expectBlockInside(page);
    await pinchBlock(page, 200);
    await expectBlockInside(page);
    await dragBlock(page, -40, -260);
    await page.mouse.move(10, 10);
    await expect.poll(async () => (await shownAboveButton(page)).white).toBeGreaterThan(0.004);
    await expectBlockInside(page);
    const placed = await blockPlacement(page);
    await page.screenshot({ path: 'artifacts/journal/long-layout-moved-phone.png' });
    await byId(page, 'newMemory.action').click();
    await expect(byId(page, 'newMemory.action')).toHaveText('Crea ricordo!');
    await expectBlockInside(page);
    const area = (await region(page).boundingBox())!;
    const buttonShare = ((await byId(page, 'newMemory.action').boundingBox())!.y - area.y) / area.height;
    await page.screenshot({ path: 'artifacts/journal/long-confirm-phone.png' });
    await byId(page, 'newMemory.action').click();
    await byId(page, 'newMemoryRequest.secondary').click({ timeout: 30_000 });
    const picture = page.locator('[data-testid^="memoryCard."][data-testid$=".picture"]');
    await expect(picture).toHaveCount(1, { timeout: 15_000 });
    const pictureId = (await picture.getAttribute('data-testid'))!;
    const made = await expectStoredWithTexts(page, pictureId, buttonShare);
    await page.screenshot({ path: 'artifacts/journal/long-memory-card-phone.png' });

    // An edit, then another after a reload: the block is shown where it was put, and the new picture
    // carries the new texts there.
    const edits = [
      { description: 'Ancora grato, più leggero', reload: false },
      { description: 'Grato anche il giorno dopo', reload: true },
    ];
    for (const [n, edit] of edits.entries()) {
      if (edit.reload) {
        await page.reload();
        const later = byId(page, 'preferences.later');
        await expect(pathsTab(page).first().or(later)).toBeVisible({ timeout: 30_000 });
        if (await later.isVisible()) await later.click();
        await byId(page, 'tabs.journal').click({ timeout: 30_000 });
        await byId(page, 'journal.tab.memories').click();
      }
      await openOnlyMemoryForEdit(page);
      await byId(page, 'newMemory.description.input').fill(edit.description);
      await byId(page, 'newMemory.writeText').click();
      await expect(byId(page, 'newMemory.location.input')).toHaveValue(LONG_PLACE);
      await byId(page, 'newMemory.writeText').click();
      await expect(byId(page, 'newMemory.action')).toHaveText('Conferma posizione');
      await expect(block(page)).toContainText(edit.description);
      await expect.poll(async () => (await shownAboveButton(page)).white).toBeGreaterThan(0.003);
      expect(await blockPlacement(page)).toEqual(placed);
      await expectBlockInside(page);
      await page.screenshot({ path: `artifacts/journal/edit-${n + 1}-layout-phone.png` });
      await byId(page, 'newMemory.action').click();
      await expect(byId(page, 'newMemory.action')).toHaveText('Modifica ricordo!');
      await expect(block(page)).toContainText(edit.description);
      await byId(page, 'newMemory.action').click();
      await expect(byId(page, 'journal.memories')).toBeVisible({ timeout: 30_000 });
      await expect(page.locator('[data-testid^="memoryCard."][data-testid$=".open"]')).toHaveAttribute(
        'aria-label',
        new RegExp(edit.description),
      );
      const edited = await expectStoredWithTexts(
        page,
        (await picture.getAttribute('data-testid'))!,
        buttonShare,
      );
      // The texts start where they did: the block kept its place.
      expect(Math.abs(edited.whiteBox!.top - made.whiteBox!.top) / edited.height).toBeLessThan(0.05);
      await page.screenshot({ path: `artifacts/journal/edit-${n + 1}-card-phone.png` });
    }
  });
});

test('a company user keeps the completed paths of another company in the journal and its search, also after a reload', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const done = await signInAsCompanyUser(page, 'journal-company');
  for (const pass of ['first launch', 'relaunch']) {
    if (pass === 'relaunch') {
      await page.reload();
      const later = byId(page, 'preferences.later');
      await expect(pathsTab(page).first().or(later)).toBeVisible({ timeout: 30_000 });
      if (await later.isVisible()) await later.click();
    }
    await byId(page, 'tabs.journal').click({ timeout: 30_000 });
    await expect(byId(page, 'journal.completed')).toBeVisible({ timeout: 30_000 });
    for (const path of done) await expect(byId(page, 'journal.paths')).toContainText(path.title);
    for (const [text, path] of [
      ['gratitudine', done[0]],
      ['gentilezza', done[1]],
    ] as const) {
      const search = await new Journal(page).openSearch();
      await search.searchFor(text);
      await expect(search.results).toContainText(path.title, { timeout: 15_000 });
      await search.close.click();
    }
  }
  await page.screenshot({ path: 'artifacts/journal/company-user-journal-phone.png' });
});

test('a memory edited in a smaller window shows and stores its texts on the picture, and again back in the first one', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const done = await signInWithCompletedPath(page, 'memory-resize', ACTIVE.title);
  await new Journal(page).openPathFromTabs(done.title);
  await byId(page, 'pathDetail.skip').click({ timeout: 15_000 });
  await byId(page, 'newMemoryRequest.create').click({ timeout: 15_000 });
  await choosePhoto(page);
  await byId(page, 'newMemory.action').click();
  await writeTexts(page, 'In fondo al giorno', 'Sul balcone');
  // Low on the picture, just above the button.
  await dragBlock(page, 0, 280);
  await expectBlockInside(page);
  await byId(page, 'newMemory.action').click();
  await byId(page, 'newMemory.action').click();
  await byId(page, 'newMemoryRequest.secondary').click({ timeout: 30_000 });
  const picture = page.locator('[data-testid^="memoryCard."][data-testid$=".picture"]');
  await expect(picture).toHaveCount(1, { timeout: 15_000 });

  // A phone turned on its side, then upright again.
  for (const [n, size] of [SIZES.phone, { width: 844, height: 390 }, SIZES.phone].entries()) {
    if (n === 0) continue;
    await page.setViewportSize(size);
    const before = await pictureSrc(page, (await picture.getAttribute('data-testid'))!);
    await openOnlyMemoryForEdit(page);
    await byId(page, 'newMemory.writeText').click();
    await byId(page, 'newMemory.writeText').click();
    await expect(byId(page, 'newMemory.action')).toHaveText('Conferma posizione');
    await expectBlockInside(page);
    await expect.poll(async () => (await shownAboveButton(page)).white).toBeGreaterThan(0.002);
    await page.screenshot({ path: `artifacts/journal/resized-edit-${n}-layout.png` });
    await byId(page, 'newMemory.action').click();
    await byId(page, 'newMemory.action').click();
    await expect(byId(page, 'journal.memories')).toBeVisible({ timeout: 30_000 });
    const id = (await picture.getAttribute('data-testid'))!;
    await expect
      .poll(async () => (await storedPicture(page, id, { replacing: before })).white, { timeout: 15_000 })
      .toBeGreaterThan(0.002);
    await page.screenshot({ path: `artifacts/journal/resized-edit-${n}-card.png` });
  }
});

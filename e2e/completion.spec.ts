import { expect, type Page, test } from '@playwright/test';

import { checkAtBothSizes, SIZES } from './a11y';
import { tokenOf } from './accounts';
import { signInWithCompletedPath } from './completedPath';
import { Journal } from './screens/journal';

// A path whose steps are all finished, in the web build against the development service: the rating,
// the choice of the donation's recipient, the thank-you, then the memory request.

const TITLE = 'Il diario della gratitudine';
const byId = (page: Page, id: string) => page.getByTestId(id);

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(SIZES.phone);
});

/** Each recipient lies wholly inside the sheet, its name under its picture, none cut off by the edge. */
async function expectRecipientsInView(page: Page, targets: readonly number[]) {
  const sheet = (await page.getByTestId('pathDetail.donationSheet').boundingBox())!;
  for (const id of targets) {
    const item = page.getByTestId(`pathDetail.company.${id}`);
    const parts = await item.evaluate((node) => {
      const box = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect;
      const [picture, name] = [node.firstElementChild!, node.lastElementChild!];
      return {
        item: box(node),
        picture: box(picture),
        name: box(name),
        clipped: name.scrollWidth > name.clientWidth,
      };
    });
    expect(parts.item.left, `recipient ${id} starts inside the sheet`).toBeGreaterThanOrEqual(sheet.x);
    expect(parts.item.right, `recipient ${id} ends inside the sheet`).toBeLessThanOrEqual(
      sheet.x + sheet.width,
    );
    expect(parts.name.top, `the name of ${id} is under its picture`).toBeGreaterThanOrEqual(
      parts.picture.bottom,
    );
    expect(parts.clipped, `the name of ${id} is not cut`).toBe(false);
  }
}

test('a finished path asks for a rating, a recipient, thanks, then asks for a memory', async ({ page }) => {
  const done = await signInWithCompletedPath(page, 'completion', TITLE);
  expect(done.targets.length).toBeGreaterThan(1);
  expect(done.donation).toBeGreaterThan(0);

  // A completed path is listed in the journal, no longer among the paths to start.
  await new Journal(page).openPathFromTabs(TITLE);
  await expect(byId(page, 'pathDetail.title')).toHaveText(TITLE);
  await expect(byId(page, 'pathDetail.percent')).toHaveText('100%');

  const rating = byId(page, 'pathDetail.ratingSheet');
  await expect(rating).toBeVisible({ timeout: 15_000 });
  await expect(rating).toContainText('Ti è piaciuto questo percorso?');
  await byId(page, 'rating.3').click();
  await expect(byId(page, 'rating.3.full')).toBeVisible();
  await expect(byId(page, 'rating.4.empty')).toBeVisible();
  await checkAtBothSizes(page, 'rating sheet', 'completion/rating-sheet');
  await byId(page, 'pathDetail.sendRate').click();

  const donation = byId(page, 'pathDetail.donationSheet');
  await expect(donation).toBeVisible();
  // The recipients on offer are the path's target companies, none chosen yet.
  const choices = donation.getByRole('radio');
  await expect(choices).toHaveCount(done.targets.length);
  for (const id of done.targets) await expect(byId(page, `pathDetail.company.${id}`)).toBeVisible();
  await expect(byId(page, 'pathDetail.donate')).toHaveAttribute('aria-disabled', 'true');
  const recipient = done.targets[1];
  const chosen = donation.getByTestId(`pathDetail.company.${recipient}`);
  await chosen.click();
  await expect(chosen).toHaveAttribute('aria-checked', 'true');
  await expect(byId(page, 'pathDetail.donate')).not.toHaveAttribute('aria-disabled', 'true');
  const recipientName = (await chosen.getAttribute('aria-label'))!;
  await checkAtBothSizes(page, 'donation sheet', 'completion/donation-sheet', () =>
    expectRecipientsInView(page, done.targets),
  );

  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/brivola-card-donations',
  );
  await byId(page, 'pathDetail.donate').click();
  const body = (await posted).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ cardId: done.cardId, companyId: recipient, value: done.donation });

  const thanks = byId(page, 'pathDetail.thankYouSheet');
  await expect(thanks).toBeVisible();
  await expect(thanks).toContainText(recipientName);
  await expect(thanks.getByTestId(`pathDetail.company.${recipient}`)).toBeVisible();
  await checkAtBothSizes(page, 'thank-you sheet', 'completion/thank-you-sheet');

  // The service holds the one donation, to the chosen recipient.
  const token = await tokenOf(done.account);
  const stored = (await (
    await page.request.get('/api/app/brivola-card-donations', {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as { cardId: number; companyId: number }[];
  expect(stored).toEqual([expect.objectContaining({ cardId: done.cardId, companyId: recipient })]);

  await byId(page, 'pathDetail.thankYouContinue').click();
  await expect(byId(page, 'newMemoryRequest.title')).toHaveText('Vuoi creare un ricordo?', {
    timeout: 15_000,
  });
  await expect(page).toHaveTitle(/Nuovo ricordo/);
  await checkAtBothSizes(page, 'memory request', 'completion/memory-request');
});

test('the rating sheet stores the stars it draws, at its second showing and after a reload', async ({
  page,
}) => {
  const done = await signInWithCompletedPath(page, 'rating-again', 'Ascoltare i sensi');
  await new Journal(page).openPathFromTabs(done.title);
  const sheet = byId(page, 'pathDetail.ratingSheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  // Two stars, then "Salta": nothing stored, the memory request follows.
  await byId(page, 'rating.1').click();
  await expect(byId(page, 'rating.2.empty')).toBeVisible();
  await byId(page, 'pathDetail.skip').click();
  await expect(byId(page, 'newMemoryRequest.title')).toBeVisible({ timeout: 15_000 });
  await byId(page, 'newMemoryRequest.secondary').click();

  // Back on the path, the sheet shows again: what it draws is what "Vota ora" stores.
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  const drawn = await sheet.locator('[data-testid$=".full"]').count();
  await page.screenshot({ path: 'artifacts/completion/rating-second-showing-phone.png' });
  await byId(page, 'pathDetail.sendRate').click();
  await expect(sheet).toBeHidden();

  // The relaunch sends the stored rating to the service.
  await page.reload();
  // No interests were saved: the relaunch asks for them first.
  await byId(page, 'preferences.later').click({ timeout: 30_000 });
  await expect(page.getByRole('tab', { name: 'Percorsi' }).first()).toBeVisible({ timeout: 30_000 });
  const token = await tokenOf(done.account);
  await expect
    .poll(
      async () =>
        (
          (await (
            await page.request.get('/api/app/card-ratings', { headers: { Authorization: `Bearer ${token}` } })
          ).json()) as { cardId: number; rating: number }[]
        ).map((r) => [r.cardId, r.rating]),
      { timeout: 30_000 },
    )
    .toEqual([[done.cardId, drawn]]);
});

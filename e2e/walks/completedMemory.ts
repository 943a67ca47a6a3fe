import { SIZES } from '../a11y';
import { type Driver, tid, tidStarts } from '../driver/driver';
import { expect } from '../driver/fixture';
import { finishSteps, newAccount, shows, signIn } from '../driver/walk';
import { measurePicture, type PictureFacts } from '../screens/memory';

// What the memory walks share: a sponsored path finished through the service, taken from the journal
// to its memory request, and the stored picture read back from the journal's card.

export const COMPLETED = { id: 2, title: 'Il diario della gratitudine', steps: [5, 6, 7, 8, 9] };
export const PICTURE = `${tidStarts('memoryCard.')}[data-testid$=".picture"] img`;

/** A new account with `COMPLETED` finished, on a phone, at the path's memory request: rated, donated. */
export async function atMemoryRequest(d: Driver, tag: string): Promise<void> {
  await d.setViewport(SIZES.phone);
  const account = await newAccount(d, tag);
  await finishSteps(
    d,
    account,
    COMPLETED.steps.map((step) => ({ card: COMPLETED.id, step })),
  );
  await signIn(d, account);
  await d.click(tid('tabs.journal'));
  await shows(d, tid('journal.completed'), 30_000);
  await d.clickText(COMPLETED.title);
  await shows(d, tid('pathDetail.ratingSheet'), 15_000);
  await d.click(tid('pathDetail.sendRate'));
  await d.click(tidStarts('pathDetail.company.'));
  await d.click(tid('pathDetail.donate'));
  await d.click(tid('pathDetail.thankYouContinue'), { timeout: 15_000 });
}

/** The address of the picture the journal's card shows now. */
export const pictureSrc = (d: Driver) =>
  d.evaluate((selector) => document.querySelector<HTMLImageElement>(selector)?.src ?? '', PICTURE);

/**
 * The stored picture once the card shows a picture other than `before` and it carries the texts; the
 * old one's URL is let go as the new one arrives, so a read that meets the swap is tried again.
 */
export async function storedPicture(d: Driver, before = ''): Promise<PictureFacts> {
  let facts: PictureFacts | undefined;
  await expect
    .poll(
      async () => {
        if ((await pictureSrc(d)) === before) return 0;
        facts = await d.evaluate(measurePicture, { selector: PICTURE }).catch(() => undefined);
        return facts?.white ?? 0;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0.002);
  return facts!;
}

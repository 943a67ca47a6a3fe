import fs from 'node:fs';
import path from 'node:path';

import { checkAtBothSizes, SIZES } from '../a11y';
import { tid, tidStarts } from '../driver/driver';
import { expect, test } from '../driver/fixture';
import { finishSteps, holds, newAccount, reads, shows, signIn } from '../driver/walk';

// A user who finished a sponsored path on another device, in each engine: the journal, the rating and
// the recipient, and a memory made from a photo chosen in the browser's file chooser.

const COMPLETED = { id: 2, title: 'Il diario della gratitudine', steps: [5, 6, 7, 8, 9] };
const PHOTO = path.resolve('artifacts/walk-photo.png');

// A 1600 x 1200 picture of coloured bands, rendered by the renderer the project already uses for its art.
function writePhoto(): void {
  if (fs.existsSync(PHOTO)) return;
  fs.mkdirSync(path.dirname(PHOTO), { recursive: true });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200">
    <rect width="1600" height="600" fill="#56cad8"/><rect y="600" width="1600" height="600" fill="#de8e68"/></svg>`;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Resvg } = require('@resvg/resvg-js') as typeof import('@resvg/resvg-js');
  fs.writeFileSync(PHOTO, new Resvg(svg).render().asPng());
}

test.beforeAll(writePhoto);

test('the journal, and a memory made from a chosen photo', async ({ driver: d }) => {
  test.setTimeout(180_000);
  await d.setViewport(SIZES.phone);
  const account = await newAccount(d, 'diario');
  await finishSteps(
    d,
    account,
    COMPLETED.steps.map((step) => ({ card: COMPLETED.id, step })),
  );
  await signIn(d, account);

  await d.click(tid('tabs.journal'));
  await shows(d, tid('journal.completed'));
  await holds(d, tid('journal.paths'), COMPLETED.title);
  await checkAtBothSizes(d, 'journal', 'walk/journal');

  // The completed path asks for a rating, then a recipient, then offers a memory.
  await d.click(tid('journal.search'));
  await d.fill(tid('journalSearch.field.input'), 'gratitudine');
  await d.press(tid('journalSearch.field.input'), 'Enter');
  await d.clickText(COMPLETED.title);
  await reads(d, tid('pathDetail.title'), COMPLETED.title);
  await shows(d, tid('pathDetail.ratingSheet'), 15_000);
  await checkAtBothSizes(d, 'rating sheet', 'walk/rating');
  await d.click(tid('pathDetail.sendRate'));
  await shows(d, tid('pathDetail.donationSheet'));
  await d.click(tidStarts('pathDetail.company.'));
  await d.click(tid('pathDetail.donate'));
  await d.click(tid('pathDetail.thankYouContinue'), { timeout: 15_000 });
  await reads(d, tid('newMemoryRequest.title'), 'Vuoi creare un ricordo?');
  await d.click(tid('newMemoryRequest.create'));

  await d.chooseFile(tid('newMemory.choosePhoto'), PHOTO);
  await shows(d, tid('newMemory.retake'), 15_000);
  await checkAtBothSizes(d, 'new memory photo', 'walk/memory-photo');
  await d.click(tid('newMemory.action'));
  await d.fill(tid('newMemory.description.input'), 'Mi sento grato');
  await d.click(tid('newMemory.writeText'));
  await d.fill(tid('newMemory.location.input'), 'Parco del Valentino');
  await d.click(tid('newMemory.writeText'));
  await checkAtBothSizes(d, 'new memory layout', 'walk/memory-layout');
  await d.click(tid('newMemory.action'));
  await reads(d, tid('newMemory.action'), 'Crea ricordo!');
  await d.click(tid('newMemory.action'));
  await reads(d, tid('newMemoryRequest.title'), 'Hai creato il tuo ricordo!', 30_000);
  await d.click(tid('newMemoryRequest.secondary'));

  // The journal's memories with the composed picture of the chosen photo.
  await expect
    .poll(() => d.attribute(tid('journal.tab.memories'), 'aria-selected'), { timeout: 15_000 })
    .toBe('true');
  const picture = `${tidStarts('memoryCard.')}[data-testid$=".picture"]`;
  await shows(d, picture, 15_000);
  await holds(d, `${tidStarts('memoryCard.')}[data-testid$=".path"]`, COMPLETED.title);
  await expect
    .poll(
      () =>
        d.evaluate(
          (s) =>
            (document.querySelector(s)?.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0,
          picture,
        ),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  await checkAtBothSizes(d, 'journal memories', 'walk/journal-memories');
});

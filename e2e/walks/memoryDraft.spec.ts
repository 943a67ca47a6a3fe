import { checkAtBothSizes } from '../a11y';
import { tid } from '../driver/driver';
import { expect, test } from '../driver/fixture';
import { reads, shows } from '../driver/walk';
import { PHOTO, writePhoto } from '../screens/memory';

import { atMemoryRequest, COMPLETED, PICTURE, storedPicture } from './completedMemory';

// A memory half-made in each engine: the page reloaded while its texts are written, the memory taken
// up again from the path's memory request where it was left, and stored with its texts on the picture.


test.beforeAll(writePhoto);

test('a memory left in its texts by a reload is resumed and stored with them', async ({ driver: d }) => {
  test.setTimeout(180_000);
  await atMemoryRequest(d, 'memory-draft');
  await reads(d, tid('newMemoryRequest.create'), 'Creare ricordo');
  await d.click(tid('newMemoryRequest.create'));
  await d.chooseFile(tid('newMemory.choosePhoto'), PHOTO);
  await shows(d, tid('newMemory.retake'), 15_000);
  await d.click(tid('newMemory.action'));
  await d.fill(tid('newMemory.description.input'), 'Prima del temporale');
  await d.click(tid('newMemory.writeText'));
  await d.fill(tid('newMemory.location.input'), 'Sul molo');
  await checkAtBothSizes(d, 'memory location', 'walk/memory-draft-texts');

  await d.reload();
  await shows(d, tid('tabs.paths'), 30_000);
  await d.click(tid('tabs.journal'));
  await shows(d, tid('journal.completed'), 30_000);
  await d.clickText(COMPLETED.title);
  // Rated and given before: the path goes straight on to its memory, which waits half-made.
  await reads(d, tid('newMemoryRequest.create'), 'Riprendi il ricordo', 30_000);
  await reads(d, tid('newMemoryRequest.title'), 'Hai un ricordo da completare');
  await checkAtBothSizes(d, 'memory request with a draft', 'walk/memory-draft-request');
  await d.click(tid('newMemoryRequest.create'));

  // Where it was left: the location open over the photo, the description kept.
  await shows(d, tid('newMemory.location.input'), 30_000);
  expect(await d.value(tid('newMemory.location.input'))).toBe('Sul molo');
  await shows(d, `${tid('newMemory.photo')} img`);
  await d.click(tid('newMemory.writeText'));
  await reads(d, tid('newMemory.action'), 'Conferma posizione');
  await reads(d, tid('newMemory.textBlock.lines'), /Prima del temporale\s*Sul molo/);
  await d.click(tid('newMemory.action'));
  await d.click(tid('newMemory.action'));
  // Stored: the next memory starts afresh.
  await reads(d, tid('newMemoryRequest.title'), 'Hai creato il tuo ricordo!', 30_000);
  await reads(d, tid('newMemoryRequest.create'), "Aggiungi un'altra foto");
  await d.click(tid('newMemoryRequest.secondary'));
  await shows(d, PICTURE, 15_000);

  // The stored picture carries the texts: white only they draw on the test photo, and no line across.
  expect((await storedPicture(d)).lines).toEqual([]);
});

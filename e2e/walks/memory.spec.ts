import { SIZES } from '../a11y';
import { type Driver, tid, tidStarts } from '../driver/driver';
import { expect, test } from '../driver/fixture';
import { reads, shows } from '../driver/walk';
import { PHOTO, writePhoto } from '../screens/memory';

import { atMemoryRequest, PICTURE, pictureSrc, storedPicture } from './completedMemory';

// A memory's texts in each engine: made on an upright phone with the text block dragged low, edited on
// the phone turned on its side; the picture shown while placing the block and the stored one carry
// the texts, inside the picture and with no line across it.


/** Drags the text block with the mouse, as the page's own mouse events, one frame per move. */
async function dragBlock(d: Driver, dy: number): Promise<void> {
  const fire = (type: string, y: number) =>
    d.evaluate(
      ([kind, by]) => {
        const block = document.querySelector('[data-testid="newMemory.textBlock"]')!;
        const w = window as unknown as { __dragFrom?: { x: number; y: number } };
        if (kind === 'mousedown') {
          const box = block.getBoundingClientRect();
          w.__dragFrom = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }
        const from = w.__dragFrom!;
        const init = { bubbles: true, cancelable: true, clientX: from.x, clientY: from.y + by, buttons: 1 };
        block.dispatchEvent(new MouseEvent(kind, init));
      },
      [type, y] as [string, number],
    );
  await fire('mousedown', 0);
  for (let i = 1; i <= 8; i += 1) {
    await fire('mousemove', (dy * i) / 8);
    await d.wait(30);
  }
  await fire('mouseup', dy);
}

/** Near-white pixels of the capture region above the action button: only the texts are white there. */
function whiteAboveButton(d: Driver): Promise<number> {
  return d.evaluate(() => {
    const region = document.querySelector('[data-testid="newMemory.region"]')!.getBoundingClientRect();
    const button = document.querySelector('[data-testid="newMemory.action"]')!.getBoundingClientRect();
    const block = document.querySelector('[data-testid="newMemory.textBlock"]');
    if (!block) return 0;
    const text = block.getBoundingClientRect();
    // What of the block's box is drawn on the picture above the button.
    const width = Math.max(0, Math.min(text.right, region.right) - Math.max(text.left, region.left));
    const height = Math.max(0, Math.min(text.bottom, button.top) - Math.max(text.top, region.top));
    return (width * height) / (text.width * text.height);
  });
}

test.beforeAll(writePhoto);

test('a memory edited on the phone turned on its side keeps its texts on the picture', async ({
  driver: d,
}) => {
  test.setTimeout(180_000);
  await atMemoryRequest(d, 'memory-texts');
  await d.click(tid('newMemoryRequest.create'));
  await d.chooseFile(tid('newMemory.choosePhoto'), PHOTO);
  await shows(d, tid('newMemory.retake'), 15_000);
  await d.click(tid('newMemory.action'));
  await d.fill(tid('newMemory.description.input'), 'In fondo al giorno');
  await d.click(tid('newMemory.writeText'));
  await d.fill(tid('newMemory.location.input'), 'Sul balcone');
  await d.click(tid('newMemory.writeText'));
  await reads(d, tid('newMemory.action'), 'Conferma posizione');
  const top = () =>
    d.evaluate(
      () => document.querySelector('[data-testid="newMemory.textBlock"]')!.getBoundingClientRect().top,
    );
  const before = await top();
  await dragBlock(d, 280);
  // It moves down until it meets the button.
  expect((await top()) - before).toBeGreaterThan(200);
  await expect.poll(() => whiteAboveButton(d)).toBe(1);
  await d.click(tid('newMemory.action'));
  await d.click(tid('newMemory.action'));
  await d.click(tid('newMemoryRequest.secondary'), { timeout: 30_000 });
  await shows(d, PICTURE, 15_000);

  for (const size of [{ width: 844, height: 390 }, SIZES.phone]) {
    await d.setViewport(size);
    const earlier = await pictureSrc(d);
    await d.click(tidStarts('memoryCard.') + '[data-testid$=".options"]');
    await d.click(tidStarts('memoryCard.') + '[data-testid$=".edit"]');
    await d.click(tid('newMemory.writeText'), { timeout: 30_000 });
    await d.click(tid('newMemory.writeText'));
    await reads(d, tid('newMemory.action'), 'Conferma posizione');
    // The whole block stands on the picture, above the button.
    await expect.poll(() => whiteAboveButton(d)).toBe(1);
    await d.screenshot(`artifacts/${d.engine}/memory-edit-${size.width}.png`);
    await d.click(tid('newMemory.action'));
    await d.click(tid('newMemory.action'));
    await shows(d, tid('journal.memories'), 30_000);
    expect((await storedPicture(d, earlier)).lines).toEqual([]);
  }
});

import { SIZES } from '../a11y';
import { type Driver, tid, tidStarts } from '../driver/driver';
import { expect, test } from '../driver/fixture';
import { finishSteps, newAccount, reads, shows, signIn } from '../driver/walk';
import { measurePicture, PHOTO, writePhoto } from '../screens/memory';

// A memory's texts in each engine: made on an upright phone with the text block dragged low, edited on
// the phone turned on its side; the picture shown while placing the block and the stored one carry
// the texts, inside the picture and with no line across it.

const COMPLETED = { id: 2, title: 'Il diario della gratitudine', steps: [5, 6, 7, 8, 9] };
const PICTURE = `${tidStarts('memoryCard.')}[data-testid$=".picture"] img`;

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
  await d.setViewport(SIZES.phone);
  const account = await newAccount(d, 'memory-texts');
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

  const pictureSrc = () =>
    d.evaluate((selector) => document.querySelector<HTMLImageElement>(selector)?.src ?? '', PICTURE);
  // The stored picture once the card shows a picture other than `before`; the old one's URL is let go
  // as the new one arrives, so a read that meets the swap is tried again.
  const storedPicture = async (before: string) => {
    let facts: Awaited<ReturnType<typeof measurePicture>> | undefined;
    await expect
      .poll(
        async () => {
          if ((await pictureSrc()) === before) return 0;
          facts = await d.evaluate(measurePicture, { selector: PICTURE }).catch(() => undefined);
          return facts?.white ?? 0;
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0.002);
    return facts!;
  };

  for (const size of [{ width: 844, height: 390 }, SIZES.phone]) {
    await d.setViewport(size);
    const earlier = await pictureSrc();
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
    expect((await storedPicture(earlier)).lines).toEqual([]);
  }
});

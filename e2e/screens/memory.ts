import fs from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

// The memory creation screen as a user drives it on the web build: the photo from the file chooser,
// the two texts, the text block moved and scaled, and the pictures it leaves behind.

export const PHOTO = path.resolve('artifacts/journal/photo.png');
const byId = (page: Page, id: string) => page.getByTestId(id);

/**
 * A 1600 x 1200 picture of coloured bands: wider than 1024, so it is narrowed, easy to tell from
 * blank, and without any white, so white pixels over it can only be the memory's texts.
 */
export function writePhoto(): void {
  fs.mkdirSync(path.dirname(PHOTO), { recursive: true });
  if (fs.existsSync(PHOTO)) return;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200">
    <rect width="1600" height="400" fill="#56cad8"/><rect y="400" width="1600" height="400" fill="#bdf271"/>
    <rect y="800" width="1600" height="400" fill="#de8e68"/><circle cx="800" cy="600" r="250" fill="#3255b2"/></svg>`;
  // Rendered by the renderer the project already uses for its art.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Resvg } = require('@resvg/resvg-js') as typeof import('@resvg/resvg-js');
  // Written aside and renamed: another worker or engine may read it while this one writes.
  const aside = `${PHOTO}.${process.pid}.tmp`;
  fs.writeFileSync(aside, new Resvg(svg).render().asPng());
  fs.renameSync(aside, PHOTO);
}

/** On the web one tap opens the chooser. */
export async function choosePhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await byId(page, 'newMemory.choosePhoto').click({ timeout: 30_000 });
  await (await chooser).setFiles(PHOTO);
  await expect(byId(page, 'newMemory.retake')).toBeVisible({ timeout: 15_000 });
}

/** Replaces the description, then the location, leaving each with its button. */
export async function writeTexts(page: Page, description: string, location: string): Promise<void> {
  await byId(page, 'newMemory.description.input').fill(description);
  await byId(page, 'newMemory.writeText').click();
  await expect(byId(page, 'newMemory.writeText')).toHaveText('Fine');
  await byId(page, 'newMemory.location.input').fill(location);
  await byId(page, 'newMemory.writeText').click();
  await expect(byId(page, 'newMemory.action')).toHaveText('Conferma posizione');
}

/** Drags the text block by (dx, dy) with the mouse, in small moves. */
export async function dragBlock(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await byId(page, 'newMemory.textBlock').boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i += 1) await page.mouse.move(from.x + (dx * i) / 6, from.y + (dy * i) / 6);
  await page.mouse.up();
}

/** Spreads two fingers over the block by `spread` points each side: a pinch that enlarges it. */
export async function pinchBlock(page: Page, spread: number): Promise<void> {
  const box = (await byId(page, 'newMemory.textBlock').boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const fingers = (d: number) => [
    { x: centre.x - d, y: centre.y, id: 1 },
    { x: centre.x + d, y: centre.y, id: 2 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let i = 1; i <= 6; i += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(20 + (spread * i) / 6),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** What a picture shows, in its own pixels. */
export interface PictureFacts {
  width: number;
  height: number;
  /** Share of near-white pixels: on the test photo only the memory's texts are near white. */
  white: number;
  /** The box around the near-white pixels; absent without any. */
  whiteBox?: { left: number; top: number; right: number; bottom: number };
  /**
   * Rows that cross the picture as a thin line: over most of its width a row differs clearly from
   * the rows above and below it while those two agree.
   */
  lines: number[];
}

export type PictureSource = { png: string } | { selector: string };

/**
 * Measures a picture in the page: a screenshot, or a stored picture at its own size. Self-contained, so
 * any driver can run it in the page.
 */
export const measurePicture = async (from: PictureSource): Promise<PictureFacts> => {
  let image: HTMLImageElement;
  if ('png' in from) {
    image = new Image();
    image.src = `data:image/png;base64,${from.png}`;
  } else {
    image = document.querySelector(from.selector) as HTMLImageElement;
  }
  await image.decode();
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, width, height);
  const at = (x: number, y: number) => (y * width + x) * 4;
  const isWhite = (i: number) => data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235;
  const diff = (a: number, b: number) =>
    Math.abs(data[a] - data[b]) + Math.abs(data[a + 1] - data[b + 1]) + Math.abs(data[a + 2] - data[b + 2]);
  let white = 0;
  let box: PictureFacts['whiteBox'];
  const lines: number[] = [];
  for (let y = 0; y < height; y += 1) {
    let odd = 0;
    for (let x = 0; x < width; x += 1) {
      const i = at(x, y);
      if (isWhite(i)) {
        white += 1;
        box = box
          ? {
              left: Math.min(box.left, x),
              top: Math.min(box.top, y),
              right: Math.max(box.right, x),
              bottom: Math.max(box.bottom, y),
            }
          : { left: x, top: y, right: x, bottom: y };
      }
      if (y > 0 && y < height - 1) {
        const up = at(x, y - 1);
        const down = at(x, y + 1);
        if (diff(i, up) > 30 && diff(i, down) > 30 && diff(up, down) < 25) odd += 1;
      }
    }
    if (odd > width * 0.5) lines.push(y);
  }
  return { width, height, white: white / (width * height), whiteBox: box, lines };
};

function analyse(page: Page, source: PictureSource): Promise<PictureFacts> {
  return page.evaluate(measurePicture, source);
}

/** What the element shows on the screen now, down to `above` (a page offset) when given. */
export async function shownPicture(element: Locator, above?: number): Promise<PictureFacts> {
  const page = element.page();
  const box = (await element.boundingBox())!;
  const bottom = above === undefined ? box.y + box.height : Math.min(above, box.y + box.height);
  const png = await page.screenshot({
    clip: { x: box.x, y: box.y, width: box.width, height: bottom - box.y },
  });
  return analyse(page, { png: png.toString('base64') });
}

/** The address of the picture a memory card shows now. */
export async function pictureSrc(page: Page, pictureTestId: string): Promise<string> {
  const img = page.locator(`[data-testid="${pictureTestId}"] img`);
  return (await img.count()) === 1 ? ((await img.getAttribute('src')) ?? '') : '';
}

/**
 * The stored picture that a memory card shows, at its own pixel size rather than as the card scales it.
 * With `replacing`, only once the card shows another picture than that one. The card lets an old
 * picture's URL go as the new one arrives, so a read that meets the swap is tried again.
 */
export async function storedPicture(
  page: Page,
  pictureTestId: string,
  { replacing }: { replacing?: string } = {},
): Promise<PictureFacts> {
  const selector = `[data-testid="${pictureTestId}"] img`;
  await expect(page.locator(selector)).toHaveCount(1, { timeout: 15_000 });
  if (replacing !== undefined) {
    await expect.poll(() => pictureSrc(page, pictureTestId), { timeout: 15_000 }).not.toBe(replacing);
  }
  for (let tries = 1; ; tries += 1) {
    try {
      return await analyse(page, { selector });
    } catch (error) {
      if (tries >= 20 || !String(error).includes('EncodingError')) throw error;
      await page.waitForTimeout(100);
    }
  }
}

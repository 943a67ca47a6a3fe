import { expect, type Page } from '@playwright/test';

// Layout checks of the web build that hold on every screen: decorations never lie under a text or
// a control, and (at large text sizes) texts are neither cut off nor on top of one another.

const DECORATIONS = '[data-testid$="decoration.top.image"], [data-testid$="decoration.bottom"]';
const CONTENT =
  'input, textarea, button, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], [dir="auto"]';

interface Box {
  what: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Boxes of the decorations and of every visible text and control outside them, in page coordinates. */
async function boxes(page: Page, decorations = DECORATIONS): Promise<{ decorations: Box[]; content: Box[] }> {
  return page.evaluate(
    ({ decorations, content }) => {
      const visible = (e: Element) => {
        const r = e.getBoundingClientRect();
        const s = getComputedStyle(e);
        return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && Number(s.opacity) > 0;
      };
      const box = (e: Element): Box => {
        const r = e.getBoundingClientRect();
        const id = e.getAttribute('data-testid') ?? e.closest('[data-testid]')?.getAttribute('data-testid');
        const text = (e.textContent ?? '').trim().slice(0, 30);
        return {
          what: `${e.tagName.toLowerCase()} ${id ?? ''} "${text}"`,
          x: r.x,
          y: r.y,
          w: r.width,
          h: r.height,
        };
      };
      const onScreen = (b: Box) => b.y + b.h > 0 && b.y < innerHeight;
      // What a scrolling or clipping parent lets be seen of a text or a control: what lies beyond it
      // is not drawn, so nothing there can be covered.
      const seen = (e: Element, b: Box): Box => {
        let { x, y } = b;
        let right = b.x + b.w;
        let bottom = b.y + b.h;
        for (let p = e.parentElement; p && p !== document.body; p = p.parentElement) {
          const s = getComputedStyle(p);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const r = p.getBoundingClientRect();
          x = Math.max(x, r.x);
          y = Math.max(y, r.y);
          right = Math.min(right, r.right);
          bottom = Math.min(bottom, r.bottom);
        }
        return { ...b, x, y, w: Math.max(0, right - x), h: Math.max(0, bottom - y) };
      };
      // Texts that hold other texts or controls are measured by their parts.
      const leaf = (e: Element) => !e.querySelector('[dir="auto"], input, button, [role]');
      return {
        decorations: Array.from(document.querySelectorAll(decorations))
          .filter(visible)
          .map(box)
          .filter(onScreen),
        content: Array.from(document.querySelectorAll(content))
          .filter((e) => !e.closest(decorations))
          .filter((e) => visible(e) && (e.getAttribute('dir') !== 'auto' || leaf(e)))
          .filter((e) => (e.textContent ?? '').trim() !== '' || e.tagName !== 'DIV' || e.getAttribute('role'))
          .map((e) => seen(e, box(e)))
          .filter((b) => b.w > 0 && b.h > 0 && onScreen(b)),
      };
    },
    { decorations, content: CONTENT },
  ) as Promise<{ decorations: Box[]; content: Box[] }>;
}

const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 0.5;

/**
 * Fails when a decoration's box (or that of what `selector` names: a band over the screens) meets the
 * box of a text or a control on screen now.
 */
export async function expectDecorationsClear(
  page: Page,
  screen: string,
  selector = DECORATIONS,
): Promise<void> {
  const { decorations, content } = await boxes(page, selector);
  const clashes = decorations.flatMap((d) =>
    content.filter((c) => overlap(d, c)).map((c) => `${d.what} covers ${c.what}`),
  );
  expect(clashes, `decorations over content on ${screen}`).toEqual([]);
}

/** Scrolls each scrolling area of the page to its end, so the end of a long screen can be checked. */
export async function scrollToEnd(page: Page): Promise<void> {
  // A virtualised list grows as it draws the rows scrolled to: scroll again until nothing moves.
  for (let round = 0; round < 20; round++) {
    const moved = await page.evaluate(() => {
      let any = false;
      for (const e of Array.from(document.querySelectorAll('*')))
        if (e.scrollHeight > e.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(e).overflowY)) {
          const before = e.scrollTop;
          e.scrollTop = e.scrollHeight;
          if (Math.abs(e.scrollTop - before) > 1) any = true;
        }
      return any;
    });
    await page.waitForTimeout(150);
    if (!moved) return;
  }
}

/**
 * Fails when a text on screen is cut off by its own box or lies over another text. Texts that end
 * in an ellipsis on purpose (one-line titles) are not counted as cut off.
 */
export async function expectTextsWhole(page: Page, screen: string): Promise<void> {
  const faults = await page.evaluate(() => {
    const texts = Array.from(document.querySelectorAll('[dir="auto"], input, button'))
      .filter((e) => !e.querySelector('[dir="auto"]') && (e.textContent ?? '').trim() !== '')
      .filter((e) => {
        const r = e.getBoundingClientRect();
        // A 1 px box is a text for screen readers only.
        if (!(r.width > 1 && r.height > 1 && r.bottom > 0 && r.top < innerHeight)) return false;
        if (getComputedStyle(e).visibility === 'hidden') return false;
        // A text scrolled under an opaque layer of another part of the page (a fixed header) is
        // hidden by it. A text over a text of its own surface still counts as overlapping.
        const top = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        if (top && top !== e && !e.contains(top) && !top.contains(e)) {
          let layer: Element | null = top;
          while (layer && layer !== document.body) {
            const bg = getComputedStyle(layer).backgroundColor;
            const alpha =
              bg === 'transparent' ? 0 : Number(/rgba?\((?:[^,]+,){3}\s*([\d.]+)\)/.exec(bg)?.[1] ?? 1);
            if (alpha > 0.9) break;
            layer = layer.parentElement;
          }
          if (layer && layer !== document.body && !layer.contains(e)) return false;
        }
        // A text partly scrolled out of its list is hidden by the list, not cut off.
        for (let p = e.parentElement; p; p = p.parentElement) {
          const ps = getComputedStyle(p);
          if (!/(auto|scroll)/.test(ps.overflowY + ps.overflowX)) continue;
          const pr = p.getBoundingClientRect();
          if (
            r.top < pr.top - 1 ||
            r.bottom > pr.bottom + 1 ||
            r.left < pr.left - 1 ||
            r.right > pr.right + 1
          )
            return false;
        }
        return true;
      });
    const name = (e: Element) => `"${(e.textContent ?? '').trim().slice(0, 30)}"`;
    const found: string[] = [];
    for (const e of texts) {
      const s = getComputedStyle(e);
      const ellipsis = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
      if (!ellipsis && (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 2))
        found.push(
          `${name(e)} is cut off (${e.scrollWidth}x${e.scrollHeight} in ${e.clientWidth}x${e.clientHeight})`,
        );
      // Clipped by a parent that hides its overflow.
      const r = e.getBoundingClientRect();
      for (let p = e.parentElement; p; p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (ps.overflowX === 'visible' && ps.overflowY === 'visible') continue;
        if (/(auto|scroll)/.test(ps.overflowY + ps.overflowX)) break;
        const pr = p.getBoundingClientRect();
        if (r.right > pr.right + 1 || r.left < pr.left - 1 || r.bottom > pr.bottom + 1 || r.top < pr.top - 1)
          found.push(`${name(e)} is cut off by its container`);
        break;
      }
    }
    const boxes = texts.map((e) => ({ e, r: e.getBoundingClientRect() }));
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].r;
        const b = boxes[j].r;
        if (boxes[i].e.contains(boxes[j].e) || boxes[j].e.contains(boxes[i].e)) continue;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 2 && h > 2) found.push(`${name(boxes[i].e)} overlaps ${name(boxes[j].e)}`);
      }
    return found;
  });
  expect(faults, `texts cut off or overlapping on ${screen}`).toEqual([]);
}

import { expect, type Locator, type Page, test } from '@playwright/test';

import { checkAtBothSizes, SIZES } from './a11y';
import { signedIn } from './accounts';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { expectTextsWhole } from './layout';
import { PathDetail } from './screens/pathDetail';
import { PathsTab } from './screens/paths';

// The first step of the sample path that holds every kind of question, taken in the web build against
// the development service: audio that plays and pauses, a video in full screen, a picture, an edited
// answer, the closing view, and the path detail's progress and day rule on return.

// Audio may start without a gesture of the page, as it does after a tap on a device.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  },
});

const PATH = 'Ascoltare i sensi';
const byId = (page: Page, id: string) => page.getByTestId(id);

async function openPath(page: Page) {
  await new PathsTab(page).openFromSearch('sensi', PATH);
}

/** Scrolls the element into view and waits until it stops moving (the dialogue scrolls animated). */
async function settled(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await target.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/**
 * How far the newest question of the dialogue (its bubble or media block and everything after it: its
 * choices) stands outside the part of the dialogue above the bottom bar, in px: 0 when it is wholly
 * in view, or when it is taller than that part and starts at its top.
 */
async function newestOutOfView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const dialogue = document.querySelector('[data-testid="step.dialogue"]');
    const bottom = document.querySelector('[data-testid="step.bottom"]');
    const content = dialogue?.firstElementChild;
    if (!dialogue || !bottom || !content) return Number.POSITIVE_INFINITY;
    const rows = Array.from(content.children);
    // A row is a question when it, or what it wraps, is a question's bubble or a media block.
    const question = (r: Element) =>
      [r, ...Array.from(r.querySelectorAll('[data-testid]'))].some((e) =>
        /^step\.(q-\d+\.other|m-\d+)$/.test(e.getAttribute('data-testid') ?? ''),
      );
    const start = rows.findLastIndex(question);
    if (start < 0) return Number.POSITIVE_INFINITY;
    const block = rows.slice(start).map((r) => r.getBoundingClientRect());
    const top = block[0].top;
    const end = Math.max(...block.map((r) => r.bottom));
    const view = dialogue.getBoundingClientRect();
    const floor = Math.min(view.bottom, bottom.getBoundingClientRect().top);
    if (end - top > floor - view.top) return Math.abs(top - view.top);
    return Math.max(0, view.top - top, end - floor);
  });
}

/** The newest question comes wholly into view above the bar, and stays there. */
async function expectNewestInView(page: Page, what: string) {
  await expect.poll(() => newestOutOfView(page), { message: what, timeout: 6_000 }).toBeLessThanOrEqual(1);
  // Bubbles size themselves when their text has loaded: it must still be in view once they have.
  await page.waitForTimeout(1_200);
  expect(await newestOutOfView(page), what).toBeLessThanOrEqual(1);
}

const elapsed = (page: Page) => byId(page, 'step.m-1.elapsed').innerText();
const seconds = (text: string) => {
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
};

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(SIZES.phone);
});

test('the first step from its first question to "Hai completato il passo di oggi", then one step a day', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The app's audio element, kept where the test can reach it.
  await page.addInitScript(() => {
    const Original = window.Audio;
    window.Audio = function (src?: string) {
      const element = new Original(src);
      (window as unknown as { __audio: HTMLAudioElement }).__audio = element;
      return element;
    } as unknown as typeof Audio;
  });
  await signedIn(page, 'step');
  await openPath(page);
  await expect(byId(page, 'pathDetail.info')).toContainText('Sei al passo 1 di 3');
  const step = await new PathDetail(page).openStep(0);
  await expect(step.headerLine).toHaveText('Passo 1 • 8 minuti');

  // The MP3: its time moves while it plays, and stands still once paused.
  const control = byId(page, 'step.m-1.control');
  await expect(control).toHaveAttribute('aria-label', 'Riproduci Respiro guidato');
  await control.click();
  await expect(byId(page, 'step.m-1.icon.pause')).toBeVisible({ timeout: 15_000 });
  await expect(control).toHaveAttribute('aria-label', 'Metti in pausa Respiro guidato');
  await expect.poll(async () => seconds(await elapsed(page)), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await expect(byId(page, 'step.m-1.remaining')).toHaveText(/^-00:0\d$/);
  await settled(control);
  await control.click();
  await expect(byId(page, 'step.m-1.icon.play')).toBeVisible();
  const paused = await elapsed(page);
  await page.waitForTimeout(1200);
  expect(await elapsed(page)).toBe(paused);
  expect(await page.evaluate(() => navigator.mediaSession?.metadata?.title)).toBe('Fermarsi e sentire');
  // Played again, it goes on from where it was paused.
  await control.click();
  await expect(byId(page, 'step.m-1.icon.pause')).toBeVisible();
  await expect
    .poll(async () => seconds(await elapsed(page)), { timeout: 5_000 })
    .toBeGreaterThan(seconds(paused));
  // A media error while the track plays on (as Firefox reports on machines without sound output) is no failure.
  const before = seconds(await elapsed(page));
  await page.evaluate(() =>
    (window as unknown as { __audio: HTMLAudioElement }).__audio.dispatchEvent(new Event('error')),
  );
  await page.waitForTimeout(1_800);
  await expect(byId(page, 'step.m-1.error')).toHaveCount(0);
  await expect(byId(page, 'step.m-1.icon.pause')).toBeVisible();
  expect(seconds(await elapsed(page))).toBeGreaterThan(before);
  await checkAtBothSizes(page, 'step dialogue, audio playing', 'step/audio-playing');
  await byId(page, 'cards-steps-button').click();

  // Typed, agreement and choice answers.
  await byId(page, 'step.reply').fill('Un suono che saliva piano');
  await byId(page, 'step.send').click();
  await expect(byId(page, 'step.a-2.user')).toContainText('Un suono che saliva piano');
  await page.getByRole('button', { name: 'D’accordo', exact: true }).click();
  await expect(byId(page, 'step.a-3.user')).toContainText('D’accordo');
  await byId(page, 'step.a-4-1').click();
  await expect(byId(page, 'step.a-4.user')).toContainText('L’udito');
  await expect(byId(page, 'step.r-4.other')).toBeVisible();

  // Editing the typed answer hides what follows it until the new answer is sent.
  // The dialogue may still be scrolling to its end after the last answer: let it come to rest first.
  await settled(byId(page, 'step.a-2.edit'));
  await byId(page, 'step.a-2.edit').click();
  await expect(byId(page, 'step.reply')).toHaveValue('Un suono che saliva piano');
  await expect(byId(page, 'step.a-3.user')).toHaveCount(0);
  await byId(page, 'step.reply').fill('Un suono lento, come un respiro');
  await byId(page, 'step.send').click();
  await expect(byId(page, 'step.a-2.user')).toContainText('Un suono lento, come un respiro');
  await expect(byId(page, 'step.a-4.user')).toContainText('L’udito');

  // The pop-up choice only shows its reply; Continue goes on.
  await byId(page, 'step.a-5-1').click();
  await expect(byId(page, 'alert.dialog')).toContainText('Espirare lentamente');
  await byId(page, 'alert.button.0').click();
  await checkAtBothSizes(page, 'step dialogue, waiting for Continue', 'step/popup-confirm');
  // The connection drops just as the video comes in: its link cannot be asked.
  await page.context().setOffline(true);
  await byId(page, 'cards-steps-button').click();
  // Confirmed, its choices stay in view but do nothing any more.
  await expect(byId(page, 'step.a-5-1')).toHaveAttribute('aria-disabled', 'true');
  await byId(page, 'step.a-5-1').click({ force: true });
  await expect(byId(page, 'alert.dialog')).toHaveCount(0);

  // Tapped offline, the video says it failed, at each tap.
  const videoLinks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/file/link') && r.url().includes('.mp4')) videoLinks.push(r.url());
  });
  for (const tries of [1, 2]) {
    await byId(page, 'step.m-6.control').click();
    await expect(byId(page, 'step.m-6.error')).toHaveText(
      'Non è stato possibile aprire il video. Tocca play per riprovare.',
    );
    await expect.poll(() => videoLinks.length).toBe(tries);
  }
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  await page.screenshot({ path: 'artifacts/step/video-offline-phone.png' });
  await page.context().setOffline(false);

  // The connection is back: the next tap opens the MP4 in the browser's full-screen player.
  await byId(page, 'step.m-6.control').click();
  await expect(byId(page, 'step.m-6.error')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('VIDEO');
  await page.evaluate(() => document.exitFullscreen());
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  await byId(page, 'cards-steps-button').click();

  // The picture is the last question: confirming it finishes the step.
  await expect(byId(page, 'step.m-7.image')).toBeVisible();
  await expect(byId(page, 'step.m-7.control')).toHaveCount(0);
  await checkAtBothSizes(page, 'step dialogue, picture', 'step/picture');
  await byId(page, 'cards-steps-button').click();
  await expect(page.getByText('Hai completato il passo di oggi')).toBeVisible();
  await expect(byId(page, 'step.closingLine')).toHaveText('Sei al passo 2 di 3');
  await checkAtBothSizes(page, 'step closing view', 'step/closing');
  await byId(page, 'step.closingContinue').click();

  // Back on the path: one step more, and the next one waits for tomorrow.
  await expect(byId(page, 'pathDetail.info')).toContainText('Sei al passo 2');
  await byId(page, 'pathDetail.step.1.button').click();
  await expect(byId(page, 'alert.dialog')).toContainText('Per iniziare questo passo devi aspettare domani!');
  await page.screenshot({ path: 'artifacts/step/next-step-refused-phone.png' });
});

const LONG = 'Portare a termine un progetto importante senza perdere la motivazione lungo la strada';

async function openLongStep(page: Page) {
  await (await new PathsTab(page).openFromSearch('motivazione', LONG)).openStep(0);
}

test('after Enter sends a typed answer, one click chooses an answer of the next open question, at both sizes', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signedIn(page, 'step-enter-click');
  await openLongStep(page);
  const reply = byId(page, 'step.reply');
  // The second time the typed answer is an edit: the answers after it come back, and the scale is next.
  const rounds = [
    { size: SIZES.phone, choice: byId(page, 'step.a-2-1'), answered: 'step.a-2.user' },
    {
      size: SIZES.desktop,
      choice: page.getByRole('button', { name: 'D’accordo', exact: true }),
      answered: 'step.a-3.user',
    },
  ];
  for (const [round, { size, choice, answered }] of rounds.entries()) {
    await page.setViewportSize(size);
    if (round > 0) {
      await settled(byId(page, 'step.a-1.edit'));
      await byId(page, 'step.a-1.edit').click();
      await expect(byId(page, 'step.a-2.user')).toHaveCount(0);
      await reply.fill('');
    }
    await expect(reply).toBeEditable({ timeout: 30_000 });
    await reply.click();
    await page.keyboard.type(`Finire la tesi entro giugno (${round + 1}).`);
    await page.keyboard.press('Enter');
    await expect(byId(page, 'step.a-1.user')).toContainText(`(${round + 1}).`);
    await settled(choice);
    // A single press of the pointer: a second one would hide a first one that was lost.
    await choice.click();
    await expect(byId(page, answered), `${size.width}px`).toBeVisible();
  }
});

test('the newest question and its choices come wholly into view above the bar: after an answer, a reopening and a reload', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signedIn(page, 'step-in-view');
  await openLongStep(page);
  await expectNewestInView(page, 'the first open question');
  await byId(page, 'step.reply').fill(
    'Voglio finire di scrivere la tesi entro la fine di giugno, con tutti i capitoli riletti e la bibliografia in ordine.',
  );
  await byId(page, 'step.send').click();
  await expect(byId(page, 'step.a-1.user')).toBeVisible();
  await expectNewestInView(page, 'the long choice after a typed answer');
  // Choices of three lines stay whole inside their buttons.
  await expectTextsWhole(page, 'the long choices');
  await page.screenshot({ path: 'artifacts/step/long-choices-phone.png' });
  await byId(page, 'step.a-2-1').click();
  await expect(byId(page, 'step.r-2.other')).toBeVisible();
  await expectNewestInView(page, 'the agreement scale after a long reply');
  await page.screenshot({ path: 'artifacts/step/in-view-after-answer-phone.png' });

  // Reopened three times (it fell short one time in three), then after a reload, at both sizes.
  for (const [round, size] of [SIZES.phone, SIZES.phone, SIZES.desktop].entries()) {
    await page.setViewportSize(size);
    await byId(page, 'step.back').click();
    await expect(byId(page, 'pathDetail.title')).toHaveText(LONG);
    await byId(page, 'pathDetail.step.0.button').click();
    await expect(byId(page, 'step.a-2.user')).toBeVisible({ timeout: 30_000 });
    await expectNewestInView(page, `the agreement scale, reopened (${round + 1})`);
  }
  await page.screenshot({ path: 'artifacts/step/in-view-reopened-desktop.png' });
  await page.setViewportSize(SIZES.phone);
  await page.reload();
  await byId(page, 'preferences.later').click({ timeout: 30_000 });
  await openLongStep(page);
  await expect(byId(page, 'step.a-2.user')).toBeVisible();
  await expectNewestInView(page, 'the agreement scale after a reload');
  await page.screenshot({ path: 'artifacts/step/in-view-reloaded-phone.png' });

  // The last answer: the closing view shows its picture whole.
  await page.getByRole('button', { name: 'D’accordo', exact: true }).click();
  await byId(page, 'cards-steps-button').click();
  const picture = byId(page, 'step.closingImage');
  await expect(picture).toBeVisible();
  // Also on a phone held sideways, where the closing view is shorter than its contents at full width.
  for (const size of [SIZES.phone, SIZES.desktop, { width: 844, height: 390 }]) {
    await page.setViewportSize(size);
    await expect
      .poll(async () => {
        const box = (await picture.boundingBox())!;
        const view = (await byId(page, 'step.closing').boundingBox())!;
        const top = Math.max(0, view.y);
        const bottom = Math.min(size.height, view.y + view.height);
        return box.y >= top - 1 && box.y + box.height <= bottom + 1 && box.height > 50;
      })
      .toBe(true);
    await expect(byId(page, 'step.closingContinue')).toBeInViewport();
    await page.screenshot({ path: `artifacts/step/closing-picture-${size.width}.png` });
  }
});

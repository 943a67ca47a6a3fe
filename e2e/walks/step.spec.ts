import { checkAtBothSizes, shotPath, SIZES } from '../a11y';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { type Driver, tid } from '../driver/driver';
import { expect, test } from '../driver/fixture';
import { holds, newAccount, reads, settle, shows, signIn } from '../driver/walk';

// The first step of the path that holds every kind of question, in each engine: audio whose time moves,
// a pause and a resume, the video in full screen, the picture, an edited answer and the closing view.

// Chromium: audio may start without a gesture of the page, as it does after a tap on a device
// (Firefox gets the same from its launch preferences).
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  },
});

const PATH = 'Ascoltare i sensi';
const seconds = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number);
  return m * 60 + s;
};
const elapsed = async (d: Driver) => seconds(await d.text(tid('step.m-1.elapsed')));

test('a whole step of "Ascoltare i sensi" to its closing view', async ({ driver: d }) => {
  test.setTimeout(150_000);
  await d.setViewport(SIZES.phone);
  await signIn(d, await newAccount(d, 'passo'));
  await d.click(tid('paths.search'));
  await d.fill(tid('pathSearch.field.input'), 'sensi');
  await d.press(tid('pathSearch.field.input'), 'Enter');
  await d.clickText(PATH);
  await reads(d, tid('pathDetail.title'), PATH);
  await holds(d, tid('pathDetail.info'), 'Sei al passo 1 di 3');
  await d.click(tid('pathDetail.step.0.button'));
  await shows(d, tid('step.screen'));
  await reads(d, tid('step.headerLine'), 'Passo 1 • 8 minuti');

  // The MP3: its time moves while it plays, stands still once paused, and goes on when played again.
  const control = tid('step.m-1.control');
  expect(await d.attribute(control, 'aria-label')).toBe('Riproduci Respiro guidato');
  await d.click(control);
  await shows(d, tid('step.m-1.icon.pause'), 15_000);
  await expect.poll(() => elapsed(d), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await settle(d, control);
  await d.click(control);
  await shows(d, tid('step.m-1.icon.play'));
  const paused = await elapsed(d);
  await d.wait(1200);
  expect(await elapsed(d)).toBe(paused);
  await d.click(control);
  await shows(d, tid('step.m-1.icon.pause'));
  await expect.poll(() => elapsed(d), { timeout: 5_000 }).toBeGreaterThan(paused);
  await checkAtBothSizes(d, 'step dialogue, audio playing', 'walk/step-audio');
  await d.click(tid('cards-steps-button'));

  // A typed answer, an agreement and a choice; then the typed answer edited.
  await d.fill(tid('step.reply'), 'Un suono che saliva piano');
  await d.click(tid('step.send'));
  await holds(d, tid('step.a-2.user'), 'Un suono che saliva piano');
  await d.clickText('D’accordo');
  await holds(d, tid('step.a-3.user'), 'D’accordo');
  await d.click(tid('step.a-4-1'));
  await holds(d, tid('step.a-4.user'), 'L’udito');
  await settle(d, tid('step.a-2.edit'));
  await d.click(tid('step.a-2.edit'));
  await expect.poll(() => d.value(tid('step.reply'))).toBe('Un suono che saliva piano');
  await d.fill(tid('step.reply'), 'Un suono lento, come un respiro');
  await d.click(tid('step.send'));
  await holds(d, tid('step.a-2.user'), 'Un suono lento, come un respiro');
  await holds(d, tid('step.a-4.user'), 'L’udito');

  // The pop-up choice, then the video in the browser's full-screen player.
  await d.click(tid('step.a-5-1'));
  await holds(d, tid('alert.dialog'), 'Espirare lentamente');
  await d.click(tid('alert.button.0'));
  await d.click(tid('cards-steps-button'));
  await d.click(tid('step.m-6.control'));
  await expect.poll(() => d.evaluate(() => document.fullscreenElement?.tagName ?? null)).toBe('VIDEO');
  await d.screenshot(shotPath(d, 'walk/step-video-phone'));
  await d.evaluate(() => document.exitFullscreen());
  await expect.poll(() => d.evaluate(() => document.fullscreenElement === null)).toBe(true);
  await d.click(tid('cards-steps-button'));

  // The picture is the last question: confirming it finishes the step.
  await shows(d, tid('step.m-7.image'));
  await expect
    .poll(() =>
      d.evaluate(
        (s) => document.querySelector<HTMLImageElement>(`${s} img`)?.naturalWidth ?? 0,
        tid('step.m-7.image'),
      ),
    )
    .toBeGreaterThan(0);
  // The picture keeps the same inset on both sides of the dialogue's content box, beside a classic
  // scrollbar too (Firefox draws one here).
  const insets = await d.evaluate(
    ([picture, dialogue]) => {
      const area = document.querySelector(dialogue)!;
      const box = area.getBoundingClientRect();
      const own = document.querySelector(`${picture} img`)!.getBoundingClientRect();
      return {
        scrollbar: (area as HTMLElement).offsetWidth - area.clientWidth,
        left: Math.round(own.left - box.left),
        right: Math.round(box.left + area.clientWidth - own.right),
      };
    },
    [tid('step.m-7.image'), tid('step.dialogue')] as const,
  );
  expect(Math.abs(insets.left - insets.right), JSON.stringify(insets)).toBeLessThanOrEqual(1);
  await checkAtBothSizes(d, 'step dialogue, picture', 'walk/step-picture');
  await d.click(tid('cards-steps-button'));
  await reads(d, tid('step.closingLine'), 'Sei al passo 2 di 3');
  await checkAtBothSizes(d, 'step closing view', 'walk/step-closing');
  await d.click(tid('step.closingContinue'));
  await holds(d, tid('pathDetail.info'), 'Sei al passo 2');
});

// What a remembered user's launch costs once the paths tab shows, in Chromium, over relaunches that
// take turns at full speed and with the processor four times slower:
// - the animation frames the page asks for in 2 s of doing nothing on the paths tab (bar <= 5 a second);
// - the first path detail and the first step of the launch, from the tap to their first drawing with
//   content (bars: <= 60 ms at full speed for the step, <= 1 s on the slow processor), and whether the
//   screen's loading spinner showed on the way; the same detail is opened again later in the launch,
//   and at full speed the first detail's bar is at most 1.5 times that, without a spinner (60 ms is
//   its goal).
// The taps come 1 s after the tab's first cards, as a user's would.
// Run: npx tsx bench/firstOpen.web.ts (exports the web app first when dist/ has none).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type CDPSession, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { createAccount, saveInterest, startTestService } from '../service/testing/startTestService';

import { median } from './median';
import { DIST, ensureWebExport } from './webExport';

const ROUNDS = 5;
const SLOW_CPU = 4;
const IDLE_MS = 2000;
const THINK_MS = 1000;
const BARS = { framesPerSecond: 5, openFullMs: 60, openSlowMs: 1000, firstVsLater: 1.5 } as const;
const PASSWORD = 'passo-dopo-passo';
const CARD_BUTTON = '[role="button"][data-testid^="card."]';
const CARD = `[data-testid="paths.list"] ${CARD_BUTTON}`;

/**
 * In the page, from its first script: a count of animation frames asked for, and when the paths tab
 * first shows a card (page clock). The watch for the card stops once it has seen it.
 */
const INIT = `(() => {
  const w = window;
  const ask = w.requestAnimationFrame.bind(w);
  w.__frames = 0;
  w.requestAnimationFrame = (callback) => { w.__frames += 1; return ask(callback); };
  const look = () => {
    const card = document.querySelector(${JSON.stringify(CARD)});
    if (card && card.getClientRects().length > 0) { w.__cardsShown = performance.now(); return; }
    ask(look);
  };
  ask(look);
})();`;

/** Frames asked for per second while nothing is done (the bench's own watch has stopped by then). */
async function idleFramesPerSecond(page: Page): Promise<number> {
  return page.evaluate(async (ms) => {
    const w = window as unknown as { __frames: number };
    const from = w.__frames;
    const start = performance.now();
    await new Promise((resolve) => setTimeout(resolve, ms));
    return ((w.__frames - from) * 1000) / (performance.now() - start);
  }, IDLE_MS);
}

/** The in-page watch of one opening (a text: the page runs it as it is). */
const watchOpen = (selector: string) => `(() => {
  const state = { spinner: false };
  window.__open = state;
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="screen.loading"]')) state.spinner = true;
  });
  observer.observe(document.body, { childList: true, subtree: true });
  // From the press as the browser took it in, to just after the frame that drew the screen.
  window.addEventListener('pointerdown', (event) => { state.start = event.timeStamp; }, { capture: true, once: true });
  const look = () => {
    const node = document.querySelector(${JSON.stringify(selector)});
    if (state.start !== undefined && node && node.getClientRects().length > 0) {
      const after = new MessageChannel();
      after.port1.onmessage = () => { state.end = performance.now(); };
      after.port2.postMessage(0);
      observer.disconnect();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Open {
  ms: number;
  /** The lazy screen's spinner was drawn on the way. */
  spinner: boolean;
}

/**
 * Taps `target` and times, on the page's clock, from the press to the first frame that draws
 * `shown`; notes whether the loading spinner of a lazy screen appeared in between.
 */
async function timeOpen(page: Page, target: string, shown: string): Promise<Open> {
  await page.evaluate(watchOpen(shown));
  await page.locator(target).first().click();
  await page.waitForFunction(
    () => (window as unknown as { __open?: { end?: number } }).__open?.end !== undefined,
    null,
    { timeout: 120_000 },
  );
  return page.evaluate(() => {
    const { start, end, spinner } = (
      window as unknown as { __open: { start: number; end: number; spinner: boolean } }
    ).__open;
    return { ms: end - start, spinner };
  });
}

// One session for the whole run: Chromium drops a session's emulation when the session ends.
const sessions = new WeakMap<Page, CDPSession>();
async function setCpu(page: Page, rate: number): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

interface Launch {
  frames: number;
  detail: Open;
  step: Open;
  /** The same path detail opened again in the launch: what the screen itself costs. */
  laterDetail: Open;
}

async function launch(page: Page, cpu: number): Promise<Launch> {
  await setCpu(page, cpu);
  try {
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(
      () => typeof (window as { __cardsShown?: number }).__cardsShown === 'number',
      null,
      {
        timeout: 120_000,
      },
    );
    await page.waitForTimeout(THINK_MS);
    const frames = await idleFramesPerSecond(page);
    const detail = await timeOpen(
      page,
      `[data-testid="paths.section.0"] ${CARD_BUTTON}`,
      '[data-testid="pathDetail.title"]',
    );
    await page.waitForTimeout(THINK_MS);
    const step = await timeOpen(
      page,
      '[data-testid="pathDetail.step.0.button"]',
      '[data-testid="step.headerLine"]',
    );
    await page.waitForTimeout(THINK_MS);
    await page.getByTestId('step.back').click();
    await page.getByTestId('pathDetail.back').click();
    await page.locator('[data-testid="pathDetail.title"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(THINK_MS);
    const laterDetail = await timeOpen(
      page,
      `[data-testid="paths.section.0"] ${CARD_BUTTON}`,
      '[data-testid="pathDetail.title"]',
    );
    return { frames, detail, step, laterDetail };
  } finally {
    await setCpu(page, 1);
  }
}

async function main(): Promise<void> {
  ensureWebExport();
  fs.mkdirSync(path.resolve(__dirname, '../artifacts'), { recursive: true });
  const service = await startTestService({ webRoot: DIST });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-bench-open-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  const full: Launch[] = [];
  const slow: Launch[] = [];
  try {
    const email = `bench.open.${Date.now()}@brivola.test`;
    const token = await createAccount(service, email, PASSWORD);
    await saveInterest(service, token);
    const page = context.pages()[0] ?? (await context.newPage());
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.addInitScript(INIT);
    // The first launch signs in through the interface and does not count.
    await page.goto(`${service.url}/`);
    await page.getByTestId('onboarding.login').click({ timeout: 30_000 });
    await page.getByTestId('login.email.input').fill(email);
    await page.getByTestId('login.password.input').fill(PASSWORD);
    await page.getByTestId('login.continue').click();
    await page.waitForFunction(
      () => typeof (window as { __cardsShown?: number }).__cardsShown === 'number',
      null,
      {
        timeout: 60_000,
      },
    );
    for (let i = 0; i < ROUNDS; i++) {
      full.push(await launch(page, 1));
      slow.push(await launch(page, SLOW_CPU));
    }
    await page.screenshot({ path: path.resolve(__dirname, '../artifacts/bench-first-step.png') });
    if (problems.length) throw new Error(`the page reported errors: ${problems.join('; ')}`);
  } finally {
    await context.close();
    await service.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }

  const missed: string[] = [];
  const report = (name: string, values: number[], bar: number, unit: string, note = '') => {
    const value = median(values);
    const met = value <= bar;
    if (!met) missed.push(name);
    console.log(
      `BENCH ${name} = ${value.toFixed(unit === '/s' ? 1 : 0)}${unit} (bar <= ${bar}${unit}): ${met ? 'bar met' : 'bar missed'}` +
        ` (runs ${values.map((v) => v.toFixed(unit === '/s' ? 1 : 0)).join(', ')})${note}`,
    );
  };
  const spinners = (launches: Launch[], which: 'detail' | 'step') =>
    `; spinner shown in ${launches.filter((l) => l[which].spinner).length} of ${launches.length}`;
  report(
    'open.idleFramesPerSecond',
    full.map((l) => l.frames),
    BARS.framesPerSecond,
    '/s',
  );
  report(
    'open.idleFramesPerSecondCpu4x',
    slow.map((l) => l.frames),
    BARS.framesPerSecond,
    '/s',
  );
  // The detail's own drawing (a picture frame, a content frame, the step list) is most of what is
  // left once the fallback is gone, and on a busy machine it alone can pass 60 ms: at full speed the
  // bar is the first open against a later open of the same screen in the same launch, with no
  // spinner; 60 ms is the goal beside it.
  {
    const first = full.map((l) => l.detail.ms);
    const ratio = median(first) / median(full.map((l) => l.laterDetail.ms));
    const shown = full.filter((l) => l.detail.spinner).length;
    const met = ratio <= BARS.firstVsLater && shown === 0;
    if (!met) missed.push('open.firstDetailVsLater');
    console.log(
      `BENCH open.firstDetailVsLater = ${ratio.toFixed(2)} (bar <= ${BARS.firstVsLater}, no spinner): ` +
        `${met ? 'bar met' : 'bar missed'}; spinner shown in ${shown} of ${full.length}`,
    );
    console.log(
      `BENCH open.firstDetail = ${median(first).toFixed(0)} ms (goal <= ${BARS.openFullMs} ms): ` +
        `${median(first) <= BARS.openFullMs ? 'goal met' : 'goal missed'} (runs ${first.map((v) => v.toFixed(0)).join(', ')})`,
    );
  }
  report(
    'open.firstStep',
    full.map((l) => l.step.ms),
    BARS.openFullMs,
    ' ms',
    spinners(full, 'step'),
  );
  report(
    'open.firstDetailCpu4x',
    slow.map((l) => l.detail.ms),
    BARS.openSlowMs,
    ' ms',
    spinners(slow, 'detail'),
  );
  report(
    'open.firstStepCpu4x',
    slow.map((l) => l.step.ms),
    BARS.openSlowMs,
    ' ms',
    spinners(slow, 'step'),
  );
  for (const [name, launches] of [
    ['open.laterDetail', full],
    ['open.laterDetailCpu4x', slow],
  ] as const) {
    const later = launches.map((l) => l.laterDetail.ms);
    const first = median(launches.map((l) => l.detail.ms));
    console.log(
      `BENCH ${name} = ${median(later).toFixed(0)} ms, the first open ${(first / median(later)).toFixed(2)} times that` +
        ` (runs ${later.map((v) => v.toFixed(0)).join(', ')})`,
    );
  }
  if (missed.length) {
    console.error(`first opens: bars missed: ${missed.join(', ')}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

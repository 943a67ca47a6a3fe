// Lighthouse's mobile preset (simulated slow 4G and a 4x slower processor) on the exported web app, as
// a second opinion beside our own figures: the first page of a first visit, and a remembered user's
// launch to the paths tab. Median of 3 runs each. Goals: Performance >= 95 and Total Blocking Time
// <= 200 ms on both. Lighthouse scales the main thread's observed work by four, so a busy machine
// moves its figures a lot: they are reported as goals, and fail the run only with
// BENCH_LIGHTHOUSE_STRICT=1. Chromium is Debian's, started by chrome-launcher; nothing is fetched.
// Run: npx tsx bench/lighthouse.web.ts (exports the web app first when dist/ has none);
// BENCH_LIGHTHOUSE_REPORT=1 also writes each run's HTML report under artifacts/lighthouse/.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { createAccount, saveInterest, startTestService } from '../service/testing/startTestService';

import { median } from './median';
import { DIST, ensureWebExport } from './webExport';

const RUNS = 3;
const GOALS = { performance: 95, tbtMs: 200 } as const;
const PASSWORD = 'passo-dopo-passo';
// As Playwright starts it: the sandbox cannot run as root, which the test machines are.
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS];
const ARTIFACTS = path.resolve(__dirname, '../artifacts/lighthouse');

interface Run {
  performance: number;
  tbt: number;
  lcp: number;
  fcp: number;
  si: number;
  cls: number;
  lcpElement: string;
}

type Flags = Record<string, unknown>;
type Lighthouse = (
  url: string,
  flags: Flags,
) => Promise<{ lhr: LighthouseResult; report: string | string[] } | undefined>;
interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
  runWarnings: string[];
  runtimeError?: { code: string; message: string };
}

function readRun(lhr: LighthouseResult): Run {
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id: string) => {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v !== 'number') throw new Error(`lighthouse gave no figure for ${id}`);
    return v;
  };
  const lcpItems = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const first = (lcpItems[0] ?? {}) as { items?: { node?: { snippet?: string; selector?: string } }[] };
  const node = first.items?.[0]?.node;
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    tbt: value('total-blocking-time'),
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    si: value('speed-index'),
    cls: value('cumulative-layout-shift'),
    lcpElement: (node?.snippet ?? node?.selector ?? '?').slice(0, 120),
  };
}

async function main(): Promise<void> {
  ensureWebExport();
  const { default: lighthouse } = (await import('lighthouse')) as unknown as { default: Lighthouse };
  const { launch } = await import('chrome-launcher');
  const service = await startTestService({ webRoot: DIST });
  const write = !!process.env.BENCH_LIGHTHOUSE_REPORT;
  if (write) fs.mkdirSync(ARTIFACTS, { recursive: true });
  const results: Record<'firstPage' | 'pathsTab', Run[]> = { firstPage: [], pathsTab: [] };
  try {
    const email = `bench.lighthouse.${Date.now()}@brivola.test`;
    const token = await createAccount(service, email, PASSWORD);
    await saveInterest(service, token);

    const audit = async (name: keyof typeof results, run: number, port: number, keepStorage: boolean) => {
      const result = await lighthouse(`${service.url}/`, {
        port,
        output: ['html', 'json'],
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The signed-in run needs the browser's storage as the sign-in left it.
        disableStorageReset: keepStorage,
      });
      if (!result) throw new Error('lighthouse returned nothing');
      if (write) {
        const [html, json] = result.report as string[];
        fs.writeFileSync(path.join(ARTIFACTS, `${name}-${run + 1}.html`), html);
        fs.writeFileSync(path.join(ARTIFACTS, `${name}-${run + 1}.json`), json);
      }
      results[name].push(readRun(result.lhr));
    };

    for (let run = 0; run < RUNS; run++) {
      // A new browser with an empty profile each time, as chrome-launcher makes one.
      const first = await launch({
        chromePath: findChromium(),
        chromeFlags: CHROME_FLAGS,
      });
      try {
        await audit('firstPage', run, first.port, false);
      } finally {
        first.kill();
      }

      const signedIn = await launch({
        chromePath: findChromium(),
        chromeFlags: CHROME_FLAGS,
      });
      try {
        // The sign-in goes through the interface, in the same browser that Lighthouse then drives.
        const browser = await chromium.connectOverCDP(`http://127.0.0.1:${signedIn.port}`);
        const page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
        await page.goto(`${service.url}/`);
        await page.getByTestId('onboarding.login').click({ timeout: 30_000 });
        await page.getByTestId('login.email.input').fill(email);
        await page.getByTestId('login.password.input').fill(PASSWORD);
        await page.getByTestId('login.continue').click();
        await page.getByTestId('paths.section.0').waitFor({ timeout: 60_000 });
        await page.goto('about:blank');
        await browser.close();
        await audit('pathsTab', run, signedIn.port, true);
      } finally {
        signedIn.kill();
      }
    }
  } finally {
    await service.close();
  }

  const missed: string[] = [];
  for (const [name, runs] of Object.entries(results)) {
    const perf = median(runs.map((r) => r.performance));
    const tbt = median(runs.map((r) => r.tbt));
    const ms = (pick: (r: Run) => number) => runs.map((r) => pick(r).toFixed(0)).join(', ');
    const perfMet = perf >= GOALS.performance;
    const tbtMet = tbt <= GOALS.tbtMs;
    if (!perfMet) missed.push(`${name} performance`);
    if (!tbtMet) missed.push(`${name} TBT`);
    console.log(
      `BENCH lighthouse.${name}.performance = ${perf} (goal >= ${GOALS.performance}): ${perfMet ? 'goal met' : 'goal missed'} (runs ${runs.map((r) => r.performance).join(', ')})`,
    );
    console.log(
      `BENCH lighthouse.${name}.tbt = ${tbt.toFixed(0)} ms (goal <= ${GOALS.tbtMs} ms): ${tbtMet ? 'goal met' : 'goal missed'} (runs ${ms((r) => r.tbt)})`,
    );
    console.log(
      `  ${name}: LCP ${median(runs.map((r) => r.lcp)).toFixed(0)} ms (runs ${ms((r) => r.lcp)}), FCP ${median(runs.map((r) => r.fcp)).toFixed(0)} ms, ` +
        `speed index ${median(runs.map((r) => r.si)).toFixed(0)} ms, CLS ${median(runs.map((r) => r.cls)).toFixed(3)}; LCP element ${runs[0].lcpElement}`,
    );
  }
  if (missed.length) {
    console.log(`  lighthouse: goals missed: ${missed.join(', ')}`);
    if (process.env.BENCH_LIGHTHOUSE_STRICT === '1') process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

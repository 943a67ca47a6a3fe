// Gzip size of the JavaScript the web app loads at start: every script the page fetches until its first
// screen stands (the entry named by dist/index.html and any split chunk it pulls in at once), measured
// in Chromium against the exported app served by the development service. Lazy chunks loaded later
// are listed apart. Bar: at most 270 KB gzipped; a miss fails the run.
// Run: npx tsx bench/bundle.web.ts (exports the web app first when dist/ has none)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { startTestService } from '../service/testing/startTestService';

import { DIST, ensureWebExport } from './webExport';

const GOAL_KB = 270;
const SCRIPT_DIR = '/_expo/static/js/web/';
// The screen a first launch settles on: the onboarding over the sign-in stack.
const FIRST_SCREEN = '[data-testid="onboarding.screen"], [data-testid="login.screen"]';

/** The bundle scripts of the export, as paths under dist. */
function exportedScripts(): string[] {
  const dir = path.join(DIST, SCRIPT_DIR);
  return fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => SCRIPT_DIR + f)
    : [];
}

function sizes(scripts: string[]) {
  let raw = 0;
  let gzipped = 0;
  for (const src of scripts) {
    const bytes = fs.readFileSync(path.join(DIST, src));
    raw += bytes.length;
    // The level a web server uses by default.
    gzipped += zlib.gzipSync(bytes).length;
  }
  return { raw, gzipped };
}

/** The scripts the page fetched before its first screen stood and the network went quiet. */
async function scriptsLoadedAtStart(): Promise<string[]> {
  const service = await startTestService({ webRoot: DIST });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const loaded: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === service.url && url.pathname.endsWith('.js') && request.resourceType() === 'script')
        loaded.push(url.pathname);
    });
    await page.goto(`${service.url}/`);
    await page.locator(FIRST_SCREEN).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    return [...new Set(loaded)];
  } finally {
    await browser.close();
    await service.close();
  }
}

async function main(): Promise<void> {
  ensureWebExport();
  const atStart = await scriptsLoadedAtStart();
  const bundles = atStart.filter((src) => src.startsWith(SCRIPT_DIR));
  if (bundles.length === 0) throw new Error(`the page loaded no script from ${SCRIPT_DIR}`);
  const { raw, gzipped } = sizes(bundles);
  const kb = gzipped / 1024;
  console.log(
    `BENCH web bundle gzip = ${kb.toFixed(1)} KB (bar <= ${GOAL_KB}): ${kb <= GOAL_KB ? 'bar met' : 'bar missed'}` +
      ` (${bundles.length} script${bundles.length > 1 ? 's' : ''} at start, ${(raw / 1024).toFixed(0)} KB raw)`,
  );
  for (const src of bundles)
    console.log(`  at start: ${path.basename(src)} ${(sizes([src]).gzipped / 1024).toFixed(1)} KB`);
  if (kb > GOAL_KB) process.exitCode = 1;
  const other = atStart.filter((src) => !src.startsWith(SCRIPT_DIR));
  if (other.length) console.log(`  other scripts at start (not counted): ${other.join(', ')}`);
  const lazy = exportedScripts().filter((src) => !bundles.includes(src));
  for (const src of lazy)
    console.log(`  lazy: ${path.basename(src)} ${(sizes([src]).gzipped / 1024).toFixed(1)} KB`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// Times the card queries through the web worker in Chromium and prints the ratio to the Node figures
// that `npm run bench` left in artifacts/bench/db-node.json. Run: npx tsx bench/db.web.ts
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { startHarnessServer } from '../e2e/db.server';
import { benchContent } from './db.fixture';

type Harness = {
  open(): Promise<boolean>;
  install(url: string): Promise<{ valid: boolean }>;
  time(what: 'cards' | 'stats', runs: number): Promise<number>;
};
/**
 * Exists only in the browser page: the callbacks given to page.evaluate run there, so this name
 * must not be used directly in Node.
 */
declare const harness: Harness;

async function main(): Promise<void> {
  const server = await startHarnessServer();
  // 1000 paths, to match the `.paths1000` figures read below; another size would make the ratio
  // meaningless.
  benchContent(1000).writeTo(path.join(server.contentDir, 'bench.sqlite'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(server.url);
    // The page sets this title once its harness can be called; calling it sooner could find no
    // `harness` at all.
    await page.waitForFunction(() => document.title === 'db harness ready');
    await page.evaluate(() => harness.open());
    const { valid } = await page.evaluate(() => harness.install('/content/bench.sqlite'));
    if (!valid) throw new Error('bench content did not open in the browser');
    // The two timings are awaited one after the other, so neither query competes with the other
    // for the machine.
    const web = {
      getAllCards: await page.evaluate(() => harness.time('cards', 15)),
      getCardsStats: await page.evaluate(() => harness.time('stats', 15)),
    };
    const nodeFile = path.resolve(__dirname, '../artifacts/bench/db-node.json');
    const node = fs.existsSync(nodeFile)
      ? (JSON.parse(fs.readFileSync(nodeFile, 'utf8')) as Record<string, number>)
      : {};
    for (const [name, ms] of Object.entries(web)) {
      const floor = node[`${name}.paths1000`];
      // A web median of 10 ms against 4 ms in Node prints 2.50; a missing or zero Node figure
      // prints the hint instead of dividing.
      const ratio = floor ? (ms / floor).toFixed(2) : 'n/a (run npm run bench first)';
      console.log(`BENCH ${name} web/node paths1000 = ${ratio} (web ${ms.toFixed(2)} ms)`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

// The paths tab with 1 000 paths and 8 interests against the same tab with 10 paths, in Chromium: from
// the moment the tab is shown (the screen's first drawing, without data) to its first drawing with
// cards, over 9 relaunches of a remembered user each, the two taking turns. Bar: the median with 1 000 at most 2 times the
// median with 10, both measured in this run.
// Run: npx tsx bench/paths.web.ts (needs the web export in dist/: npm run export:web).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { type BuiltContent, DB_NAME, readContentIndex } from '../service/content/build';
import { createAccount, startTestService, testContent } from '../service/testing/startTestService';

import { median } from './median';

const RELAUNCHES = 9;
const BAR = 2;
const INTERESTS = 8;
const PASSWORD = 'passo-dopo-passo';

/** In the page: when the paths screen first shows, and when its first card shows (page clock). */
const WATCH = `(() => {
  const w = window;
  const look = () => {
    const now = performance.now();
    if (w.__pathsShown === undefined) {
      const screen = document.querySelector('[data-testid="paths.screen"]');
      if (screen && screen.getClientRects().length > 0) w.__pathsShown = now;
    }
    if (w.__pathsShown !== undefined) {
      const card = document.querySelector('[data-testid="paths.list"] [role="button"][data-testid^="card."]');
      if (card && card.getClientRects().length > 0) { w.__cardsShown = now; return; }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** The sample content with its paths replaced by `count` generated ones over eight interests. */
function contentWithPaths(count: number): BuiltContent {
  const base = testContent();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `brivola-bench-paths-${count}-`));
  const dbPath = path.join(dir, DB_NAME);
  fs.copyFileSync(base.dbPath, dbPath);
  const db = new Database(dbPath);
  try {
    db.transaction(() => {
      const picture = (
        db.prepare('SELECT image_url FROM brivola_card_translation LIMIT 1').get() as {
          image_url: string;
        }
      ).image_url;
      const companies = (
        db.prepare('SELECT id FROM brivola_company WHERE code IS NULL OR code = ?').all('') as {
          id: number;
        }[]
      ).map((c) => c.id);
      for (const table of [
        'card_question_translation',
        'card_question',
        'brivola_card_step_translation',
        'brivola_card_step',
        'brivola_card_target_company',
        'brivola_card_budget',
        'brivola_card_translation',
        'brivola_card',
      ])
        db.prepare(`DELETE FROM ${table}`).run();
      const categories = (
        db.prepare('SELECT id FROM interest_category WHERE enabled = 1 ORDER BY id').all() as {
          id: number;
        }[]
      ).map((c) => c.id);
      for (let next = Math.max(0, ...categories) + 1; categories.length < INTERESTS; next++) {
        db.prepare('INSERT INTO interest_category (id, enabled) VALUES (?, 1)').run(next);
        db.prepare(
          'INSERT INTO interest_category_translation (interest_category_id, culture_code, title) VALUES (?, ?, ?)',
        ).run(next, 'it-IT', `Interesse ${next}`);
        categories.push(next);
      }
      categories.length = INTERESTS;
      const card = db.prepare(
        'INSERT INTO brivola_card (id, category1id, category2id, company_id, donation, minutes, average_rating) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      const text = db.prepare(
        'INSERT INTO brivola_card_translation (brivola_card_id, culture_code, title, description, keywords, image_url) VALUES (?, ?, ?, ?, ?, ?)',
      );
      const step = db.prepare(
        'INSERT INTO brivola_card_step (id, card_id, minutes, "index") VALUES (?, ?, 5, ?)',
      );
      const stepText = db.prepare(
        'INSERT INTO brivola_card_step_translation (brivola_card_step_id, culture_code, title) VALUES (?, ?, ?)',
      );
      for (let i = 1; i <= count; i++) {
        // One path in five is sponsored, so company sections and category sections both appear.
        const company = i % 5 === 0 && companies.length ? companies[i % companies.length] : null;
        card.run(
          i,
          categories[i % INTERESTS],
          categories[(i + 3) % INTERESTS],
          company,
          company ? 2 : 0,
          15,
          3.5,
        );
        text.run(
          i,
          'it-IT',
          `Percorso numero ${i}`,
          `Descrizione del percorso ${i}`,
          'prova, bench',
          picture,
        );
        for (let s = 0; s < 3; s++) {
          step.run(i * 10 + s, i, s);
          stepText.run(i * 10 + s, 'it-IT', `Passo ${s + 1}`);
        }
      }
    })();
  } finally {
    db.close();
  }
  const zipPath = path.join(dir, 'AppBrivola.zip');
  fs.writeFileSync(zipPath, zipSync({ [DB_NAME]: fs.readFileSync(dbPath) }, { level: 6 }));
  return { ...base, dir, dbPath, zipPath, index: readContentIndex(dbPath) };
}

interface Variant {
  count: number;
  /** One relaunch: the time from the tab shown to its first cards. */
  relaunch(): Promise<number>;
  finish(): Promise<void>;
}

/** A service with `count` paths and a signed-in browser on it, ready to relaunch. */
async function prepare(count: number, webRoot: string): Promise<Variant> {
  const content = contentWithPaths(count);
  const service = await startTestService({ webRoot, content });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'brivola-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  const close = async () => {
    await browser.close();
    await service.close();
    for (const dir of [profile, content.dir]) fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    const email = `bench.paths.${count}.${Date.now()}@brivola.test`;
    const token = await createAccount(service, email, PASSWORD);
    // Saved interests, so that every launch ends on the tabs.
    await fetch(`${service.url}/api/user-interests`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        categoryId: content.index.categories.values().next().value,
        enabled: true,
        removed: false,
      }),
    });
    const page = browser.pages()[0] ?? (await browser.newPage());
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.addInitScript(WATCH);
    const shown = async () => {
      await page.waitForFunction(
        () => typeof (window as { __cardsShown?: number }).__cardsShown === 'number',
        null,
        {
          timeout: 60_000,
        },
      );
      return page.evaluate(() => {
        const w = window as unknown as { __pathsShown: number; __cardsShown: number };
        return w.__cardsShown - w.__pathsShown;
      });
    };
    // The first launch signs in through the interface and does not count.
    await page.goto(`${service.url}/`);
    await page.getByTestId('onboarding.login').click({ timeout: 30_000 });
    await page.getByTestId('login.email.input').fill(email);
    await page.getByTestId('login.password.input').fill(PASSWORD);
    await page.getByTestId('login.continue').click();
    await shown();
    const tags = await page.locator('[data-testid="paths.tags"] [role="switch"]').count();
    if (tags !== INTERESTS) throw new Error(`expected ${INTERESTS} tags, saw ${tags}`);
    return {
      count,
      relaunch: async () => {
        await page.reload({ waitUntil: 'commit' });
        return shown();
      },
      finish: async () => {
        await page.screenshot({ path: path.resolve(__dirname, `../artifacts/bench-paths-${count}.png`) });
        await close();
        if (problems.length) throw new Error(`the page reported errors: ${problems.join('; ')}`);
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}

async function main(): Promise<void> {
  const webRoot = path.resolve(__dirname, '../dist');
  if (!fs.existsSync(path.join(webRoot, 'index.html')))
    throw new Error('dist/index.html is missing: build the web app first (npm run export:web)');
  fs.mkdirSync(path.resolve(__dirname, '../artifacts'), { recursive: true });
  // Both variants run side by side and relaunch in turn, so a slower spell of the machine weighs
  // on both alike.
  const variants = [await prepare(10, webRoot), await prepare(1000, webRoot)];
  const [few, many]: number[][] = [[], []];
  try {
    for (let i = 0; i < RELAUNCHES; i++) {
      few.push(await variants[0].relaunch());
      many.push(await variants[1].relaunch());
    }
  } finally {
    for (const variant of variants) await variant.finish();
  }
  const ratio = median(many) / median(few);
  console.log(`  paths tab, focus to first cards, 10 paths: ${few.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(
    `  paths tab, focus to first cards, 1000 paths: ${many.map((t) => t.toFixed(0)).join(', ')} ms`,
  );
  console.log(
    `BENCH paths.tab1000vs10 = ${ratio.toFixed(2)} (bar <= ${BAR}; medians ${median(many).toFixed(0)} / ${median(few).toFixed(0)} ms)`,
  );
  if (!(ratio <= BAR)) {
    console.error(`paths tab: ${ratio.toFixed(2)} is above the bar of ${BAR}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

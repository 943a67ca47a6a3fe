import Database from 'better-sqlite3';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';

import { type Account, createAccount, service, signIn } from './accounts';

// A user who has finished every step of a path: the steps are recorded through the service's records
// API before the first sign-in, so the first synchronisation brings them to the device.

export interface CompletedPath {
  email: string;
  account: Account;
  cardId: number;
  title: string;
  /** The companies the user may choose as the donation's recipient, by id. */
  targets: number[];
  /** What the sponsor gives: the path's amount, capped by the budget left when the content was read. */
  donation: number;
}

const DAY_MS = 86_400_000;

type ContentPath = Omit<CompletedPath, 'email' | 'account'> & { steps: number[] };

/** The sample content as the device would download it, read for the path titled `title`. */
async function contentPath(request: APIRequestContext, token: string, title: string): Promise<ContentPath> {
  const headers = { Authorization: `Bearer ${token}` };
  const info = (await (await request.get('/api/app/database/download', { headers })).json()) as {
    link: string;
  };
  const link = new URL(info.link);
  const archive = await request.get(link.pathname + link.search);
  expect(archive.ok()).toBe(true);
  const entries = unzipSync(new Uint8Array(await archive.body()));
  const db = new Database(Buffer.from(entries['AppBrivola.sqlite']));
  try {
    const card = db
      .prepare(
        `SELECT c.id, c.donation, b.remaining FROM brivola_card c
         JOIN brivola_card_translation t ON t.brivola_card_id = c.id
         LEFT JOIN brivola_card_budget b ON b.card_id = c.id
         WHERE t.culture_code = 'it-IT' AND t.title = ?`,
      )
      .get(title) as { id: number; donation: number; remaining: number | null } | undefined;
    expect(card, `a path titled "${title}" in the content`).toBeDefined();
    const ids = (sql: string) => (db.prepare(sql).all(card!.id) as { id: number }[]).map((r) => r.id);
    return {
      cardId: card!.id,
      title,
      donation: card!.remaining === null ? card!.donation : Math.min(card!.donation, card!.remaining),
      steps: ids(
        'SELECT id FROM brivola_card_step WHERE card_id = ? AND enabled = 1 AND removed = 0 ORDER BY "index"',
      ),
      targets: ids(
        'SELECT brivola_company_id AS id FROM brivola_card_target_company WHERE brivola_card_id = ? ORDER BY id',
      ),
    };
  } finally {
    db.close();
  }
}

/** Records every step of `path` as finished, a step a day some days ago. */
async function finishPath(token: string, path: ContentPath): Promise<void> {
  expect(path.steps.length).toBeGreaterThan(0);
  const firstDay = Date.now() - (path.steps.length + 2) * DAY_MS;
  await service().finishSteps(
    token,
    path.steps.map((step, i) => ({
      card: path.cardId,
      step,
      startedAt: new Date(firstDay + i * DAY_MS).toISOString(),
      finishedAt: new Date(firstDay + i * DAY_MS + 600_000).toISOString(),
    })),
  );
}

/**
 * A new account with every step of each path of `titles` finished, and the company code
 * `companyCode` when given, signed in on the web build and on the paths tab.
 */
export async function signInWithCompletedPaths(
  page: Page,
  tag: string,
  titles: string[],
  options: { companyCode?: string } = {},
): Promise<CompletedPath[]> {
  // The code first: the service takes steps of a company's exclusive path only from its people.
  const account = await createAccount({ tag, companyCode: options.companyCode });
  const done = await completePaths(page, account, titles);
  await signIn(page, account);
  return done;
}

/** Finishes every step of each path of `titles` for `account` through the service, before any sign-in. */
export async function completePaths(
  page: Page,
  account: Account,
  titles: string[],
): Promise<CompletedPath[]> {
  const token = await service().tokenOf(account);
  const done: CompletedPath[] = [];
  for (const title of titles) {
    const path = await contentPath(page.request, token, title);
    await finishPath(token, path);
    done.push({
      email: account.email,
      account,
      cardId: path.cardId,
      title,
      targets: path.targets,
      donation: path.donation,
    });
  }
  return done;
}

/**
 * A new account with every step of the path `title` finished, a step a day some days ago, signed in
 * on the web build and on the paths tab.
 */
export async function signInWithCompletedPath(
  page: Page,
  tag: string,
  title: string,
): Promise<CompletedPath> {
  const [path] = await signInWithCompletedPaths(page, tag, [title]);
  return path;
}

/**
 * A company's user who finished both paths of another company: the account holds the code of
 * Gruppo Altamira and has completed the two paths of Officine Lumen, which that code hides from
 * the paths tab.
 */
export const COMPANY_USER = {
  companyCode: 'ALTAMIRA',
  completed: ['Il diario della gratitudine', 'Comunicare con gentilezza'],
} as const;

export function signInAsCompanyUser(page: Page, tag: string): Promise<CompletedPath[]> {
  return signInWithCompletedPaths(page, tag, [...COMPANY_USER.completed], {
    companyCode: COMPANY_USER.companyCode,
  });
}

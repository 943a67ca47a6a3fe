/*
 * Builds and runs the SQL that lists paths, fetches a single one and counts them for the signed-in
 * account. getAllCards assembles the list filters, and both getCards and getFavouritesCards
 * delegate to it; getCard shares its select and row reader but skips the filters. Each statement
 * keeps its SQL text and its bound values side by side, and the values must follow the order of
 * the question marks in the text. Results go through completeRead, which receives a function that
 * reads the rows, along with the error.
 */
import { type DbCore } from '../core';
import { completeRead, rowsOf } from '../results';
import { readRows, type RowShape } from '../rowReaders';
import { accountCompany, containsPattern, currentAccountId, effectiveCompanyCode } from '../session';
import { type QueryCompletion, type SqlValue } from '../types';

import {
  COMPLETED_STEPS,
  type CardRow,
  cardSelect,
  stepCountJoins,
  TOTAL_STEPS,
  asJsonCardRows,
  cardRowsOf,
} from './cardSql';
import { cardTranslations } from './translations';

/** Paths with the user's progress, bookmark and the sponsor's budget. */

export function getAllCards(
  core: DbCore,
  completed: boolean,
  notStarted: boolean,
  inProgress: boolean,
  categoryId: number | null | undefined,
  companyCode: string | null | undefined,
  searchText: string | null | undefined,
  onlyBookmarked: boolean,
  completion: QueryCompletion<CardRow>,
): void {
  const code = effectiveCompanyCode(companyCode);
  // The WHERE clauses below rely on completedSteps, totalSteps and isBookmarked, so the SQL from
  // cardSelect has to supply those names.
  const select = cardSelect(currentAccountId());
  // The company decides which paths are on offer; a path the user has started stays theirs whatever
  // code is set later, in the journal and both searches alike.
  const company = ['(pc.company_exclusive = 0 OR pcom.code = ?)'];
  // Placeholders are positional: the select's own come first, then this code for the exclusive
  // test. Every later push must happen in the same order as its clause joins the text.
  const values: SqlValue[] = [...select.values, code];
  // With a code set, paths of companies holding a different code drop out even when they are not
  // exclusive. For code 'A1', an open path of a company coded 'B2' passes the first test and fails
  // this one, while a path without a company passes both.
  if (code) {
    company.push("(pcom.code IS NULL OR pcom.code = '' OR pcom.code = ?)");
    values.push(code);
  }
  const where: string[] = [
    'pc.removed = 0',
    'pc.enabled = 1',
    `(completedSteps > 0 OR (${company.join(' AND ')}))`,
  ];

  // With all three flags set no status clause is needed. With completed and inProgress only, the
  // two conditions are joined by OR, and the brackets keep that OR apart from the surrounding
  // ANDs.
  if (!(completed && notStarted && inProgress)) {
    const status: string[] = [];
    if (completed) status.push('completedSteps >= totalSteps');
    if (notStarted) status.push('completedSteps = 0');
    if (inProgress) status.push('(completedSteps > 0 AND completedSteps < totalSteps)');
    // No flag at all selects nothing, rather than everything.
    where.push(status.length ? `(${status.join(' OR ')})` : '0');
  }
  // A completed path stays visible after its window closes; the window is compared as UTC text.
  where.push(
    "(completedSteps >= totalSteps OR ((pc.start_ts IS NULL OR pc.start_ts = '' OR pc.start_ts < datetime('now')) " +
      "AND (pc.end_ts IS NULL OR pc.end_ts = '' OR pc.end_ts > datetime('now'))))",
  );
  // Null, undefined, 0 and negative ids all mean every category, which is why getFavouritesCards
  // can pass 0.
  if (categoryId && categoryId > 0) {
    where.push('pc.category1id = ?');
    values.push(categoryId);
  }
  // Null or empty text adds no filter. Otherwise one pattern is bound three times, once for each
  // LIKE.
  if (searchText) {
    where.push('(pct.title LIKE ? OR pct.description LIKE ? OR pct.keywords LIKE ?)');
    const pattern = containsPattern(searchText);
    values.push(pattern, pattern, pattern);
  }
  if (onlyBookmarked) where.push('isBookmarked = 1');

  const sql = `${select.sql} WHERE ${where.join(' AND ')} ORDER BY pc.company_id, ict1.interest_category_id`;
  core.executeQueryOnTransaction(
    asJsonCardRows(sql),
    (result, error) => completeRead(completion, () => cardRowsOf(result), error),
    values,
  );
}

export function getCards(
  core: DbCore,
  completed: boolean,
  notStarted: boolean,
  inProgress: boolean,
  categoryId: number | null | undefined,
  companyCode: string | null | undefined,
  searchText: string | null | undefined,
  completion: QueryCompletion<CardRow>,
): void {
  getAllCards(
    core,
    completed,
    notStarted,
    inProgress,
    categoryId,
    companyCode,
    searchText,
    false,
    completion,
  );
}

export function getFavouritesCards(core: DbCore, completion: QueryCompletion<CardRow>): void {
  // All three flags on switches the status filter off, leaving the bookmark as the selector. The
  // remaining rules still hold: a bookmarked path that was never started disappears once its
  // window closes.
  getAllCards(core, true, true, true, 0, undefined, undefined, true, completion);
}

/** One card whatever its state (removed, disabled, exclusive or out of its window). */
export function getCard(core: DbCore, cardId: number, completion: QueryCompletion<CardRow>): void {
  // The id is bound after the select's values because the WHERE comes last in the text.
  const select = cardSelect(currentAccountId());
  core.executeQueryOnTransaction(
    asJsonCardRows(`${select.sql} WHERE pc.id = ? ORDER BY pc.company_id, ict1.interest_category_id`),
    (result, error) => completeRead(completion, () => cardRowsOf(result), error),
    [...select.values, cardId],
  );
}

/**
 * The counts overlap: a path with 3 of 3 steps done is in both completedCards and startedCards.
 * With 5 paths, 2 finished and 1 halfway, the result is 5, 2 and 3.
 */
export interface CardsStats {
  totalCards: number;
  completedCards: number;
  startedCards: number;
}

const CARDS_STATS: RowShape<CardsStats> = {
  totalCards: 'number',
  completedCards: 'number',
  startedCards: 'number',
};

/**
 * No time window is checked here and the code comes from accountCompany(), so totalCards need not
 * equal the length of a getAllCards list. SUM over no rows gives NULL in SQL, hence the COALESCE
 * to 0.
 */
export function getCardsStats(core: DbCore, completion: QueryCompletion<CardsStats>): void {
  const counts = stepCountJoins(currentAccountId());
  const card = cardTranslations();
  const sql =
    'SELECT COUNT(*) AS totalCards, ' +
    'COALESCE(SUM(CASE WHEN completedSteps >= totalSteps THEN 1 ELSE 0 END), 0) AS completedCards, ' +
    'COALESCE(SUM(CASE WHEN completedSteps > 0 THEN 1 ELSE 0 END), 0) AS startedCards ' +
    `FROM (SELECT ${TOTAL_STEPS} AS totalSteps, ${COMPLETED_STEPS} AS completedSteps ` +
    `FROM ${card.sql} pct LEFT JOIN brivola_card pc ON pct.brivola_card_id = pc.id ` +
    'LEFT JOIN brivola_company pcom ON pc.company_id = pcom.id' +
    counts.sql +
    ' WHERE pc.removed = 0 AND pc.enabled = 1 AND (pc.company_exclusive = 0 OR pcom.code = ?))';
  // The values follow the text: the translation subquery, then the step count joins, then the
  // company code in the WHERE.
  core.executeQueryOnTransaction(
    sql,
    (result, error) =>
      completeRead(completion, () => readRows('CardsStats', CARDS_STATS, rowsOf(result)), error),
    [...card.values, ...counts.values, accountCompany()],
  );
}

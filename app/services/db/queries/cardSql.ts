import { rowsOf } from '../results';
import { readRows, type RowShape } from '../rowReaders';
import { type ResultSet, type SqlValue } from '../types';

import { cardTranslations, categoryTranslations } from './translations';

/**
 * Shared pieces of the card queries. The per-card counts are grouped once per query and joined, so that
 * their cost grows with cards plus entities rather than cards times entities.
 */

const STEP_TOTALS =
  'SELECT card_id, COUNT(*) AS n FROM brivola_card_step WHERE enabled = 1 AND removed = 0 GROUP BY card_id';

// The user's own finished steps, and the service's ones that no local row of the same step stands for.
const LOCAL_STEPS =
  "SELECT EXT_PARENT_ID AS card_id, COUNT(*) AS n FROM local.local_entities WHERE TYPE = 'step' AND USER_ID = ? " +
  'GROUP BY EXT_PARENT_ID';
const REMOTE_STEPS =
  "SELECT re.EXT_PARENT_ID AS card_id, COUNT(*) AS n FROM local.remote_entities re WHERE re.TYPE = 'step' " +
  "AND NOT EXISTS (SELECT 1 FROM local.local_entities le WHERE le.TYPE = 'step' AND le.USER_ID = ? " +
  'AND le.EXT_PARENT_ID = re.EXT_PARENT_ID AND le.EXT_ID = re.EXT_ID) GROUP BY re.EXT_PARENT_ID';

export const TOTAL_STEPS = 'COALESCE(ts.n, 0)';
export const COMPLETED_STEPS = 'COALESCE(ls.n, 0) + COALESCE(rs.n, 0)';

export function stepCountJoins(userId: number | null): { sql: string; values: SqlValue[] } {
  return {
    sql:
      ` LEFT JOIN (${STEP_TOTALS}) ts ON ts.card_id = pc.id` +
      ` LEFT JOIN (${LOCAL_STEPS}) ls ON ls.card_id = pc.id` +
      ` LEFT JOIN (${REMOTE_STEPS}) rs ON rs.card_id = pc.id`,
    values: [userId, userId],
  };
}

// The card row's columns, each with its name in the row: [name, expression].
const CARD_FIELDS: readonly (readonly [keyof CardColumns, string])[] = [
  ['title', 'pct.title'],
  ['keywords', 'pct.keywords'],
  ['description', 'pct.description'],
  ['donation_description', 'pct.donation_description'],
  ['circulation_description', 'pct.circulation_description'],
  ['image_url', 'pct.image_url'],
  ['thumb_url', 'pct.thumb_url'],
  ['id', 'pc.id'],
  ['category1id', 'pc.category1id'],
  ['company_exclusive', 'pc.company_exclusive'],
  ['donation', 'CASE WHEN pc.donation > pcb.remaining THEN pcb.remaining ELSE pc.donation END'],
  ['minutes', 'pc.minutes'],
  ['circulation', 'pc.circulation'],
  ['author_first_name', 'pc.author_first_name'],
  ['author_last_name', 'pc.author_last_name'],
  ['author_image_url', 'pc.author_image_url'],
  ['designer_first_name', 'pc.designer_first_name'],
  ['designer_last_name', 'pc.designer_last_name'],
  ['designer_image_url', 'pc.designer_image_url'],
  ['average_rating', 'pc.average_rating'],
  ['cat1_id', 'pc.category1id'],
  ['cat2_id', 'pc.category2id'],
  ['isBookmarked', 'fav.is_favourite'],
  ['cmp_name', 'pcom.name'],
  ['cmp_avatar_url', 'pcom.avatar_url'],
  ['cat1_title', 'ict1.title'],
  ['cat2_title', 'ict2.title'],
  ['totalSteps', TOTAL_STEPS],
  ['completedSteps', COMPLETED_STEPS],
  ['remaining_budget', 'pcb.remaining'],
];

const CARD_COLUMNS = CARD_FIELDS.map(([name, expression]) => `${expression} AS ${name}`).join(', ');

/**
 * The rows of a card select (`cardSelect` with its conditions and order) as one JSON text built by
 * SQLite: one value crosses from the engine (a worker on the web) instead of thirty columns a row,
 * and the page parses it once. The order of the inner select is the order of the list.
 */
export function asJsonCardRows(sql: string): string {
  const fields = CARD_FIELDS.map(([name]) => `'${name}', ${name}`).join(', ');
  return `SELECT json_group_array(json_object(${fields})) AS card_rows FROM (${sql})`;
}

/** The card rows of a statement made by `asJsonCardRows`. */
export function cardRowsOf(result: ResultSet | undefined): CardRow[] {
  const text = rowsOf(result)[0]?.card_rows;
  if (typeof text !== 'string') return [];
  const rows: unknown = JSON.parse(text);
  return readRows('CardRow', CARD_COLUMNS_SHAPE, Array.isArray(rows) ? rows : [rows]).map(toCardRow);
}

/**
 * SELECT list and joins of the card row, one row per card: pct, ict1 and ict2 hold one translation
 * each (see oneTranslationPer).
 */
export function cardSelect(userId: number | null): { sql: string; values: SqlValue[] } {
  const counts = stepCountJoins(userId);
  const card = cardTranslations();
  const cat1 = categoryTranslations();
  const cat2 = categoryTranslations();
  return {
    sql:
      `SELECT ${CARD_COLUMNS} FROM ${card.sql} pct` +
      ' LEFT JOIN brivola_card pc ON pct.brivola_card_id = pc.id' +
      ' LEFT JOIN local.favourites fav ON fav.card_id = pc.id' +
      ' LEFT JOIN brivola_company pcom ON pc.company_id = pcom.id' +
      ` LEFT JOIN ${cat1.sql} ict1 ON ict1.interest_category_id = pc.category1id` +
      ` LEFT JOIN ${cat2.sql} ict2 ON ict2.interest_category_id = pc.category2id` +
      ' LEFT JOIN brivola_card_budget pcb ON pcb.card_id = pc.id' +
      counts.sql,
    values: [...card.values, ...cat1.values, ...cat2.values, ...counts.values],
  };
}

/** The card row as screens use it. */
export interface CardRow {
  title: string;
  keywords: string | null;
  description: string | null;
  donation_description: string | null;
  circulation_description: string | null;
  image_url: string | null;
  thumb_url: string | null;
  id: number;
  category1id: number | null;
  company_exclusive: number;
  donation: number;
  minutes: number;
  circulation: number;
  author_first_name: string | null;
  author_last_name: string | null;
  author_image_url: string | null;
  designer_first_name: string | null;
  designer_last_name: string | null;
  designer_image_url: string | null;
  average_rating: number;
  cat1_id: number | null;
  cat2_id: number | null;
  isBookmarked: number | null;
  cmp_name: string | null;
  cmp_avatar_url: string | null;
  cat1_title: string | null;
  cat2_title: string | null;
  totalSteps: number;
  completedSteps: number;
  remaining_budget: number | null;
  isNew: boolean;
  rating: number;
}

/** What the card select reads; the rest of the row is set on the way out. */
type CardColumns = Omit<CardRow, 'isNew' | 'rating'>;

const CARD_COLUMNS_SHAPE: RowShape<CardColumns> = {
  title: 'text',
  keywords: 'text|null',
  description: 'text|null',
  donation_description: 'text|null',
  circulation_description: 'text|null',
  image_url: 'text|null',
  thumb_url: 'text|null',
  id: 'number',
  category1id: 'number|null',
  company_exclusive: 'number',
  donation: 'number',
  minutes: 'number',
  circulation: 'number',
  author_first_name: 'text|null',
  author_last_name: 'text|null',
  author_image_url: 'text|null',
  designer_first_name: 'text|null',
  designer_last_name: 'text|null',
  designer_image_url: 'text|null',
  average_rating: 'number',
  cat1_id: 'number|null',
  cat2_id: 'number|null',
  isBookmarked: 'number|null',
  cmp_name: 'text|null',
  cmp_avatar_url: 'text|null',
  cat1_title: 'text|null',
  cat2_title: 'text|null',
  totalSteps: 'number',
  completedSteps: 'number',
  remaining_budget: 'number|null',
};

function toCardRow(row: CardColumns): CardRow {
  return { ...row, thumb_url: row.thumb_url || row.image_url, isNew: true, rating: 0 };
}

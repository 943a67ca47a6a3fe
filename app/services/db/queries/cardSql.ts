import { type SqlValue } from '../types';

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

const CARD_COLUMNS = [
  'pct.title',
  'pct.keywords',
  'pct.description',
  'pct.donation_description',
  'pct.circulation_description',
  'pct.image_url',
  'pct.thumb_url',
  'pc.id',
  'pc.category1id',
  'pc.company_exclusive',
  'CASE WHEN pc.donation > pcb.remaining THEN pcb.remaining ELSE pc.donation END AS donation',
  'pc.minutes',
  'pc.circulation',
  'pc.author_first_name',
  'pc.author_last_name',
  'pc.author_image_url',
  'pc.designer_first_name',
  'pc.designer_last_name',
  'pc.designer_image_url',
  'pc.average_rating',
  'pc.category1id AS cat1_id',
  'pc.category2id AS cat2_id',
  'fav.is_favourite AS isBookmarked',
  'pcom.name AS cmp_name',
  'pcom.avatar_url AS cmp_avatar_url',
  'ict1.title AS cat1_title',
  'ict2.title AS cat2_title',
  `${TOTAL_STEPS} AS totalSteps`,
  `${COMPLETED_STEPS} AS completedSteps`,
  'pcb.remaining AS remaining_budget',
].join(', ');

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

export function toCardRow(row: Record<string, unknown>): CardRow {
  return {
    ...(row as unknown as CardRow),
    thumb_url: (row.thumb_url as string | null) || (row.image_url as string | null),
    isNew: true,
    rating: 0,
  };
}

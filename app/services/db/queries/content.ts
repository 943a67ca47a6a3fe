/*
 * Reads the recipient companies of a card, the news and the interest categories. Each function
 * sends one statement to the core and turns the rows into typed records with readRows, using the
 * shape constant declared beside the row type. News and categories start from a translation
 * subquery requested anew on each call, so the texts follow the interface language of that moment.
 * The bound values have to keep the order in which the subqueries stand in the text.
 */
import { type DbCore } from '../core';
import { completeRead, rowsOf } from '../results';
import { readRows, type RowShape } from '../rowReaders';
import { type QueryCompletion } from '../types';

import { categoryTranslations, newsTranslations } from './translations';

export interface CompanyRow {
  id: number;
  name: string;
  avatar_url: string | null;
  recipient_image_url: string | null;
}

/**
 * The keys are the column names of the SELECT below, so a renamed column or alias has to change in
 * the row type, here and in the statement together.
 */
const COMPANY_ROW: RowShape<CompanyRow> = {
  id: 'number',
  name: 'text',
  avatar_url: 'text|null',
  recipient_image_url: 'text|null',
};

/** The companies that may receive the donation of a card: rows of the card, joined to their company. */
export function getTargetCompanies(
  core: DbCore,
  cardId: number,
  completion: QueryCompletion<CompanyRow>,
): void {
  core.executeQueryOnTransaction(
    'SELECT pc.id, pc.name, pc.avatar_url, pc.recipient_image_url FROM brivola_card_target_company pctc ' +
      'LEFT JOIN brivola_company pc ON pctc.brivola_company_id = pc.id WHERE pctc.brivola_card_id = ?',
    (result, error) =>
      completeRead(completion, () => readRows('CompanyRow', COMPANY_ROW, rowsOf(result)), error),
    [cardId],
  );
}

export interface NewsRow {
  title: string;
  content: string | null;
  image_url: string | null;
  id: number;
  author_first_name: string | null;
  author_last_name: string | null;
  author_image_url: string | null;
  /**
   * Both category ids may be null, and the matching title is then null as well, because the
   * categories are attached by LEFT JOIN and the news item is kept.
   */
  cat1_id: number | null;
  cat2_id: number | null;
  /**
   * Kept as text. Dates written year first, such as '2024-01-05 00:00:00', sort by time even as
   * plain strings, which the ORDER BY in getNews depends on.
   */
  created_at: string;
  cat1_title: string | null;
  cat2_title: string | null;
}

const NEWS_ROW: RowShape<NewsRow> = {
  title: 'text',
  content: 'text|null',
  image_url: 'text|null',
  id: 'number',
  author_first_name: 'text|null',
  author_last_name: 'text|null',
  author_image_url: 'text|null',
  cat1_id: 'number|null',
  cat2_id: 'number|null',
  created_at: 'text',
  cat1_title: 'text|null',
  cat2_title: 'text|null',
};

export function getNews(core: DbCore, completion: QueryCompletion<NewsRow>): void {
  const news = newsTranslations();
  // A news item can carry two categories, so the translations are joined twice under separate
  // aliases. Each subquery brings its own values, even though both come from the same function.
  const cat1 = categoryTranslations();
  const cat2 = categoryTranslations();
  // The conditions on cn in the WHERE also discard translations whose news row does not exist,
  // since NULL = 0 is not true in SQL. The column is spelled "positon" in the database, so the
  // query must use that spelling.
  core.executeQueryOnTransaction(
    'SELECT cnt.title, cnt.content, cnt.image_url, cn.id, cn.author_first_name, cn.author_last_name, ' +
      'cn.author_image_url, cn.category1id AS cat1_id, cn.category2id AS cat2_id, cn.created_at, ' +
      `ict1.title AS cat1_title, ict2.title AS cat2_title FROM ${news.sql} cnt ` +
      'LEFT JOIN content_news cn ON cnt.content_news_id = cn.id ' +
      `LEFT JOIN ${cat1.sql} ict1 ON ict1.interest_category_id = cn.category1id ` +
      `LEFT JOIN ${cat2.sql} ict2 ON ict2.interest_category_id = cn.category2id ` +
      'WHERE cn.removed = 0 AND cn.enabled = 1 ORDER BY cn.positon ASC, cn.created_at DESC',
    (result, error) => completeRead(completion, () => readRows('NewsRow', NEWS_ROW, rowsOf(result)), error),
    [...news.values, ...cat1.values, ...cat2.values],
  );
}

export interface InterestRow {
  id: number;
  title: string;
  description: string | null;
  image_url: string | null;
}

const INTEREST_ROW: RowShape<InterestRow> = {
  id: 'number',
  title: 'text',
  description: 'text|null',
  image_url: 'text|null',
};

export function getInterests(core: DbCore, completion: QueryCompletion<InterestRow>): void {
  // Must stay inside the function: a subquery kept at module level would freeze the language in
  // use at load time.
  const category = categoryTranslations();
  // The id is taken from the category row, not from the translation, and a translation without an
  // enabled category is dropped by the WHERE.
  core.executeQueryOnTransaction(
    `SELECT ic.id, ict.title, ict.description, ict.image_url FROM ${category.sql} ict ` +
      'LEFT JOIN interest_category ic ON ict.interest_category_id = ic.id WHERE ic.enabled = 1',
    (result, error) =>
      completeRead(completion, () => readRows('InterestRow', INTEREST_ROW, rowsOf(result)), error),
    category.values,
  );
}

import { translationChoice } from '../session';
import { type SqlValue } from '../types';

/**
 * A content table with one translation per thing, to be used in place of the translation table:
 * among the rows of the interface language (the LIKE of the language prefix), the exact locale comes
 * first, then the bare language, then the lowest id. A thing translated for "it" and "it-IT" would
 * otherwise come back once per translation.
 */
function oneTranslationPer(table: string, key: string): { sql: string; values: SqlValue[] } {
  const { pattern, locale, language } = translationChoice();
  return {
    sql:
      `(SELECT * FROM (SELECT t.*, ROW_NUMBER() OVER (PARTITION BY t.${key} ORDER BY ` +
      'CASE WHEN t.culture_code = ? COLLATE NOCASE THEN 0 WHEN t.culture_code = ? COLLATE NOCASE THEN 1 ELSE 2 END, ' +
      `t.id) AS translation_rank FROM ${table} t WHERE t.culture_code LIKE ? ESCAPE '\\') WHERE translation_rank = 1)`,
    values: [locale, language, pattern],
  };
}

export const cardTranslations = () => oneTranslationPer('brivola_card_translation', 'brivola_card_id');
export const categoryTranslations = () =>
  oneTranslationPer('interest_category_translation', 'interest_category_id');
export const stepTranslations = () =>
  oneTranslationPer('brivola_card_step_translation', 'brivola_card_step_id');
export const questionTranslations = () => oneTranslationPer('card_question_translation', 'card_question_id');
export const newsTranslations = () => oneTranslationPer('content_news_translation', 'content_news_id');

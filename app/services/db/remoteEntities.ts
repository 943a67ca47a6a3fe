import { type DbCore } from './core';
import { CREATE_REMOTE_ENTITIES, REMOTE_ENTITIES_INDEXES } from './localSchema';
import { type Query, type SqlValue, type StatementCompletion } from './types';

/** Rebuild of local.remote_entities from the service's copy of the user's entities, in one transaction. */

type ServiceRecord = Record<string, unknown>;

// 100 rows of five values stay far below every platform's limit of bound values per statement.
const ROWS_PER_INSERT = 100;

function insertRows(rows: SqlValue[][]): Query[] {
  const queries: Query[] = [];
  for (let at = 0; at < rows.length; at += ROWS_PER_INSERT) {
    const chunk = rows.slice(at, at + ROWS_PER_INSERT);
    queries.push({
      sql:
        'INSERT INTO local.remote_entities (TYPE, EXT_ID, EXT_PARENT_ID, USER_ID, DATA) VALUES ' +
        chunk.map(() => '(?,?,?,?,?)').join(','),
      values: chunk.flat(),
    });
  }
  return queries;
}

function perRecord(
  type: string,
  list: ServiceRecord[] | undefined,
  extId: string,
  parentId?: string,
): Query[] {
  if (!list || list.length === 0) return [];
  return insertRows(
    list.map((record) => [
      type,
      (record?.[extId] ?? null) as SqlValue,
      parentId ? ((record?.[parentId] ?? null) as SqlValue) : null,
      null,
      JSON.stringify(record),
    ]),
  );
}

export function remoteRebuildQueries(
  interests: unknown[] | undefined,
  donations: ServiceRecord[] | undefined,
  ratings: ServiceRecord[] | undefined,
  responses: ServiceRecord[] | undefined,
  steps: ServiceRecord[] | undefined,
  tabCultures: unknown[] | undefined,
): Query[] {
  return [
    { sql: 'DROP TABLE IF EXISTS local.remote_entities' },
    { sql: CREATE_REMOTE_ENTITIES },
    ...REMOTE_ENTITIES_INDEXES,
    ...insertRows([
      ['interests', 0, null, null, JSON.stringify(interests ?? [])],
      ['tabCultures', 0, null, null, JSON.stringify(tabCultures ?? [])],
    ]),
    ...perRecord('response', responses, 'questionId'),
    ...perRecord('step', steps, 'brivolaCardStepId', 'brivolaCardId'),
    ...perRecord('rating', ratings, 'cardId'),
    ...perRecord('donations', donations, 'cardId'),
  ];
}

export function updateLocalDatabase(
  core: DbCore,
  interests: unknown[] | undefined,
  donations: ServiceRecord[] | undefined,
  ratings: ServiceRecord[] | undefined,
  responses: ServiceRecord[] | undefined,
  steps: ServiceRecord[] | undefined,
  tabCultures: unknown[] | undefined,
  completion?: StatementCompletion,
): void {
  const queries = remoteRebuildQueries(interests, donations, ratings, responses, steps, tabCultures);
  core.getTransaction((tx) => core.executeQueries(tx, queries, completion));
}

/*
 * Turns the lists received from the service into a batch of statements that drops, recreates and
 * refills local.remote_entities, then runs the batch in one transaction. Interests and tab
 * cultures are stored whole, one row per list; the other lists give one row per record. Since the
 * table is replaced, a list that is undefined leaves no earlier records behind.
 */
import { type DbCore } from './core';
import {
  type DonationEntity,
  type InterestEntity,
  type RatingEntity,
  type ResponseEntity,
  type StepEntity,
  type TabCulture,
} from './entities';
import { CREATE_REMOTE_ENTITIES, REMOTE_ENTITIES_INDEXES } from './localSchema';
import { type Query, type SqlValue, type StatementCompletion } from './types';

/** Rebuild of local.remote_entities from the service's copy of the user's entities, in one transaction. */

// 100 rows of five values stay far below every platform's limit of bound values per statement.
const ROWS_PER_INSERT = 100;

/**
 * 250 rows give three statements, of 100, 100 and 50 rows. No rows give no statement, since an
 * INSERT with an empty VALUES list would be a syntax error.
 */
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

/**
 * The whole record goes into DATA as JSON, and the ids are copied out beside it. `??` turns only a
 * missing id into NULL, so an id of 0 is kept.
 */
function perRecord<R extends object>(
  type: string,
  list: R[] | undefined,
  extId: (record: R) => SqlValue | undefined,
  parentId?: (record: R) => SqlValue | undefined,
): Query[] {
  if (!list || list.length === 0) return [];
  return insertRows(
    list.map((record) => [
      type,
      extId(record) ?? null,
      parentId?.(record) ?? null,
      null,
      JSON.stringify(record),
    ]),
  );
}

function remoteRebuildQueries(
  interests: InterestEntity[] | undefined,
  donations: DonationEntity[] | undefined,
  ratings: RatingEntity[] | undefined,
  responses: ResponseEntity[] | undefined,
  steps: StepEntity[] | undefined,
  tabCultures: TabCulture[] | undefined,
): Query[] {
  // The order matters: the inserts need the new table. The two whole-list rows are written even
  // for undefined lists, as "[]".
  return [
    { sql: 'DROP TABLE IF EXISTS local.remote_entities' },
    { sql: CREATE_REMOTE_ENTITIES },
    ...REMOTE_ENTITIES_INDEXES,
    ...insertRows([
      ['interests', 0, null, null, JSON.stringify(interests ?? [])],
      ['tabCultures', 0, null, null, JSON.stringify(tabCultures ?? [])],
    ]),
    // The service's lists are read as they come: a record lacking a field stores no value there.
    ...perRecord('response', responses, (r) => r?.questionId),
    ...perRecord(
      'step',
      steps,
      (r) => r?.brivolaCardStepId,
      (r) => r?.brivolaCardId,
    ),
    ...perRecord('rating', ratings, (r) => r?.cardId),
    ...perRecord('donations', donations, (r) => r?.cardId),
  ];
}

export function updateLocalDatabase(
  core: DbCore,
  interests: InterestEntity[] | undefined,
  donations: DonationEntity[] | undefined,
  ratings: RatingEntity[] | undefined,
  responses: ResponseEntity[] | undefined,
  steps: StepEntity[] | undefined,
  tabCultures: TabCulture[] | undefined,
  completion?: StatementCompletion,
): void {
  const queries = remoteRebuildQueries(interests, donations, ratings, responses, steps, tabCultures);
  // A failing statement rolls back the DROP too, so the previous table and its rows stay.
  core.getTransaction((tx) => core.executeQueries(tx, queries, completion));
}

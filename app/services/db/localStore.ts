import { getCurrentTS } from '../../i18n/format';
import { isRecord } from '../../utils/isRecord';
import { SkDebugLog } from '../../utils/log';

import { type DbCore } from './core';
import {
  type DonationEntity,
  type EntityRecords,
  type EntityType,
  type InterestEntity,
  type LocalEntityRow,
  type MemoryEntity,
  type RatingEntity,
  type ResponseEntity,
  type StepEntity,
  type UserEntity,
} from './entities';
import { complete, decodeData, rowsOf } from './results';
import { currentAccountId } from './session';
import {
  type EntityColumns,
  type Query,
  type QueryCompletion,
  type SqlValue,
  type StatementCompletion,
} from './types';

/** Writers and readers of the user entities in local.local_entities, local.remote_entities, local.favourites. */

const COLUMNS = 'TYPE, ENTITY_ID, EXT_ID, EXT_PARENT_ID, USER_ID, DATA';

function hasId(entity: UserEntity): boolean {
  return entity.id !== undefined && entity.id !== null && Number(entity.id) !== 0;
}

/** Insert unless the entity is a local one the service has not numbered yet. */
function shouldInsert(entity: UserEntity, isInsert?: boolean): boolean {
  if (isInsert !== undefined) return isInsert;
  return hasId(entity) || !entity.isLocal;
}

function empty(value: SqlValue | undefined): SqlValue {
  return value === undefined || value === '' ? null : value;
}

function insertQuery(values: EntityColumns, withDateSent: boolean): Query {
  const v = values.slice(0, 6) as SqlValue[];
  if (!withDateSent)
    return { sql: `INSERT INTO local.local_entities (${COLUMNS}) VALUES (?,?,?,?,?,?)`, values: v };
  return {
    sql: `INSERT INTO local.local_entities (${COLUMNS}, DATE_SENT) VALUES (?,?,?,?,?,?,?)`,
    values: [...v, empty(values[6])],
  };
}

/**
 * The row about the same thing of the same account is changed in place. The account is part of the match
 * so that one account's save never rewrites another's waiting row on a shared device.
 */
function updateQuery(values: EntityColumns, withDateSent: boolean): Query {
  const v = values.slice(0, 6) as SqlValue[];
  const set = `TYPE = ?, ENTITY_ID = ?, EXT_ID = ?, EXT_PARENT_ID = ?, USER_ID = ?, DATA = ?${withDateSent ? ', DATE_SENT = ?' : ''}`;
  return {
    sql: `UPDATE local.local_entities SET ${set} WHERE TYPE = ? AND EXT_ID = ? AND USER_ID IS ?`,
    values: [...v, ...(withDateSent ? [empty(values[6])] : []), values[0], values[2], values[4]],
  };
}

/** Follows an update: when it found no row (already cleaned after sending), the entity is inserted. */
function insertIfNothingUpdated(values: EntityColumns, withDateSent: boolean): Query {
  const v = values.slice(0, 6) as SqlValue[];
  return withDateSent
    ? {
        sql: `INSERT INTO local.local_entities (${COLUMNS}, DATE_SENT) SELECT ?,?,?,?,?,?,? WHERE changes() = 0`,
        values: [...v, empty(values[6])],
      }
    : {
        sql: `INSERT INTO local.local_entities (${COLUMNS}) SELECT ?,?,?,?,?,?,? WHERE changes() = 0`,
        values: v,
      };
}

export function addOrUpdateLocalEntity(
  core: DbCore,
  values: EntityColumns,
  entity: UserEntity,
  completion?: QueryCompletion,
  isUpdate?: boolean,
): void {
  const insert = isUpdate !== undefined ? !isUpdate : shouldInsert(entity);
  SkDebugLog('ADDING OR UPDATING ENTITY', entity);
  SkDebugLog('HasID', hasId(entity));
  SkDebugLog('IS NOT LOCAL', !entity.isLocal);
  const queries = insert
    ? [insertQuery(values, true)]
    : [updateQuery(values, true), insertIfNothingUpdated(values, true)];
  core.executeQueriesOnTransaction(queries, (result, error) => {
    if (!error) SkDebugLog('item:', result?.insertId);
    complete(completion, [], error);
  });
}

export function getInsertUpdateQueryForEntity(
  values: SqlValue[] | undefined,
  entity: UserEntity,
  isInsert?: boolean,
): Query | undefined {
  if (!values || values.length < 6) return undefined;
  const columns = values as EntityColumns;
  const withDateSent = values.length >= 7;
  return shouldInsert(entity, isInsert) ? insertQuery(columns, false) : updateQuery(columns, withDateSent);
}

const json = (entity: unknown) => JSON.stringify(entity);

export function addUpdateInterests(
  core: DbCore,
  interests: InterestEntity[],
  completion?: QueryCompletion,
): void {
  const queries: Query[] = [];
  for (const interest of interests ?? []) {
    const values: EntityColumns = [
      'interests',
      interest.id ?? 0,
      interest.categoryId,
      0,
      interest.userId ?? null,
      json(interest),
      '',
    ];
    const query = getInsertUpdateQueryForEntity(values as SqlValue[], interest);
    if (!query) continue;
    queries.push(query);
    if (query.sql.startsWith('UPDATE')) queries.push(insertIfNothingUpdated(values, true));
  }
  core.executeQueriesOnTransaction(queries, (_, error) => complete(completion, [], error));
}

const idOf = (e: UserEntity): SqlValue => e.id ?? 0;

export function addUpdateUserResponse(core: DbCore, e: ResponseEntity, completion?: QueryCompletion): void {
  addOrUpdateLocalEntity(
    core,
    ['response', idOf(e), e.questionId, 0, e.userId ?? null, json(e), ''],
    e,
    completion,
  );
}

export function addUpdateUserStep(core: DbCore, e: StepEntity, completion?: QueryCompletion): void {
  addOrUpdateLocalEntity(
    core,
    ['step', idOf(e), e.brivolaCardStepId, e.brivolaCardId, e.userId ?? null, json(e), ''],
    e,
    completion,
  );
}

export function addUpdateDonation(core: DbCore, e: DonationEntity, completion?: QueryCompletion): void {
  addOrUpdateLocalEntity(
    core,
    ['donations', idOf(e), e.cardId, 0, e.userId ?? null, json(e), getCurrentTS()],
    e,
    completion,
  );
}

export function addUpdateRating(core: DbCore, e: RatingEntity, completion?: QueryCompletion): void {
  addOrUpdateLocalEntity(
    core,
    ['rating', idOf(e), e.cardId, 0, e.userId ?? null, json(e), ''],
    e,
    completion,
  );
}

export function addUpdateMemory(
  core: DbCore,
  memory: MemoryEntity,
  isUpdate: boolean,
  completion?: QueryCompletion,
): void {
  addOrUpdateLocalEntity(
    core,
    ['memory', idOf(memory), idOf(memory), memory.card_id, memory.user_id ?? null, json(memory), ''],
    memory,
    completion,
    !!isUpdate,
  );
}

export function deleteMemory(
  core: DbCore,
  memory: Pick<MemoryEntity, 'id'>,
  completion: QueryCompletion,
): void {
  core.executeQueryOnTransaction(
    "DELETE FROM local.local_entities WHERE TYPE = 'memory' AND ENTITY_ID = ?",
    (_, error) => complete(completion, [], error),
    [idOf(memory)],
  );
}

function sameKey(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null) return b === undefined || b === null;
  if (b === undefined || b === null) return false;
  return a === b || String(a) === String(b);
}

/** The one place where stored JSON becomes a typed record. */
type Decoded<K extends EntityType> = EntityRecords[K] & Record<string, unknown>;

/** Local entries first, then the service's entries that no local entry stands for (by `keyField`). */
export function getUserEntities<K extends EntityType>(
  core: DbCore,
  type: K,
  extId: SqlValue | undefined,
  extParentId: SqlValue | undefined,
  keyField: keyof EntityRecords[K] | '',
  completion: QueryCompletion<EntityRecords[K]>,
): void {
  const userId = currentAccountId();
  SkDebugLog('getUserEntities', type, extId);
  const given = (v: SqlValue | undefined) => v !== undefined && v !== null;
  let remoteSql =
    "SELECT * FROM local.remote_entities WHERE TYPE = ? AND (USER_ID IS NULL OR USER_ID = '' OR USER_ID = ?)";
  const remoteValues: SqlValue[] = [type, userId];
  let localSql = 'SELECT * FROM local.local_entities WHERE TYPE = ? AND USER_ID = ?';
  const localValues: SqlValue[] = [type, userId];
  if (given(extId)) {
    remoteSql += ' AND (EXT_ID = 0 OR EXT_ID = ?)';
    remoteValues.push(extId!);
    localSql += ' AND EXT_ID = ?';
    localValues.push(extId!);
  }
  if (given(extParentId)) {
    remoteSql += ' AND EXT_PARENT_ID = ?';
    remoteValues.push(extParentId!);
    localSql += ' AND EXT_PARENT_ID = ?';
    localValues.push(extParentId!);
  }
  remoteSql += ' ORDER BY rowid';
  localSql += ' ORDER BY rowid';

  let remote: unknown[] = [];
  core.getTransaction((tx) => {
    core.executeQuery(
      tx,
      remoteSql,
      (result, error) => {
        if (error) return complete(completion, [], error);
        remote = rowsOf(result)
          .map((row) => decodeData(row.DATA))
          .filter((v) => v !== undefined);
      },
      remoteValues,
    );
    core.executeQuery(
      tx,
      localSql,
      (result, error) => {
        if (error) return complete(completion, [], error);
        // DATA is our own JSON or the service's, decoded without further checks.
        const local = (
          rowsOf(result)
            .map((row) => decodeData(row.DATA))
            .filter(isRecord) as Decoded<K>[]
        ).map((entity) => ({ ...entity, isLocal: true }));
        const service = (remote.length === 1 && Array.isArray(remote[0]) ? remote[0] : remote).filter(
          isRecord,
        ) as Decoded<K>[];
        const key = (entity: EntityRecords[K]) =>
          keyField === '' ? undefined : (entity[keyField] as unknown);
        const kept = service.filter((r) => !local.some((l) => sameKey(key(l), key(r))));
        complete(completion, [...newestPerKey(local, key), ...kept]);
      },
      localValues,
    );
  });
}

/**
 * A thing saved more than once before a synchronisation has a waiting row per save; the read gives
 * only the newest, so a screen that changes "the" record of a thing changes the one it shows. The
 * older rows still wait and are sent first, in the order they were written.
 */
function newestPerKey<T>(local: T[], key: (entity: T) => unknown): T[] {
  if (local.length < 2) return local;
  return local.filter(
    (entity, index) =>
      key(entity) === undefined || !local.slice(index + 1).some((later) => sameKey(key(later), key(entity))),
  );
}

export function setBookmark(core: DbCore, cardId: number, on: boolean, completion?: QueryCompletion): void {
  const queries: Query[] = [{ sql: 'DELETE FROM local.favourites WHERE card_id = ?', values: [cardId] }];
  if (on)
    queries.push({
      sql: 'INSERT INTO local.favourites (card_id, is_favourite) VALUES (?, 1)',
      values: [cardId],
    });
  core.executeQueriesOnTransaction(queries, (_, error) => complete(completion, [], error));
}

/** The signed-in account's waiting rows, or those of `userId` (an account signing out). */
export function getUserEntitiesToBeSent(
  core: DbCore,
  completion: StatementCompletion,
  userId: number | null = currentAccountId(),
): void {
  SkDebugLog('getUnsenndedUserEntities');
  core.executeQueryOnTransaction(
    "SELECT rowid AS ROW_ID, * FROM local.local_entities WHERE (DATE_SENT IS NULL OR DATE_SENT = '') AND USER_ID = ? ORDER BY rowid",
    completion,
    [userId],
  );
}

const MARK_SENT =
  "UPDATE local.local_entities SET DATE_SENT = date('now') WHERE TYPE IS ? AND ENTITY_ID IS ? AND EXT_ID IS ? " +
  "AND EXT_PARENT_ID IS ? AND USER_ID IS ? AND DATA IS ? AND (? IS NULL OR rowid = ?) AND (DATE_SENT IS NULL OR DATE_SENT = '')";

function markValues(row: LocalEntityRow): SqlValue[] {
  const v = (key: keyof LocalEntityRow): SqlValue => row[key] ?? null;
  return [
    v('TYPE'),
    v('ENTITY_ID'),
    v('EXT_ID'),
    v('EXT_PARENT_ID'),
    v('USER_ID'),
    v('DATA'),
    v('ROW_ID'),
    v('ROW_ID'),
  ];
}

/**
 * Marks a row sent. DATA is part of the match: another waiting row about the same thing with newer
 * content (saved twice before a synchronisation) must stay waiting until it is sent itself. So is the
 * row's own rowid when it was read with it: a later row alike in every column (saved on, off, then on
 * again) is newer than the row between them and must be sent after it, not marked with the first.
 */
export function setEntityAsSent(core: DbCore, row: LocalEntityRow, completion?: QueryCompletion): void {
  SkDebugLog('ADDING OR UPDATING ENTITY', row);
  core.executeQueryOnTransaction(
    MARK_SENT,
    (result, error) => {
      if (!error) SkDebugLog('item:', result?.rowsAffected);
      complete(completion, [], error);
    },
    markValues(row),
  );
}

/**
 * `setEntityAsSent` for several rows in one transaction: a synchronisation marks its rows in batches, so
 * a thousand sends cost a few commits rather than a thousand.
 */
export function setEntitiesAsSent(core: DbCore, rows: LocalEntityRow[], completion?: QueryCompletion): void {
  SkDebugLog('setEntitiesAsSent', rows.length);
  const queries: Query[] = rows.map((row) => ({ sql: MARK_SENT, values: markValues(row) }));
  core.executeQueriesOnTransaction(queries, (_, error) => complete(completion, [], error));
}

export function cleanUpdatedEntities(core: DbCore, completion: StatementCompletion): void {
  SkDebugLog('cleanUpdatedEntities');
  core.executeQueryOnTransaction(
    "DELETE FROM local.local_entities WHERE DATE_SENT IS NOT NULL AND DATE_SENT != ''",
    completion,
  );
}

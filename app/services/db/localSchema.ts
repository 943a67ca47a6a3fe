import { CREATE_OWNER } from './accountData';
import { type Query } from './types';

/**
 * The local tables as created at every open. local.remote_entities is created here too, empty, so that
 * the card queries work before the first synchronisation; the synchronisation drops and rebuilds it.
 * The indexes change no result: they keep the per-card counts of the card queries from scanning every
 * entity for every card.
 */

export const CREATE_REMOTE_ENTITIES =
  'CREATE TABLE IF NOT EXISTS local.remote_entities (TYPE TEXT NOT NULL, EXT_ID NUMBER NOT NULL, ' +
  'EXT_PARENT_ID NUMBER NULL, USER_ID NUMBER NULL, DATA TEXT NULL)';

export const REMOTE_ENTITIES_INDEXES: Query[] = [
  {
    sql: 'CREATE INDEX IF NOT EXISTS local.remote_entities_type_parent ON remote_entities (TYPE, EXT_PARENT_ID, EXT_ID)',
  },
  { sql: 'CREATE INDEX IF NOT EXISTS local.remote_entities_type_ext ON remote_entities (TYPE, EXT_ID)' },
];

export const CREATE_LOCAL_TABLES: Query[] = [
  {
    sql:
      'CREATE TABLE IF NOT EXISTS local.local_entities (TYPE TEXT NOT NULL, ENTITY_ID NUMBER NULL, ' +
      'EXT_ID NUMBER NULL, EXT_PARENT_ID NUMBER NULL, USER_ID NUMBER NULL, DATA TEXT NULL, DATE_SENT DATE NULL)',
  },
  { sql: 'CREATE TABLE IF NOT EXISTS local.favourites (card_id NUMBER NULL, is_favourite NUMBER NULL)' },
  { sql: CREATE_REMOTE_ENTITIES },
  { sql: CREATE_OWNER },
  {
    sql: 'CREATE INDEX IF NOT EXISTS local.local_entities_type_user ON local_entities (TYPE, USER_ID, EXT_PARENT_ID, EXT_ID)',
  },
  { sql: 'CREATE INDEX IF NOT EXISTS local.local_entities_type_ext ON local_entities (TYPE, EXT_ID)' },
  { sql: 'CREATE INDEX IF NOT EXISTS local.favourites_card ON favourites (card_id)' },
  ...REMOTE_ENTITIES_INDEXES,
];

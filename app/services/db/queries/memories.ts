import { isRecord } from '../../../utils/isRecord';
import { type DbCore } from '../core';
import { type MemoryEntity } from '../entities';
import { complete, decodeData, rowsOf } from '../results';
import { containsPattern, currentAccountId } from '../session';
import { type QueryCompletion } from '../types';

// A damaged DATA text would make json_extract fail the whole statement: such a row is skipped.
const field = (name: string) =>
  `(CASE WHEN json_valid(DATA) THEN COALESCE(json_extract(DATA, '$.${name}'), '') ELSE NULL END)`;

/** A stored memory has at least its id, its path and its picture. */
function isMemory(value: unknown): value is MemoryEntity {
  return (
    isRecord(value) &&
    typeof value.id === 'number' &&
    typeof value.card_id === 'number' &&
    typeof value.file_url === 'string'
  );
}

/**
 * The signed-in account's memories whose description or place contains the text, in the order they were
 * made. The text keeps "%" and "_" as wildcards, as the path search does; an empty text finds them all.
 */
export function searchMemories(core: DbCore, text: string, completion: QueryCompletion<MemoryEntity>): void {
  const pattern = containsPattern(text);
  core.executeQueryOnTransaction(
    `SELECT DATA FROM local.local_entities WHERE TYPE = ? AND USER_ID = ? ` +
      `AND (${field('user_text')} LIKE ? OR ${field('user_location')} LIKE ?) ORDER BY rowid`,
    (result, error) => {
      const memories = rowsOf(result)
        .map((row) => decodeData(row.DATA))
        .filter(isMemory)
        .map((memory) => ({ ...memory, isLocal: true }));
      complete(completion, memories, error);
    },
    ['memory', currentAccountId(), pattern, pattern],
  );
}

import { type CardRow, facade, type MemoryEntity, type QueryCompletion } from '../../services/db';

export interface MemoryWithPath {
  memory: MemoryEntity;
  /** The path's row; absent when the path is no longer in the content (or its read failed). */
  card?: CardRow;
}

/**
 * The signed-in user's memories, each with its path's row, as one read: a failed read of the memories
 * fails it; a path that cannot be read leaves its memories without a path.
 */
export function readMemoriesWithPaths(done: QueryCompletion<MemoryWithPath>, db = facade): void {
  db.getUserMemories((read) => {
    if (read.error) return done({ results: [], error: read.error });
    const memories = read.results;
    const ids = [...new Set(memories.map((memory) => memory.card_id).filter((id) => !!id))];
    const cards = new Map<number, CardRow>();
    const finish = () =>
      done({ results: memories.map((memory) => ({ memory, card: cards.get(memory.card_id) })) });
    if (ids.length === 0) return finish();
    let waiting = ids.length;
    for (const id of ids)
      db.getCard(id, (path) => {
        const card = path.results[0];
        if (card) cards.set(id, card);
        waiting -= 1;
        if (waiting === 0) finish();
      });
  });
}

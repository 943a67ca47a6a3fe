import { type MemoryEntity } from '../../services/db';

/** Each path's memories, in the order of the list they came in. */
export function memoriesByPath(memories: readonly MemoryEntity[]): Map<number, MemoryEntity[]> {
  const byPath = new Map<number, MemoryEntity[]>();
  for (const memory of memories) {
    const entry = byPath.get(memory.card_id);
    if (entry) entry.push(memory);
    else byPath.set(memory.card_id, [memory]);
  }
  return byPath;
}


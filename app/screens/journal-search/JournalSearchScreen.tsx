import React, { useCallback } from 'react';

import { type SearchFound } from '../../components/card-search';
import { readOnce, useRecordedSearch } from '../../hooks/useRecordedSearch';
import { navigateTo } from '../../navigation/navigateTo';
import { type MainScreenProps } from '../../navigation/types';
import { type CardRow, facade, type MemoryEntity } from '../../services/db';

import { JournalSearchScreenComponent } from './JournalSearchScreenComponent';

/**
 * Paths started or completed whose title, description or keywords contain the text, and the memories
 * whose description or place contains it.
 */
async function findInJournal(text: string): Promise<SearchFound> {
  const [cards, memories] = await Promise.all([
    readOnce<CardRow>((done) => facade.getCards(true, false, true, 0, undefined, text, done)),
    readOnce<MemoryEntity>((done) => facade.searchMemories(text, done)),
  ]);
  return { cards, memories };
}

/** The journal's search; its recent searches are the path search's. */
export function JournalSearchScreen({ navigation }: MainScreenProps<'journalSearch'>) {
  const { lastSearch, search } = useRecordedSearch(findInJournal);
  const onOpenMemory = useCallback(
    (memory: MemoryEntity) => navigateTo(navigation, 'memoryDetail', { cardId: memory.card_id }),
    [navigation],
  );
  return (
    <JournalSearchScreenComponent
      lastSearch={lastSearch}
      search={search}
      onOpenMemory={onOpenMemory}
      onClose={() => navigation.goBack()}
      navigation={navigation}
    />
  );
}

import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';

import { useFacadeQuery } from '../../hooks/useFacadeQuery';
import { navigateTo } from '../../navigation/navigateTo';
import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type TabParamList, type TabScreenProps } from '../../navigation/types';
import { type CardRow, facade, type MemoryEntity } from '../../services/db';

import { JournalScreenComponent } from './JournalScreenComponent';

const onFocus = { refetchOnFocus: true };

/** The journal tab: paths in progress, bookmarked and completed, and the memories; all read at every focus. */
export function JournalScreen() {
  const handle = useNavigation<TabScreenProps<'journal'>['navigation']>();
  const navigation = useScreenNavigation(handle);
  const route = useRoute<RouteProp<TabParamList, 'journal'>>();
  const active = useFacadeQuery<CardRow>(
    (done) => facade.getCards(false, false, true, 0, undefined, undefined, done),
    [],
    onFocus,
  );
  const completed = useFacadeQuery<CardRow>(
    (done) => facade.getCards(true, false, false, 0, undefined, undefined, done),
    [],
    onFocus,
  );
  const favourites = useFacadeQuery<CardRow>((done) => facade.getFavouritesCards(done), [], onFocus);
  const memories = useFacadeQuery<MemoryEntity>((done) => facade.getUserMemories(done), [], onFocus);
  const [focusCount, setFocusCount] = useState(0);
  useEffect(() => handle.addListener('focus', () => setFocusCount((n) => n + 1)), [handle]);

  const { reload } = memories;
  // The memories are read again whatever the deletion's outcome.
  const onDeleteMemory = useCallback(
    (memory: MemoryEntity) => facade.deleteMemory(memory, () => reload()),
    [reload],
  );
  const onSearch = useCallback(() => navigateTo(handle, 'journalSearch'), [handle]);
  const onOpenPaths = useCallback(() => navigateTo(handle, 'paths'), [handle]);

  return (
    <JournalScreenComponent
      active={active.results}
      completed={completed.results}
      favourites={favourites.results}
      memories={memories.results}
      memoriesLoading={memories.status === 'loading'}
      showMemories={route.params?.memories}
      focusCount={focusCount}
      onSearch={onSearch}
      onOpenPaths={onOpenPaths}
      onDeleteMemory={onDeleteMemory}
      navigation={navigation}
    />
  );
}

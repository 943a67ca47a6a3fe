/*
 * Connects the journal tab to the database, navigation and sharing, and leaves the drawing to a
 * component that gets everything as props. Four queries run side by side and are read again on
 * focus. The memory query's entries are split into a plain list and a map of path rows by id,
 * which the drawing side joins again. Deleting a memory reloads that query alone.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';

import { useFacadeQuery } from '../../hooks/useFacadeQuery';
import { translate } from '../../i18n';
import { navigateTo } from '../../navigation/navigateTo';
import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type TabParamList, type TabScreenProps } from '../../navigation/types';
import { sharePictures } from '../../platform/share';
import { type CardRow, facade, type MemoryEntity } from '../../services/db';
import { SkDebugLog, SkWarnLog } from '../../utils/log';

import { confirmMemoryDeletion } from './confirmMemoryDeletion';
import { JournalScreenComponent } from './JournalScreenComponent';
import { readMemoriesWithPaths } from './readMemoriesWithPaths';
import { useMemoriesView } from './useMemoriesView';

/**
 * One object shared by the four queries, so its identity stays the same across renders.
 */
const onFocus = { refetchOnFocus: true };

/** Offers all the path's pictures together; how it ended is only logged. */
function shareMemories(memories: readonly MemoryEntity[]): void {
  // The second handler takes a rejection, so a failed share does not become an unhandled one.
  sharePictures(
    translate('memories.share'),
    memories.map((memory) => memory.file_url),
  ).then(
    (outcome) => SkDebugLog('Share memories:', outcome),
    (error: unknown) => SkWarnLog('Share memories failed:', error),
  );
}

/** The journal tab: paths in progress, bookmarked and completed, and the memories; all read at every focus. */
export function JournalScreen() {
  // The raw handle serves the jumps made here and the view hook, while the wrapped one goes down
  // to the component.
  const handle = useNavigation<TabScreenProps<'journal'>['navigation']>();
  const navigation = useScreenNavigation(handle);
  const route = useRoute<RouteProp<TabParamList, 'journal'>>();
  // This call and the completed one differ only in their flags: the third alone feeds the active
  // list, the first alone the completed one.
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
  // The memories come with their paths' rows, so a card is drawn whole or not at all.
  const memories = useFacadeQuery(readMemoriesWithPaths, [], onFocus);
  // A new array appears only when the results change, which keeps the component's memoised rows
  // from being rebuilt at each render.
  const memoryList = useMemo(() => memories.results.map((entry) => entry.memory), [memories.results]);
  // An entry without a card yields an empty array, which flatMap drops, and memories of one path
  // share a key. Two memories of path 9 and one without a card give a map holding just 9.
  const memoryPaths = useMemo(
    () => new Map(memories.results.flatMap((entry) => (entry.card ? [[entry.card.id, entry.card]] : []))),
    [memories.results],
  );

  // The strict comparison turns missing params into false.
  const [memoriesShown, setMemoriesShown] = useMemoriesView(handle, route.params?.memories === true);

  // Taking out this one function lets the callback depend on it rather than on the whole query
  // object.
  const { reload } = memories;
  // The memories are read again whatever the deletion's outcome.
  const onDeleteMemory = useCallback(
    (memory: MemoryEntity) =>
      confirmMemoryDeletion(memory, (confirmed) => facade.deleteMemory(confirmed, () => reload())),
    [reload],
  );
  const onSearch = useCallback(() => navigateTo(handle, 'journalSearch'), [handle]);
  const onOpenPaths = useCallback(() => navigateTo(handle, 'paths'), [handle]);

  // Only the memories report that they are loading, as only they have an empty state; a path
  // section without rows is simply not drawn.
  return (
    <JournalScreenComponent
      active={active.results}
      completed={completed.results}
      favourites={favourites.results}
      memories={memoryList}
      memoryPaths={memoryPaths}
      memoriesLoading={memories.status === 'loading'}
      memoriesShown={memoriesShown}
      onShowMemories={setMemoriesShown}
      onSearch={onSearch}
      onOpenPaths={onOpenPaths}
      onShareMemories={shareMemories}
      onDeleteMemory={onDeleteMemory}
      navigation={navigation}
    />
  );
}

import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFacadeQuery } from '../../hooks/useFacadeQuery';
import { getReadableToday } from '../../i18n/format';
import { navigateTo } from '../../navigation/navigateTo';
import { useScreenNavigation } from '../../navigation/screenNavigation';
import { type MainScreenProps } from '../../navigation/types';
import { facade, type MemoryEntity } from '../../services/db';
import { type DraftSession } from '../../services/memoryDraft';
import { useAppSelector } from '../../services/store';
import { palette } from '../../theme';

import { draftOf, type MemoryParts, memoryStart, type MemoryState } from './memoryStart';
import { NewMemoryScreenComponent } from './NewMemoryScreenComponent';
import { cameraNeedsTap, useCamera } from './useCamera';
import { useStoreMemory } from './useStoreMemory';

/**
 * A new memory of a path resumes the draft left of it (kept at every change until stored); an edited
 * memory starts from what it holds and keeps no draft.
 */
export function NewMemoryScreen({ navigation, route }: MainScreenProps<'newMemory'>) {
  const { cardId, memoryId } = route.params;
  const userId = useAppSelector((state) => state.user.account.id);
  const screenNavigation = useScreenNavigation(navigation);
  const editing = memoryId !== undefined;
  // An edited memory is read by its id among its path's.
  const memories = useFacadeQuery<MemoryEntity>(
    (done) => (editing ? facade.getUserMemoryForCard(cardId, done) : done({ results: [] })),
    [editing, cardId],
  );
  const memoryItem = memories.results.find((memory) => memory.id === memoryId);
  const session = useFacadeQuery<DraftSession>(
    (done) => {
      if (editing) return done({ results: [] });
      // Without the drafts' code (offline, never fetched) the memory is made without a draft.
      void import('../../services/memoryDraft').then(
        (drafts) => drafts.openMemoryDraft(facade, userId, cardId, done),
        (error: unknown) => done({ results: [], error: String(error) }),
      );
    },
    [editing, userId, cardId],
  );
  const { draft, keeper } = session.results[0] ?? {};
  const takePhoto = useCamera(screenNavigation);
  const store = useStoreMemory({ db: facade, existing: memoryItem, cardId, userId });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (session.status === 'loading' || memories.status === 'loading')
    return <View style={styles.waiting} testID="newMemory.waiting" />;

  const onStore = async (parts: MemoryParts, region: View) => {
    const stored = await store(parts, region);
    if (!stored) return false;
    // Queued after the memory's own write, so no draft of it outlives it.
    keeper?.discard();
    if (!mounted.current) return true;
    if (editing) screenNavigation.goBack();
    else navigateTo(screenNavigation, 'newMemoryRequest', { cardId, nextMemory: true });
    return true;
  };
  return (
    <NewMemoryScreenComponent
      editing={editing}
      start={memoryStart(memoryItem, draft)}
      today={getReadableToday()}
      needsTap={cameraNeedsTap}
      onTakePhoto={takePhoto}
      onStore={onStore}
      onChange={keeper ? (state: MemoryState) => keeper.keep(draftOf(state)) : undefined}
      onBack={() => screenNavigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: palette.black } });

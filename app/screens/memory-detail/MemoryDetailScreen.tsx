import React, { useCallback, useMemo } from 'react';

import { useFacadeQuery } from '../../hooks/useFacadeQuery';
import { type MainScreenProps } from '../../navigation/types';
import { type CardRow, type CardStepRow, facade, type MemoryEntity } from '../../services/db';

import { MemoryDetailScreenComponent } from './MemoryDetailScreenComponent';
import { slideList, withStepClosing } from './slideShow';

/**
 * The slide show of a path's memories, read here from the path's id; a path gone from the content
 * shows the memories alone. The show starts once all three reads are in, so its slides do not change
 * under it.
 */
export function MemoryDetailScreen({ navigation, route }: MainScreenProps<'memoryDetail'>) {
  const { cardId } = route.params;
  const memories = useFacadeQuery<MemoryEntity>(
    (done) => facade.getUserMemoryForCard(cardId, done),
    [cardId],
  );
  const card = useFacadeQuery<CardRow>((done) => facade.getCard(cardId, done), [cardId]);
  const steps = useFacadeQuery<CardStepRow>((done) => facade.getCardSteps(cardId, done), [cardId]);
  const ready = memories.status !== 'loading' && card.status !== 'loading' && steps.status !== 'loading';
  const slides = useMemo(
    () => (ready ? withStepClosing(slideList(memories.results, card.results[0]), steps.results) : []),
    [ready, memories.results, card.results, steps.results],
  );
  const onClose = useCallback(() => navigation.goBack(), [navigation]);
  return <MemoryDetailScreenComponent slides={slides} onClose={onClose} navigation={navigation} />;
}

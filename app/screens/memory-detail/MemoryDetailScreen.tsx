import React, { useCallback, useMemo } from 'react';

import { useFacadeQuery } from '../../hooks/useFacadeQuery';
import { type MainScreenProps } from '../../navigation/types';
import { type CardStepRow, facade } from '../../services/db';

import { MemoryDetailScreenComponent } from './MemoryDetailScreenComponent';
import { slideList, withStepClosing } from './slideShow';

/** The slide show of a path's memories; a path gone from the content shows the memories alone. */
export function MemoryDetailScreen({ navigation, route }: MainScreenProps<'memoryDetail'>) {
  const { memoryItems, cardItem } = route.params;
  const cardId = cardItem?.id;
  const steps = useFacadeQuery<CardStepRow>(
    (done) => (cardId !== undefined ? facade.getCardSteps(cardId, done) : done({ results: [] })),
    [cardId],
  );
  const slides = useMemo(
    () => withStepClosing(slideList(memoryItems, cardItem), steps.results),
    [memoryItems, cardItem, steps.results],
  );
  const onClose = useCallback(() => navigation.goBack(), [navigation]);
  return <MemoryDetailScreenComponent slides={slides} onClose={onClose} navigation={navigation} />;
}

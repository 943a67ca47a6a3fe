import React, { useCallback } from 'react';

import { useFacadeQuery } from '../../hooks/useFacadeQuery';
import { type MainScreenProps } from '../../navigation/types';

import { MemoryDetailScreenComponent } from './MemoryDetailScreenComponent';
import { readSlides } from './readSlides';

/** The slide show of a path's memories; it starts once its slides are read, so they do not change under it. */
export function MemoryDetailScreen({ navigation, route }: MainScreenProps<'memoryDetail'>) {
  const { cardId } = route.params;
  const slides = useFacadeQuery<string>((done) => readSlides(cardId, done), [cardId]);
  const onClose = useCallback(() => navigation.goBack(), [navigation]);
  return <MemoryDetailScreenComponent slides={slides.results} onClose={onClose} navigation={navigation} />;
}

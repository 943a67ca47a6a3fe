import { useNavigation } from '@react-navigation/native';
import React, { useCallback } from 'react';

import { useFacadeQuery } from '../../hooks/useFacadeQuery';
import { navigateTo } from '../../navigation/navigateTo';
import { type TabScreenProps } from '../../navigation/types';
import { rememberCards, takePathsTabCards } from '../../services/cards';
import { type CardRow, facade, type InterestRow } from '../../services/db';

import { PathsScreenComponent } from './PathsScreenComponent';

/** The paths tab: interests and the paths not completed yet, read again at every focus. */
export function PathsScreen() {
  const navigation = useNavigation<TabScreenProps<'paths'>['navigation']>();
  const interests = useFacadeQuery<InterestRow>((done) => facade.getInterests(done), [], {
    refetchOnFocus: true,
  });
  // The first read was usually started before the tab mounted (at the end of the content's sync).
  const cards = useFacadeQuery<CardRow>(takePathsTabCards, [], { refetchOnFocus: true });
  const onSearch = useCallback(() => navigateTo(navigation, 'pathSearch'), [navigation]);
  const onOpenSection = useCallback(
    (section: CardRow[]) => {
      rememberCards(section);
      navigateTo(navigation, 'pathSectionList', { cardIds: section.map((card) => card.id) });
    },
    [navigation],
  );
  return (
    <PathsScreenComponent
      interests={interests.results}
      cards={cards.status === 'loading' && cards.results.length === 0 ? undefined : cards.results}
      onSearch={onSearch}
      onOpenSection={onOpenSection}
      navigation={navigation}
    />
  );
}

import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { rememberCards, useCardRow } from '../../services/cards';
import type { CardRow } from '../../services/db';

import { useOpenDetail } from './useOpenDetail';

export type CardTouchableProps = {
  cardItem: CardRow;
  style?: StyleProp<ViewStyle>;
  testID: string;
  /** Draws the latest version of the row. */
  children: (row: CardRow) => React.ReactNode;
};

/**
 * The whole of a path's card, touchable without feedback: it opens the path's detail with the latest
 * version of its row. Its name is the text it shows (title first), so a spoken name matches the seen one.
 */
export function CardTouchable({ cardItem, style, testID, children }: CardTouchableProps) {
  const row = useCardRow(cardItem);
  const open = useOpenDetail();
  return (
    <Pressable
      onPress={() => {
        rememberCards([cardItem]);
        open({ route: 'pathDetails', params: { cardId: cardItem.id } });
      }}
      accessibilityRole="button"
      style={style}
      testID={testID}
    >
      {children(row)}
    </Pressable>
  );
}

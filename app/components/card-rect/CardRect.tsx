/*
 * Draws a path's card in its wide form: a bordered frame with the thumbnail, title and tags, and
 * the progress footer underneath. The width is computed from the measured content width, not fixed
 * in the stylesheet. The touchable wrapper supplies the row that the picture, texts, tags and
 * footer all draw from.
 */
import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { CardRow } from '../../services/db';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';
import { BrivolaImage } from '../brivola-image';
import { BookmarkTag, CARD_INSETS, CardFooter, CardTouchable, DonationAndLimitedTags } from '../card';
import { useContentWidth } from '../content-width';
import { Text } from '../text';

export type CardRectProps = {
  cardItem: CardRow;
  /**
   * Applied after the base style and the measured width, so it can override either.
   */
  extraStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The wide card with the thumbnail at the left and the footer below the frame. */
export function CardRect({ cardItem, extraStyle, testID = `cardRect.${cardItem.id}` }: CardRectProps) {
  // As wide as the scroll area's content less the column's insets, measured.
  const width = useContentWidth() - CARD_INSETS;
  // A content width of 390 gives a card 390 - 40 = 350 wide, centred by its own alignSelf.
  return (
    <CardTouchable cardItem={cardItem} style={[styles.outer, { width }, extraStyle]} testID={testID}>
      {(row) => (
        <>
          <View style={styles.frame}>
            <BrivolaImage src={row.thumb_url ?? ''} style={styles.thumb} />
            <View style={styles.side}>
              <Text text={row.title} style={styles.title} numberOfLines={2} testID={`${testID}.title`} />
              <View style={styles.tags}>
                <DonationAndLimitedTags row={row} testID={testID} />
                <BookmarkTag row={row} testID={testID} style={styles.darkTag} />
              </View>
            </View>
          </View>
          <CardFooter row={row} testID={testID} />
        </>
      )}
    </CardTouchable>
  );
}

/**
 * The side column stretches to the height of the thumbnail, and its space-between then holds the
 * title at the top and the tags at the bottom. Without the stretch there would be no spare height
 * to share out.
 */
const styles = StyleSheet.create({
  outer: { alignSelf: 'center' },
  frame: {
    flexDirection: 'row',
    backgroundColor: palette.lightCyan,
    borderWidth: 1,
    borderColor: palette.cyan,
    borderRadius: 20,
    overflow: 'hidden',
    padding: spacing[2],
  },
  thumb: { width: 96, height: 95, borderRadius: 12, resizeMode: 'cover', backgroundColor: palette.lightGrey },
  side: { flex: 1, marginLeft: spacing[2], justifyContent: 'space-between' },
  // The app's text colour: the green of the frame's border reads at 3.8 : 1 on its light cyan.
  title: { ...fontStyles.demibold, fontSize: 16, lineHeight: 24, color: palette.darkerGrey },
  tags: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap' },
  darkTag: { marginRight: 0 },
});

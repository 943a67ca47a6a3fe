/*
 * Draws a path as one row of a list: a square picture, then the title above a line with a clock
 * icon and the duration. The touchable wrapper takes the card row and hands a row to the render
 * function, which draws from that one.
 */
import React from 'react';
import { Image, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { images } from '../../resources/images';
import type { CardRow } from '../../services/db';
import { color } from '../../theme/color';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';
import { BrivolaImage } from '../brivola-image';
import { CardTouchable, cellDurationLine } from '../card';
import { Text } from '../text';

export type CardCellProps = {
  /**
   * Its id also forms the default testID, which the texts extend: id 11 gives cardCell.11,
   * cardCell.11.title and cardCell.11.duration.
   */
  cardItem: CardRow;
  /** Merged into the title's style: screens pass their section colour. */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** Height of a cell, for lists that lay rows out without measuring them. */
export const CARD_CELL_HEIGHT = 60 + 2 * spacing[3] + 1;

/** A path as a list row. */
export function CardCell({ cardItem, textStyle, testID = `cardCell.${cardItem.id}` }: CardCellProps) {
  return (
    <CardTouchable cardItem={cardItem} style={styles.row} testID={testID}>
      {(row) => (
        <>
          <BrivolaImage src={row.image_url ?? ''} style={styles.picture} />
          <View style={styles.texts}>
            <Text
              text={row.title}
              style={[styles.title, textStyle]}
              numberOfLines={2}
              testID={`${testID}.title`}
            />
            <View style={styles.line}>
              <Image source={images.time} style={styles.clock} />
              <Text
                text={cellDurationLine(row)}
                style={styles.duration}
                numberOfLines={1}
                testID={`${testID}.duration`}
              />
            </View>
          </View>
        </>
      )}
    </CardTouchable>
  );
}

/**
 * The row's height is the exported constant: 60 for the picture, the padding above and below, and
 * 1 for the bottom border. Changing one of these here means changing the constant too, or lists
 * that compute offsets from it would drift. At normal text size two title lines of 21 and a
 * duration line of 18 also make 60, so the longest text matches the picture.
 */
const styles = StyleSheet.create({
  row: {
    height: CARD_CELL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.grey,
    paddingVertical: spacing[3],
  },
  picture: {
    width: 60,
    maxWidth: 60,
    height: 60,
    borderRadius: 12,
    resizeMode: 'cover',
    backgroundColor: palette.lightGrey,
  },
  texts: { flex: 1, marginLeft: spacing[3] },
  title: { ...fontStyles.demibold, fontSize: 14, lineHeight: 21, color: palette.darkGreen },
  line: { flexDirection: 'row', alignItems: 'center' },
  clock: { width: 12, height: 12, marginRight: spacing[1] },
  duration: { ...fontStyles.normal, fontSize: 12, lineHeight: 18, color: color.primaryLight },
});

/*
 * Draws a path's card in one of two forms. The small one has a fixed size, with tags over the
 * picture and the title and progress footer below it; the full-width one follows the measured
 * content width and lays its title and progress over the picture on a shaded band. The touchable
 * wrapper passes a row to the render function and the parts draw from it, so progress or a
 * bookmark changed on another screen shows here too.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { CardRow } from '../../services/db';
import { color } from '../../theme/color';
import { commonStyles } from '../../theme/common-styles';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';
import { BrivolaImage } from '../brivola-image';
import { useContentWidth } from '../content-width';
import { Text } from '../text';

import { CardFooter } from './CardFooter';
import { type CardFields, completedLine } from './cardLabels';
import { BookmarkTag, NewTag, TopRightTags } from './CardTags';
import { CardTouchable } from './CardTouchable';

export type CardProps = {
  cardItem: CardRow;
  /** The journal's form: as wide as the content column, title and progress over the picture. */
  fullWidth?: boolean;
  extraStyle?: StyleProp<ViewStyle>;
  /**
   * Prefix for the ids of the parts. Two cards of the same path on one screen share the default,
   * so pass different values to tell them apart.
   */
  testID?: string;
};

/**
 * Border and padding count inside this size, the frame's side margins do not: a small card takes
 * 214 + 2 * 10 = 234 across.
 */
export const SMALL_CARD = { width: 214, height: 312 } as const;
/**
 * The height has to be given: the picture grows by flex and its image is positioned absolutely, so
 * neither would give the frame a height.
 */
const FULL_CARD_HEIGHT = 300;
/** What a full-width card leaves of its scroll area's width: the content column's side insets. */
export const CARD_INSETS = 40;

/** A path's card; a touch anywhere opens its detail. */
export function Card({ cardItem, fullWidth, extraStyle, testID = `card.${cardItem.id}` }: CardProps) {
  // The scroll area's content less the column's insets: a classic scrollbar narrows it.
  const contentWidth = useContentWidth();
  // The width hook above runs for both forms, since hooks may not be called conditionally, but
  // only the full form uses it: 375 gives 375 - 40 = 335.
  const size = fullWidth ? { width: contentWidth - CARD_INSETS, height: FULL_CARD_HEIGHT } : SMALL_CARD;
  return (
    <CardTouchable cardItem={cardItem} style={[styles.frame, size, extraStyle]} testID={testID}>
      {(row) => (
        <>
          <View style={styles.picture}>
            <BrivolaImage src={(fullWidth ? row.image_url : row.thumb_url) ?? ''} style={styles.image} />
            <TopRightTags row={row} testID={testID} />
            {fullWidth ? (
              <FullWidthBand row={row} testID={testID} />
            ) : (
              <SmallBottomTags row={row} testID={testID} />
            )}
          </View>
          {fullWidth ? null : (
            <>
              <Text text={row.title} style={styles.title} numberOfLines={2} testID={`${testID}.title`} />
              <CardFooter row={row} testID={testID} />
            </>
          )}
        </>
      )}
    </CardTouchable>
  );
}

/**
 * Lies over the picture without taking touches, so a press here still reaches the card. The
 * bookmark mark comes first and so stays at the left, with or without the New tag.
 */
function SmallBottomTags({ row, testID }: { row: CardFields; testID: string }) {
  return (
    <View style={styles.bottomTags} pointerEvents="none">
      <BookmarkTag row={row} testID={testID} />
      {row.isNew ? <NewTag testID={testID} /> : null}
    </View>
  );
}

/**
 * The gradient runs from top to bottom by default, so the band starts clear and is strongest where
 * the white texts sit.
 */
const BAND_SHADE = [color.transparent, color.primary] as const;

/**
 * Stands in for the title and footer that the small card has under its picture; it ignores touches
 * too.
 */
function FullWidthBand({ row, testID }: { row: CardFields; testID: string }) {
  return (
    <LinearGradient colors={BAND_SHADE} style={styles.band} pointerEvents="none">
      <View style={styles.bandTexts}>
        <Text text={row.title} style={styles.bandTitle} numberOfLines={2} testID={`${testID}.title`} />
        <Text text={completedLine(row)} style={styles.bandLine} testID={`${testID}.completed`} />
      </View>
      {row.isNew ? <NewTag testID={testID} /> : null}
    </LinearGradient>
  );
}

/**
 * The small card's title box is 44 high for one line or two (2 * 20 = 40 fits), so the picture
 * above keeps its height whatever the title's length.
 */
const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 10,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.grey,
    borderRadius: 20,
    overflow: 'hidden',
    padding: spacing[2],
  },
  picture: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: palette.lightGrey },
  image: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
    resizeMode: 'cover',
  },
  bottomTags: {
    position: 'absolute',
    left: 3,
    right: 3,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  title: {
    ...fontStyles.demibold,
    fontSize: 15,
    lineHeight: 20,
    color: color.primary,
    height: 44,
    marginTop: spacing[1],
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 100,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: spacing[3],
    paddingBottom: spacing[3],
  },
  bandTexts: { flex: 1 },
  bandTitle: { ...commonStyles.subtitle, color: palette.white },
  bandLine: { ...fontStyles.normal, color: palette.white, fontSize: 14, lineHeight: 18 },
});

import React from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { images } from '../../resources/images';
import { color } from '../../theme/color';
import { palette } from '../../theme/palette';
import { TagItem } from '../tag-item';

import { type CardFields, donationText, isLimited } from './cardLabels';

/** Tag texts on cards: small, each word capitalised ("Fai Donare 12.50 €"). */
const cardTagText: TextStyle = { fontSize: 10, lineHeight: 16, textTransform: 'capitalize' };

const cardTagBackground = { backgroundColor: color.cardTagShade };

/** The donation and Limited tags, each only when the row calls for it. */
export function DonationAndLimitedTags({ row, testID }: { row: CardFields; testID: string }) {
  const donation = donationText(row);
  return (
    <>
      {donation != null ? (
        <TagItem
          text={donation}
          textStyle={cardTagText}
          backgroundStyle={cardTagBackground}
          testID={`${testID}.donation`}
        />
      ) : null}
      {isLimited(row) ? (
        <TagItem
          tx="cards.limited"
          textStyle={cardTagText}
          backgroundStyle={cardTagBackground}
          testID={`${testID}.limited`}
        />
      ) : null}
    </>
  );
}

/** The bookmark mark: a picture only, the cards never change the bookmark. */
export function BookmarkTag({
  row,
  testID,
  style,
}: {
  row: CardFields;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const on = !!row.isBookmarked;
  return (
    <TagItem
      image={on ? images.bookmarkOn : images.bookmarkOff}
      imageStyle={styles.bookmark}
      style={style}
      testID={`${testID}.bookmark.${on ? 'on' : 'off'}`}
    />
  );
}

export function NewTag({ testID }: { testID: string }) {
  return (
    <TagItem
      preset="filled"
      tx="cards.new"
      textStyle={cardTagText}
      backgroundStyle={styles.newBackground}
      testID={`${testID}.new`}
    />
  );
}

export function TopRightTags({ row, testID }: { row: CardFields; testID: string }) {
  return (
    <View style={styles.topRight} pointerEvents="none">
      <DonationAndLimitedTags row={row} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  topRight: { position: 'absolute', top: 8, right: 3, flexDirection: 'row' },
  bookmark: { width: 12, height: 15, resizeMode: 'contain' },
  // White on the filled preset's darkCyan is too faint to read (1.9:1); darkGreen gives 4.7:1.
  newBackground: { backgroundColor: palette.darkGreen },
});

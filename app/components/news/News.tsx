/*
 * Draws one article as a pressable row, with title, author and date on the left and a picture on
 * the right. The by-line goes through a small exported function and the date through the shared
 * formatter. A touch passes the route and the article's id to the opener obtained from the card
 * module. The row keeps no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../i18n';
import { formatDateExtended } from '../../i18n/format';
import type { NewsRow } from '../../services/db';
import { commonStyles } from '../../theme/common-styles';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';
import { BrivolaImage } from '../brivola-image';
import { useOpenDetail } from '../card';
import { Text } from '../text';

/**
 * Without a `testID` the row uses `news.` and the article's id; the inner texts append their own
 * endings to whichever is used.
 */
export type NewsProps = { newsItem: NewsRow; testID?: string };

/** "Di Anna Rossi": the author's names after the by-line word, each only when present. */
export function authorLine({
  author_first_name,
  author_last_name,
}: Pick<NewsRow, 'author_first_name' | 'author_last_name'>) {
  // `filter(Boolean)` drops null and empty names before the join, so no stray space is left:
  // 'Anna' with null gives "Di Anna", and two nulls give "Di".
  return [translate('news.by'), author_first_name, author_last_name].filter(Boolean).join(' ');
}

/** A news article as a list row; a touch opens it. Its name is the text it shows. */
export function News({ newsItem, testID = `news.${newsItem.id}` }: NewsProps) {
  // A hook, so it has to run during render; the function it returns is called later, from the
  // press.
  const open = useOpenDetail();
  return (
    <Pressable
      onPress={() => open({ route: 'newsDetails', params: { newsId: newsItem.id } })}
      accessibilityRole="button"
      style={styles.row}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text text={newsItem.title} style={styles.title} numberOfLines={2} testID={`${testID}.title`} />
        <Text text={authorLine(newsItem)} style={styles.tiny} numberOfLines={1} testID={`${testID}.author`} />
        <Text text={formatDateExtended(newsItem.created_at)} style={styles.tiny} testID={`${testID}.date`} />
      </View>
      <View style={styles.pictureBox}>
        <BrivolaImage src={newsItem.image_url ?? ''} style={styles.picture} />
      </View>
    </Pressable>
  );
}

/**
 * Texts and picture share the width two to one, and the title's maximum of 44 leaves room for two
 * lines of 20.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.lightGrey,
    paddingVertical: spacing[3],
  },
  texts: { flex: 2, marginRight: spacing[3] },
  title: {
    ...commonStyles.headText,
    ...fontStyles.demibold,
    lineHeight: 20,
    maxHeight: 44,
    marginBottom: spacing[1],
  },
  tiny: commonStyles.tinyText,
  pictureBox: { flex: 1, alignItems: 'flex-end' },
  picture: {
    width: '100%',
    maxWidth: 96,
    height: 95,
    borderRadius: 5,
    resizeMode: 'cover',
    backgroundColor: palette.lightGrey,
  },
});

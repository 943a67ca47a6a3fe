/*
 * Draws a news article from the row it is given and loads nothing itself. The header band and the
 * article share one scroll view, so the band scrolls away with the text. The title lies on a
 * shaded strip at the foot of the picture, followed by the author and date line and then the body.
 * The only action is going back, through the navigation passed in.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BrivolaImage } from '../../components/brivola-image';
import { Header } from '../../components/header';
import { authorLine } from '../../components/news';
import { Screen } from '../../components/screen';
import { Shade } from '../../components/shade';
import { StatusBar } from '../../components/status-bar';
import { Text } from '../../components/text';
import { formatDateExtended } from '../../i18n/format';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { type NewsRow } from '../../services/db';
import { color, commonStyles, fontStyles, palette, spacing } from '../../theme';

export interface NewsDetailScreenComponentProps {
  navigation: ScreenNavigation;
  /**
   * May be absent, for instance while the row is still being looked up; the header then stands
   * alone, so going back keeps working.
   */
  newsItem?: NewsRow;
}

/**
 * Sets both the picture's box and the image in it, so the two must change together for the image
 * to fill the box.
 */
export const PICTURE_HEIGHT = 250;
/**
 * Measured up from the picture's bottom edge: with a height of 250, the shade covers the part from
 * 150 down to 250. A title taller than this strip would outgrow its background.
 */
export const SHADE_HEIGHT = 100;
/**
 * Both ends have the same red, green and blue and differ only in opacity, from 0 to 0.85, so the
 * blend darkens the picture without shifting in hue.
 */
const SHADE: readonly [string, string] = ['rgba(47, 41, 51, 0)', 'rgba(47, 41, 51, 0.85)'];

/** One article, scrolling as a whole under a pink header band. */
export function NewsDetailScreenComponent({ navigation, newsItem }: NewsDetailScreenComponentProps) {
  // The picture address and the content may be missing from a row, so each falls back to an empty
  // string; the picture's box keeps its height and grey background either way.
  return (
    <View style={styles.screen} testID="newsDetail.screen">
      <StatusBar barStyle="dark-content" backgroundColor={palette.lightPink} navigation={navigation} />
      <Screen preset="fixed" statusBar="dark-content" backgroundColor={palette.lightPink}>
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          <Header
            testID="newsDetail.header"
            leftIcon="backNews"
            headerTx="userPage.news"
            onLeftPress={() => navigation.goBack()}
            style={styles.band}
          />
          {newsItem ? (
            <View testID={`newsDetail.${newsItem.id}`}>
              <View style={styles.picture}>
                <BrivolaImage src={newsItem.image_url ?? ''} style={styles.image} resizeMode="cover" />
                <Shade colors={SHADE} style={styles.shade}>
                  <Text
                    text={newsItem.title}
                    style={styles.title}
                    accessibilityRole="header"
                    testID="newsDetail.title"
                  />
                </Shade>
              </View>
              <View style={[commonStyles.container, styles.byline]}>
                <Text
                  text={authorLine(newsItem)}
                  style={[commonStyles.tinyText, styles.author]}
                  testID="newsDetail.author"
                />
                <Text
                  text={formatDateExtended(newsItem.created_at)}
                  style={commonStyles.tinyText}
                  testID="newsDetail.date"
                />
              </View>
              <Text
                text={newsItem.content ?? ''}
                style={[commonStyles.text, styles.body]}
                testID="newsDetail.content"
              />
            </View>
          ) : null}
        </ScrollView>
      </Screen>
    </View>
  );
}

/**
 * `shade` is placed absolutely against the `picture` box, and its `flex-end` keeps the title at
 * the bottom. In `byline` the side margin, rather than padding, shortens the bottom line too, and
 * its zero padding wins over `commonStyles.container` because it comes later in the style array.
 * `author` takes the width the date leaves, so a long name wraps instead of pushing the date out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightPink },
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: spacing[8] },
  band: { backgroundColor: palette.lightPink },
  picture: { height: PICTURE_HEIGHT, backgroundColor: palette.lightGrey },
  image: { width: '100%', height: PICTURE_HEIGHT },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SHADE_HEIGHT,
    justifyContent: 'flex-end',
    paddingHorizontal: spacing[5],
    paddingBottom: spacing[4],
  },
  title: { ...fontStyles.bold, fontSize: 20, lineHeight: 26, color: palette.white },
  byline: {
    ...commonStyles.flexHorizantalSeparate,
    marginHorizontal: spacing[5],
    paddingHorizontal: 0,
    paddingVertical: spacing[4],
    borderBottomWidth: 1,
    borderBottomColor: color.line,
  },
  author: { flex: 1, marginRight: spacing[3] },
  body: { ...fontStyles.normal, paddingHorizontal: spacing[5], paddingTop: spacing[5] },
});

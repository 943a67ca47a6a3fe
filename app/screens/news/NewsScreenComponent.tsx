/*
 * Draws the news tab as one scrolling list with the page titles on top. The categories and news
 * are split into two sections, then flattened into a single array in which headings and articles
 * are both items. `renderItem` tells them apart by `kind`, so a single `FlatList` can draw both
 * sections and scroll them together.
 */
import React, { useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { BackgroundShape } from '../../components/background-shape';
import { News } from '../../components/news';
import { Screen } from '../../components/screen';
import { StatusBar } from '../../components/status-bar';
import { Text } from '../../components/text';
import { type TextKey } from '../../i18n';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { images } from '../../resources/images';
import { type InterestRow, type NewsRow } from '../../services/db';
import { color, commonStyles, palette, spacing } from '../../theme';

import { splitNews } from './newsSections';

export interface NewsScreenComponentProps {
  navigation: ScreenNavigation;
  categories: readonly InterestRow[];
  news: readonly NewsRow[];
}

/**
 * `kind` decides which other fields exist. A heading's `key` also ends up in its test id.
 */
type NewsListItem =
  { kind: 'heading'; key: string; tx: TextKey; band: boolean } | { kind: 'news'; key: string; item: NewsRow };

/** The list as drawn: each non-empty section under its heading. */
export function newsListItems(categories: readonly InterestRow[], news: readonly NewsRow[]): NewsListItem[] {
  const { forYou, highlighted } = splitNews(categories, news);
  // The `news.` prefix keeps article keys apart from the heading keys. List keys must be unique,
  // so an article may stand in only one of the two sections.
  const rows = (section: NewsRow[]) =>
    section.map((item): NewsListItem => ({ kind: 'news', key: `news.${item.id}`, item }));
  const items: NewsListItem[] = [];
  // Two articles for the user and one highlighted give five items: heading, two rows, heading with
  // a band, one row. With none for the user, the result is two items and no band.
  if (forYou.length > 0) {
    items.push({ kind: 'heading', key: 'forYou', tx: 'userPage.newsForYou', band: false }, ...rows(forYou));
  }
  if (highlighted.length > 0) {
    // The band sets the second section apart from the first; alone, it needs none.
    items.push(
      { kind: 'heading', key: 'highlighted', tx: 'userPage.highlightedNews', band: forYou.length > 0 },
      ...rows(highlighted),
    );
  }
  // With both sections empty the array is empty too, and the list shows just its titles.
  return items;
}

/**
 * Defined outside the component, so the list receives the same function on each render. `styles`
 * is declared further down, which works because it is read only when a row is drawn.
 */
const renderItem: ListRenderItem<NewsListItem> = ({ item }) =>
  item.kind === 'news' ? (
    <View style={styles.rowBox}>
      <News newsItem={item.item} />
    </View>
  ) : (
    <View style={[styles.heading, item.band ? styles.band : null]} testID={`news.heading.${item.key}`}>
      <Text tx={item.tx} style={commonStyles.subtitle} accessibilityRole="header" />
    </View>
  );

const keyExtractor = (item: NewsListItem) => item.key;

/**
 * Kept at module level because the list takes it as a component type: one created during render
 * would be a new type each time and be mounted afresh.
 */
function ListHeader() {
  return (
    <View style={[commonStyles.container, styles.titles]}>
      <Text tx="userPage.news" style={commonStyles.title} accessibilityRole="header" />
      <Text tx="userPage.newsSubtitle" style={[commonStyles.text, styles.subtitle]} />
    </View>
  );
}

export function NewsScreenComponent({ navigation, categories, news }: NewsScreenComponentProps) {
  // Rebuilt only when either array is a new one, so a list changed in place would not show up
  // here.
  const items = useMemo(() => newsListItems(categories, news), [categories, news]);
  return (
    <View style={styles.screen} testID="news.screen">
      <StatusBar barStyle="light-content" backgroundColor={color.news} navigation={navigation} />
      <BackgroundShape backgroundColor={palette.white} imageTop={images.newsTop} />
      <Screen preset="fixed" statusBar="light-content">
        <FlatList
          data={items}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          ListHeaderComponent={ListHeader}
          contentContainerStyle={styles.list}
          testID="news.list"
        />
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  list: { paddingBottom: spacing[7] },
  titles: { paddingTop: spacing[8], paddingBottom: spacing[4] },
  subtitle: { marginTop: spacing[1] },
  heading: { paddingHorizontal: spacing[5], paddingTop: spacing[5], paddingBottom: spacing[3] },
  band: { backgroundColor: palette.lightPink, marginTop: spacing[4] },
  rowBox: { paddingHorizontal: spacing[5] },
});

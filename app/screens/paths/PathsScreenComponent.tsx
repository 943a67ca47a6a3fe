/*
 * Draws the paths tab: a header with title, search button and interest tags, above a vertical list
 * whose rows each hold a horizontal strip of cards. Tapping a tag changes `activeTags`, from
 * which, together with the cards and interests, the rows are grouped anew; the selected tags are
 * the only state held here. A row can also carry a suggested card below its strip. Searching and
 * opening a whole section are left to the callbacks.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Image, type ListRenderItem, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Card } from '../../components/card';
import { CardRect } from '../../components/card-rect';
import { IconTag } from '../../components/icon-tag';
import { ScrollableFixedHeader } from '../../components/scrollable-fixed-header';
import { StatusBar } from '../../components/status-bar';
import { type FocusSource } from '../../components/status-bar/types';
import { TagItem } from '../../components/tag-item';
import { Text } from '../../components/text';
import { translate } from '../../i18n';
import { images } from '../../resources/images';
import { type CardRow, type InterestRow } from '../../services/db';
import { color, commonStyles, palette, spacing } from '../../theme';

import { groupCards, suggestedAfter, toggleTag } from './grouping';
import { SectionHeader } from './SectionHeader';

/**
 * Heights of the title row and, below, of the tag strip. Each is used twice, for the part itself
 * and as a measure given to `ScrollableFixedHeader`, so the two uses must stay equal.
 */
export const HEADER_SCROLLABLE = 60;
export const HEADER_FIXED = 80;

export interface PathsScreenComponentProps {
  interests: InterestRow[];
  /** None until the first read has completed. */
  cards: CardRow[] | undefined;
  onSearch: () => void;
  /**
   * Receives the section as grouped, so with tags on it holds only the cards that passed them.
   */
  onOpenSection: (section: CardRow[]) => void;
  navigation?: FocusSource;
}

/**
 * One list row: a non-empty section and, where one falls due, the suggested card drawn under it.
 */
type Row = { key: string; section: CardRow[]; suggested?: CardRow };

/**
 * The index is included since an id repeated within a strip would otherwise repeat its key.
 */
const keyOfCard = (card: CardRow, index: number) => `${card.id}-${index}`;
const renderCard: ListRenderItem<CardRow> = ({ item }) => <Card cardItem={item} />;

export function PathsScreenComponent({
  interests,
  cards,
  onSearch,
  onOpenSection,
  navigation,
}: PathsScreenComponentProps) {
  // Positions in `interests`, not interest ids, in the order they were switched on; `groupCards`
  // expects the same. With nothing selected no card is filtered out.
  const [activeTags, setActiveTags] = useState<number[]>([]);

  // Regrouping runs only when cards, interests or tags change, so other renders hand the list the
  // same array.
  const rows = useMemo<Row[]>(() => {
    if (!cards) return [];
    const { sections, suggested } = groupCards(cards, interests, activeTags);
    // Needs at least one card in every section. The position makes the key unique even if two
    // sections start with the same card. With four sections, `suggestedAfter` places suggestions
    // after the second and the fourth, as long as there are enough of them.
    return sections.map((section, n) => ({
      key: `${n}-${section[0].id}`,
      section,
      suggested: suggestedAfter(n, sections.length, suggested),
    }));
  }, [cards, interests, activeTags]);

  // Each row holds a list of its own, so the strip starts with three cards and keeps a small
  // window instead of mounting a long section whole.
  const renderRow: ListRenderItem<Row> = ({ item, index }) => (
    <View testID={`paths.section.${index}`}>
      <SectionHeader first={item.section[0]} onAll={() => onOpenSection(item.section)} />
      <FlatList
        horizontal
        data={item.section}
        keyExtractor={keyOfCard}
        renderItem={renderCard}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cardRow}
        initialNumToRender={3}
        windowSize={3}
        testID={`paths.section.${index}.cards`}
      />
      {item.suggested ? (
        <View style={styles.suggested} testID={`paths.suggested.${index}`}>
          <Text tx="cards.suggestedForYou" style={commonStyles.subtitle} accessibilityRole="header" />
          <CardRect cardItem={item.suggested} extraStyle={styles.suggestedCard} />
        </View>
      ) : null}
    </View>
  );

  const header = (
    <View style={styles.header}>
      <View style={[styles.titleRow, { height: HEADER_SCROLLABLE }]}>
        <Text tx="userPage.paths" style={[commonStyles.title, styles.title]} accessibilityRole="header" />
        <IconTag
          image={images.search}
          label={translate('userPage.pathsSearch')}
          onPress={onSearch}
          testID="paths.search"
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: HEADER_FIXED }}
        contentContainerStyle={styles.tags}
        testID="paths.tags"
      >
        {interests.map((interest, position) => {
          // Compared by position because that is what `activeTags` holds; the interest's id serves
          // only as key and test id.
          const active = activeTags.includes(position);
          return (
            <Pressable
              key={interest.id}
              onPress={() => setActiveTags((current) => toggleTag(current, position))}
              accessibilityRole="switch"
              accessibilityState={{ checked: active }}
              // The web renderer does not map accessibilityState.
              aria-checked={active}
              accessibilityLabel={interest.title}
              testID={`paths.tag.${interest.id}`}
            >
              <TagItem
                preset="filled"
                text={interest.title}
                backgroundStyle={active ? styles.tagActive : styles.tagInactive}
                textStyle={[styles.tagText, active ? null : styles.tagTextInactive]}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  return (
    <View style={styles.screen} testID="paths.screen">
      <StatusBar barStyle="light-content" backgroundColor={color.paths} navigation={navigation} />
      <ScrollableFixedHeader
        headerScrollableHeight={HEADER_SCROLLABLE}
        headerFixedHeight={HEADER_FIXED}
        header={header}
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row) => row.key}
        initialNumToRender={3}
        windowSize={5}
        testID="paths.list"
      >
        <Image source={images.pathsDecoration} style={styles.decoration} accessibilityIgnoresInvertColors />
      </ScrollableFixedHeader>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background },
  header: { flex: 1, backgroundColor: color.background },
  titleRow: { ...commonStyles.flexHorizantalSeparate, paddingHorizontal: spacing[5] },
  title: { color: color.paths },
  tags: { alignItems: 'center', paddingHorizontal: spacing[4] },
  tagActive: { backgroundColor: palette.darkGreen },
  tagInactive: { backgroundColor: palette.green },
  tagText: { fontSize: 14 },
  // White on the light green would be hard to read.
  tagTextInactive: { color: palette.darkerGrey },
  decoration: { alignSelf: 'flex-end', width: 112, height: 88 },
  cardRow: { paddingHorizontal: spacing[2], paddingBottom: spacing[4] },
  suggested: { paddingHorizontal: spacing[5], paddingBottom: spacing[5] },
  suggestedCard: { marginTop: spacing[3] },
});

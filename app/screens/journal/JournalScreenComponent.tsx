import React, { useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Card, SMALL_CARD } from '../../components/card';
import { IconTag } from '../../components/icon-tag';
import { StatusBar } from '../../components/status-bar';
import { Text } from '../../components/text';
import { translate, type TextKey } from '../../i18n';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { images } from '../../resources/images';
import { type CardRow, type MemoryEntity } from '../../services/db';
import { availableWidth, color, commonStyles, palette, spacing } from '../../theme';

import { carouselPage, memoriesByPath } from './memoriesByPath';
import { MemoryCard } from './MemoryCard';

export interface JournalScreenComponentProps {
  active: CardRow[];
  favourites: CardRow[];
  completed: CardRow[];
  memories: MemoryEntity[];
  /** The route's `memories` parameter: selects the memories view at every focus. */
  showMemories?: boolean;
  /** Changes at every focus of the screen. */
  focusCount: number;
  onSearch: () => void;
  onDeleteMemory: (memory: MemoryEntity) => void;
  navigation: ScreenNavigation;
}

// A full-width card takes the available width and 10 units each side.
const PAGE_WIDTH = availableWidth + 20;

const keyOfCard = (card: CardRow, index: number) => `${card.id}-${index}`;
const renderPage: ListRenderItem<CardRow> = ({ item }) => <Card cardItem={item} fullWidth />;
const renderSmall: ListRenderItem<CardRow> = ({ item }) => <Card cardItem={item} />;
const renderCompleted: ListRenderItem<CardRow> = ({ item }) => (
  <Card cardItem={item} fullWidth extraStyle={styles.completedCard} />
);
const pageLayout = (_: unknown, index: number) => ({ length: PAGE_WIDTH, offset: PAGE_WIDTH * index, index });

type MemoryRow = {
  memory: MemoryEntity;
  group: MemoryEntity[];
  onDelete: (memory: MemoryEntity) => void;
  navigation: ScreenNavigation;
};
const keyOfMemory = (row: MemoryRow) => String(row.memory.id);
const renderMemory: ListRenderItem<MemoryRow> = ({ item }) => (
  <MemoryCard
    memoryItem={item.memory}
    memoryItems={item.group}
    deleteMemory={item.onDelete}
    navigation={item.navigation}
    extraStyle={styles.memoryCard}
  />
);

function Subtitle({ tx, colour = color.journal }: { tx: TextKey; colour?: string }) {
  return (
    <Text
      tx={tx}
      style={[commonStyles.subtitle, styles.subtitle, { color: colour }]}
      accessibilityRole="header"
    />
  );
}

function ActiveCarousel({ cards }: { cards: CardRow[] }) {
  const [page, setPage] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(carouselPage(event.nativeEvent.contentOffset.x, PAGE_WIDTH, cards.length));
  return (
    <View testID="journal.active">
      <Subtitle tx="userPage.yourActivePaths" />
      <FlatList
        horizontal
        data={cards}
        keyExtractor={keyOfCard}
        renderItem={renderPage}
        getItemLayout={pageLayout}
        snapToInterval={PAGE_WIDTH}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.carousel}
        testID="journal.active.list"
      />
      {/* The cards themselves are reachable; the dots only show where the carousel stands. */}
      <View
        style={styles.dots}
        testID="journal.active.dots"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {cards.map((card, index) => (
          <View
            key={keyOfCard(card, index)}
            style={[styles.dot, index === page ? styles.dotOn : null]}
            testID={index === page ? 'journal.active.dot.current' : `journal.active.dot.${index}`}
          />
        ))}
      </View>
    </View>
  );
}

function PathsHeader({
  active,
  favourites,
  completed,
}: Pick<JournalScreenComponentProps, 'active' | 'favourites' | 'completed'>) {
  return (
    <View>
      {active.length > 0 ? <ActiveCarousel cards={active} /> : null}
      {favourites.length > 0 ? (
        <View testID="journal.favourites">
          <Subtitle tx="userPage.favoritePaths" />
          <FlatList
            horizontal
            data={favourites}
            keyExtractor={keyOfCard}
            renderItem={renderSmall}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.smallRow}
            style={{ minHeight: SMALL_CARD.height }}
            testID="journal.favourites.list"
          />
        </View>
      ) : null}
      {completed.length > 0 ? (
        <View testID="journal.completed">
          <Subtitle tx="userPage.completedPaths" />
        </View>
      ) : null}
    </View>
  );
}

export function JournalScreenComponent(props: JournalScreenComponentProps) {
  const {
    active,
    favourites,
    completed,
    memories,
    showMemories,
    focusCount,
    onSearch,
    onDeleteMemory,
    navigation,
  } = props;
  const [memoriesShown, setMemoriesShown] = useState(showMemories === true);
  // The parameter stays on the route: every focus selects the memories view again.
  const [seenFocus, setSeenFocus] = useState(focusCount);
  if (seenFocus !== focusCount) {
    setSeenFocus(focusCount);
    if (showMemories) setMemoriesShown(true);
  }

  const memoryRows = useMemo<MemoryRow[]>(() => {
    const byPath = memoriesByPath(memories);
    return memories.map((memory) => ({
      memory,
      group: byPath.get(memory.card_id) ?? [memory],
      onDelete: onDeleteMemory,
      navigation,
    }));
  }, [memories, onDeleteMemory, navigation]);

  const segment = (tx: TextKey, selected: boolean, testID: string) => (
    <Pressable
      onPress={() => setMemoriesShown((shown) => !shown)}
      style={[styles.segment, selected ? styles.segmentOn : null]}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
    >
      <Text tx={tx} style={[styles.segmentText, selected ? styles.segmentTextOn : null]} />
    </Pressable>
  );

  const header = (
    <View>
      <View style={styles.titleRow}>
        <Text tx="userPage.journal" style={[commonStyles.title, styles.title]} accessibilityRole="header" />
        <IconTag
          image={images.search}
          label={translate('userPage.journalSearch')}
          onPress={onSearch}
          testID="journal.search"
        />
      </View>
      <View style={styles.segments} accessibilityRole="tablist">
        {segment('journal.yourJournals', !memoriesShown, 'journal.tab.paths')}
        {segment('journal.yourRecords', memoriesShown, 'journal.tab.memories')}
      </View>
      {memoriesShown ? (
        memories.length > 0 ? (
          <Subtitle tx="userPage.completedPaths" colour={palette.darkBlue} />
        ) : null
      ) : (
        <PathsHeader active={active} favourites={favourites} completed={completed} />
      )}
    </View>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="journal.screen">
      <StatusBar barStyle="dark-content" backgroundColor={color.background} navigation={navigation} />
      {memoriesShown ? (
        <FlatList
          key="memories"
          data={memoryRows}
          keyExtractor={keyOfMemory}
          renderItem={renderMemory}
          ListHeaderComponent={header}
          contentContainerStyle={styles.content}
          initialNumToRender={2}
          windowSize={5}
          testID="journal.memories"
        />
      ) : (
        <FlatList
          key="paths"
          data={completed}
          keyExtractor={keyOfCard}
          renderItem={renderCompleted}
          ListHeaderComponent={header}
          contentContainerStyle={styles.content}
          initialNumToRender={3}
          windowSize={5}
          testID="journal.paths"
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.background },
  content: { paddingBottom: spacing[6] },
  titleRow: { ...commonStyles.flexHorizantalSeparate, paddingHorizontal: spacing[5], paddingTop: spacing[4] },
  title: { color: color.journal },
  segments: {
    flexDirection: 'row',
    marginHorizontal: spacing[5],
    marginTop: spacing[4],
    padding: spacing[1],
    borderRadius: 25,
    backgroundColor: color.journal,
  },
  segment: { flex: 1, minHeight: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  segmentOn: { backgroundColor: palette.white },
  segmentText: { ...commonStyles.text, color: palette.white, fontWeight: 'bold' },
  segmentTextOn: { color: palette.darkBlue },
  subtitle: { marginHorizontal: spacing[5], marginTop: spacing[5], marginBottom: spacing[3] },
  carousel: { paddingHorizontal: 10 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing[3] },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: palette.grey },
  dotOn: { backgroundColor: color.journal },
  smallRow: { paddingHorizontal: spacing[2] },
  completedCard: { alignSelf: 'center', marginBottom: spacing[4] },
  memoryCard: { marginBottom: spacing[5] },
});

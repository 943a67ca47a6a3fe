/*
 * Draws the journal as one of two vertical lists, paths or memories, under a header they share.
 * The parent owns the choice of view: a press only reports it, and the new prop swaps the lists.
 * The completed paths are the rows of the paths list, while the active and bookmarked ones sit in
 * its header. The mounted list reports its content size, and the width measured from it reaches
 * cards and carousel through a provider. Going from the empty memories to the completed heading
 * takes two steps: a request is noted in a ref, then carried out once the heading has been laid
 * out.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../../components/button';
import { Card, CARD_INSETS, SMALL_CARD } from '../../components/card';
import {
  ContentWidthProvider,
  useContentWidth,
  useMeasuredContentWidth,
} from '../../components/content-width';
import { IconTag } from '../../components/icon-tag';
import { StatusBar } from '../../components/status-bar';
import { Text } from '../../components/text';
import { translate, type TextKey } from '../../i18n';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { images } from '../../resources/images';
import { type CardRow, type MemoryEntity } from '../../services/db';
import { color, commonStyles, palette, spacing } from '../../theme';
import { pageAt } from '../../utils/pager';

import { memoriesByPath } from './memoriesByPath';
import { MemoryCard } from './MemoryCard';

export interface JournalScreenComponentProps {
  active: CardRow[];
  favourites: CardRow[];
  completed: CardRow[];
  memories: MemoryEntity[];
  /** The rows of the memories' paths by path id; a path missing here is gone from the content. */
  memoryPaths: ReadonlyMap<number, CardRow>;
  /** The memories' first read is still running: no empty state yet. */
  memoriesLoading?: boolean;
  /** Which view is shown: the memories, or the paths. */
  memoriesShown: boolean;
  /**
   * Receives the view wanted, not a toggle. The parent must feed it back through memoriesShown, as
   * no copy is held here.
   */
  onShowMemories: (shown: boolean) => void;
  onSearch: () => void;
  /** The paths tab, where a path to complete is chosen. */
  onOpenPaths: () => void;
  /** Shares the pictures of a path's memories together. */
  onShareMemories: (memories: readonly MemoryEntity[]) => void;
  /** Asks, then deletes the memory. */
  onDeleteMemory: (memory: MemoryEntity) => void;
  navigation: ScreenNavigation;
}

// A full-width card takes the scroll area's content less the column's insets, and 10 units each side.
const pageWidthOf = (contentWidth: number) => contentWidth - CARD_INSETS + 20;

/**
 * The index keeps keys distinct even if an id occurs twice: card 5 in first place is "5-0". In
 * return, a card that changes place gets a new key and is mounted again.
 */
const keyOfCard = (card: CardRow, index: number) => `${card.id}-${index}`;
/**
 * The render functions live at module level, so their identity never changes and a render of the
 * screen gives the lists no new renderItem.
 */
const renderPage: ListRenderItem<CardRow> = ({ item }) => <Card cardItem={item} fullWidth />;
const renderSmall: ListRenderItem<CardRow> = ({ item }) => <Card cardItem={item} />;
const renderCompleted: ListRenderItem<CardRow> = ({ item }) => (
  <Card cardItem={item} fullWidth extraStyle={styles.completedCard} />
);

/**
 * Each row carries its callbacks and navigation along with its memory. That lets the render
 * function stay outside the component, and a changed callback reaches the cards as new list data.
 */
type MemoryRow = {
  memory: MemoryEntity;
  group: MemoryEntity[];
  card?: CardRow;
  onShare: (memories: readonly MemoryEntity[]) => void;
  onDelete: (memory: MemoryEntity) => void;
  navigation: ScreenNavigation;
};
/**
 * The id stands alone here, so a memory must not occur twice in the list.
 */
const keyOfMemory = (row: MemoryRow) => String(row.memory.id);
const renderMemory: ListRenderItem<MemoryRow> = ({ item }) => (
  <MemoryCard
    memoryItem={item.memory}
    memoryItems={item.group}
    card={item.card}
    onShare={item.onShare}
    onDelete={item.onDelete}
    navigation={item.navigation}
    extraStyle={styles.memoryCard}
  />
);

/**
 * The colour comes last in the style array, so it overrides any set by the two shared styles.
 */
function Subtitle({ tx, colour = color.journal, testID }: { tx: TextKey; colour?: string; testID?: string }) {
  return (
    <Text
      tx={tx}
      style={[commonStyles.subtitle, styles.subtitle, { color: colour }]}
      accessibilityRole="header"
      testID={testID}
    />
  );
}

/** No memory yet: how one is made, and the way to the paths it can be made from. */
function NoMemories({
  hasCompleted,
  onShowCompleted,
  onOpenPaths,
}: {
  /**
   * Chooses the single button offered: with a completed path, the way to the list of them; without
   * one, the way to the paths tab.
   */
  hasCompleted: boolean;
  onShowCompleted: () => void;
  onOpenPaths: () => void;
}) {
  return (
    <View style={styles.empty} testID="journal.memories.empty">
      <Image source={images.memories} style={styles.emptyImage} resizeMode="contain" />
      <Text tx="journal.noMemories" style={styles.emptyTitle} />
      <Text tx="journal.noMemoriesHow" style={styles.emptyText} />
      {hasCompleted ? (
        <Button
          tx="journal.toCompletedPaths"
          onPress={onShowCompleted}
          testID="journal.memories.toCompleted"
        />
      ) : (
        <Button tx="journal.toPaths" onPress={onOpenPaths} testID="journal.memories.toPaths" />
      )}
    </View>
  );
}

function ActiveCarousel({ cards }: { cards: CardRow[] }) {
  // Drives the dots only; the list keeps its own scroll position, and setting this does not move
  // it.
  const [page, setPage] = useState(0);
  // Follows the measured width, so layout, snapping and the page count all change together when
  // the list gets narrower or wider.
  const pageWidth = pageWidthOf(useContentWidth());
  // Gives the list each card's place without measuring it: at a page width of 370 the third card,
  // index 2, is placed at 740. The width must therefore match the space a full-width card really
  // takes, or snapping drifts further with each card.
  const pageLayout = (_: unknown, index: number) => ({ length: pageWidth, offset: pageWidth * index, index });
  // Runs many times during a swipe, but the page is a plain number, so React has nothing to update
  // until it changes.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(pageAt(event.nativeEvent.contentOffset.x, pageWidth, cards.length));
  // Snapping rests the list on multiples of the page width, and disabling interval momentum ends
  // even a hard fling at the next stop, so one swipe moves one card.
  return (
    <View testID="journal.active">
      <Subtitle tx="userPage.yourActivePaths" />
      <FlatList
        horizontal
        data={cards}
        keyExtractor={keyOfCard}
        renderItem={renderPage}
        getItemLayout={pageLayout}
        snapToInterval={pageWidth}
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

/**
 * Draws the path sections above the completed cards, leaving out a section with no rows. The
 * completed section holds just its heading, because its cards are the rows of the surrounding
 * list.
 */
function PathsHeader({
  active,
  favourites,
  completed,
  onLayout,
  onCompletedLayout,
}: Pick<JournalScreenComponentProps, 'active' | 'favourites' | 'completed'> & {
  /**
   * Reports where this whole block stands within the list's header.
   */
  onLayout: (event: LayoutChangeEvent) => void;
  /**
   * Reports the heading's place within this block, not within the list, so the two positions have
   * to be added to scroll to it.
   */
  onCompletedLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View onLayout={onLayout}>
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
        <View testID="journal.completed" onLayout={onCompletedLayout}>
          <Subtitle tx="userPage.completedPaths" />
        </View>
      ) : null}
    </View>
  );
}

export function JournalScreenComponent(props: JournalScreenComponentProps) {
  // Both lists feed this measurement through their content size callback, so it keeps working
  // after a switch of view.
  const measured = useMeasuredContentWidth();
  const {
    active,
    favourites,
    completed,
    memories,
    memoryPaths,
    memoriesShown,
    onShowMemories,
    memoriesLoading = false,
    onSearch,
    onOpenPaths,
    onShareMemories,
    onDeleteMemory,
    navigation,
  } = props;

  // Where the completed paths' heading stands in the paths list, to scroll there from the memories.
  const pathsList = useRef<FlatList<CardRow>>(null);
  // A ref rather than state: layout events write here often, and none of these values is drawn, so
  // no render is needed.
  const offsets = useRef({ paths: 0, completed: 0, scrollPending: false });
  // The paths list is not mounted while the memories show, so there is nothing to scroll yet. The
  // request is noted before the view changes, and the heading's layout event then finds it.
  const showCompleted = useCallback(() => {
    offsets.current.scrollPending = true;
    onShowMemories(false);
  }, [onShowMemories]);

  // Groups the memories once per change instead of once per card. Everything a row carries is a
  // dependency, so no card is left with an old callback.
  const memoryRows = useMemo<MemoryRow[]>(() => {
    const byPath = memoriesByPath(memories);
    // One row per memory, in the order given. With memories 1, 3 and 2 of paths 9, 8 and 9, the
    // rows stay 1, 3, 2, and both 1 and 2 carry the group of path 9. The fallback to the memory
    // itself means a group is never empty, so sharing has at least one picture.
    return memories.map((memory) => ({
      memory,
      group: byPath.get(memory.card_id) ?? [memory],
      card: memoryPaths.get(memory.card_id),
      onShare: onShareMemories,
      onDelete: onDeleteMemory,
      navigation,
    }));
  }, [memories, memoryPaths, onShareMemories, onDeleteMemory, navigation]);

  // Each label selects its own view: pressing the one shown keeps it.
  const segment = (tx: TextKey, memoriesSegment: boolean, testID: string) => {
    // True when the label's view is the one shown: with the paths showing, false equals false for
    // the paths label and the memories label is off.
    const selected = memoriesShown === memoriesSegment;
    return (
      <Pressable
        onPress={() => onShowMemories(memoriesSegment)}
        style={[styles.segment, selected ? styles.segmentOn : null]}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        aria-selected={selected}
        testID={testID}
      >
        <Text tx={tx} style={[styles.segmentText, selected ? styles.segmentTextOn : null]} />
      </Pressable>
    );
  };

  // Built as an element and not as a component defined in place. A component created at each
  // render would be a new type to React, which would mount the header again and send the carousel
  // back to its first page.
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
        {segment('journal.yourJournals', false, 'journal.tab.paths')}
        {segment('journal.yourRecords', true, 'journal.tab.memories')}
      </View>
      {memoriesShown ? (
        <Subtitle tx="journal.memoriesTitle" colour={palette.darkBlue} testID="journal.memories.title" />
      ) : (
        <PathsHeader
          active={active}
          favourites={favourites}
          completed={completed}
          onLayout={(event) => (offsets.current.paths = event.nativeEvent.layout.y)}
          onCompletedLayout={(event) => {
            // Recorded at every layout, so the position stays current when the sections above
            // grow, shrink or disappear.
            offsets.current.completed = event.nativeEvent.layout.y;
            // Without this check each new layout of the heading would pull the list away from
            // where the user had scrolled.
            if (!offsets.current.scrollPending) return;
            // Cleared before scrolling, so one request scrolls once.
            offsets.current.scrollPending = false;
            // Adds the block's place in the header to the heading's place in the block: 150 and
            // 480 would scroll to 630. The jump is not animated, so the list appears already at
            // the heading.
            pathsList.current?.scrollToOffset({
              offset: offsets.current.paths + offsets.current.completed,
              animated: false,
            });
          }}
        />
      )}
    </View>
  );

  // The two lists are the same component in the same place, so their different keys make React
  // mount a new one on a switch instead of reusing the old one with its scroll position. While the
  // first read runs, the memories list shows its header alone, so the empty state does not flash
  // before the memories arrive.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="journal.screen">
      <StatusBar barStyle="dark-content" backgroundColor={color.background} navigation={navigation} />
      {/* Cards and memories span the lists' measured width, which a classic scrollbar narrows. */}
      <ContentWidthProvider width={measured.width}>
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
            ListEmptyComponent={
              memoriesLoading ? null : (
                <NoMemories
                  hasCompleted={completed.length > 0}
                  onShowCompleted={showCompleted}
                  onOpenPaths={onOpenPaths}
                />
              )
            }
            onContentSizeChange={measured.onContentSizeChange}
            testID="journal.memories"
          />
        ) : (
          <FlatList
            key="paths"
            ref={pathsList}
            data={completed}
            keyExtractor={keyOfCard}
            renderItem={renderCompleted}
            ListHeaderComponent={header}
            contentContainerStyle={styles.content}
            initialNumToRender={3}
            windowSize={5}
            onContentSizeChange={measured.onContentSizeChange}
            testID="journal.paths"
          />
        )}
      </ContentWidthProvider>
    </SafeAreaView>
  );
}

/**
 * The round shapes depend on pairs of numbers: a radius of 20 is half the segment's minimum height
 * of 40, and a radius of 4 is half of a dot's 8. Change each pair together. The segment's height
 * is a minimum, so larger text can still make it grow.
 */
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
  empty: { alignItems: 'center', paddingHorizontal: spacing[5], paddingTop: spacing[3] },
  emptyImage: { width: 200, height: 160, marginBottom: spacing[4] },
  emptyTitle: { ...commonStyles.subtitle, color: palette.darkBlue, textAlign: 'center' },
  emptyText: { ...commonStyles.text, textAlign: 'center', marginTop: spacing[3], marginBottom: spacing[5] },
});

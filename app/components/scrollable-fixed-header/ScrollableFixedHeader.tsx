import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerShift, nextCollapse, snapTarget } from './headerMotion';
import { SCROLL_SETTLE_MS } from './scrollSettle';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export type ScrollableFixedHeaderProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'children' | 'onScroll' | 'onScrollEndDrag' | 'onMomentumScrollEnd'
> & {
  /** Hs: the part of the header that scrolls away. */
  headerScrollableHeight: number;
  /** Hf: the part that always stays. */
  headerFixedHeight: number;
  header: React.ReactNode;
  /** Drawn at the top of the list, before any items. */
  children?: React.ReactNode;
  /** Rows of a long list, virtualised below `children`. */
  data?: readonly T[] | null;
  renderItem?: FlatListProps<T>['renderItem'];
  onScroll?: (event: ScrollEvent) => void;
  testID?: string;
};

const NO_ROWS: readonly never[] = [];
const renderNothing = () => null;

/** A list under a header whose upper part slides away while scrolling down and returns on the way up. */
export function ScrollableFixedHeader<T>({
  headerScrollableHeight: scrollable,
  headerFixedHeight: fixed,
  header,
  children,
  data,
  renderItem,
  onScroll,
  contentContainerStyle,
  testID = 'scrollableFixedHeader',
  ...listProps
}: ScrollableFixedHeaderProps<T>) {
  const total = scrollable + fixed;
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<T>>(null);
  const [shiftValue] = useState(() => new Animated.Value(0));
  const motion = useRef({ collapse: 0, shift: 0, offset: 0 });
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const snap = useCallback(() => {
    const { shift, offset } = motion.current;
    const target = snapTarget(shift, offset, scrollable);
    if (target != null) list.current?.scrollToOffset({ offset: Math.max(0, target), animated: true });
  }, [scrollable]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      const y = event.nativeEvent.contentOffset.y;
      const m = motion.current;
      m.collapse = nextCollapse(m.collapse, y - m.offset, total);
      m.offset = y;
      m.shift = headerShift(m.collapse, scrollable, total);
      shiftValue.setValue(m.shift);
      if (SCROLL_SETTLE_MS != null) {
        if (settle.current) clearTimeout(settle.current);
        settle.current = setTimeout(snap, SCROLL_SETTLE_MS);
      }
      onScroll?.(event);
    },
    [total, scrollable, shiftValue, snap, onScroll],
  );

  const handleDragEnd = useCallback(
    (event: ScrollEvent) => {
      // A fling ends in onMomentumScrollEnd; only a release without speed snaps here.
      if (!event.nativeEvent.velocity?.y) snap();
    },
    [snap],
  );

  return (
    <View style={[styles.container, { paddingTop: insets.top }]} testID={testID}>
      {/* First in the tree, drawn above the list by its z-index: the Tab order follows the look. */}
      <Animated.View
        style={[styles.header, { top: insets.top, height: total, transform: [{ translateY: shiftValue }] }]}
        testID={`${testID}.header`}
      >
        {header}
      </Animated.View>
      <FlatList<T>
        ref={list}
        {...listProps}
        data={data ?? NO_ROWS}
        renderItem={renderItem ?? renderNothing}
        ListHeaderComponent={children ? <>{children}</> : listProps.ListHeaderComponent}
        contentContainerStyle={[{ paddingTop: total }, contentContainerStyle]}
        showsVerticalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onScrollEndDrag={handleDragEnd}
        onMomentumScrollEnd={snap}
        testID={`${testID}.list`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, zIndex: 1 },
});

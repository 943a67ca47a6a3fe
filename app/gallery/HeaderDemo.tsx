/*
 * Fills a ScrollableFixedHeader with sample cards made once at load, so a re-render hands it the
 * same array. Row number i gets id i + 1, minutes cycling through 0, 10, 20, 30 and one to nine
 * steps; row 5 (i = 4) has 0 minutes and 5 steps. The header is two coloured bands whose labels
 * carry their heights.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CardCell } from '../components/card-cell';
import { ScrollableFixedHeader } from '../components/scrollable-fixed-header';
import { Text } from '../components/text';
import type { CardRow } from '../services/db';
import { commonStyles } from '../theme/common-styles';
import { palette } from '../theme/palette';
import { spacing } from '../theme/spacing';

import { sampleCardRow } from './sampleRows';

/** A thousand rows: the list must stay virtualised under the collapsing header. */
export const HEADER_DEMO_ROWS: CardRow[] = Array.from({ length: 1000 }, (_, i) =>
  sampleCardRow({ id: i + 1, title: `Percorso ${i + 1}`, minutes: (i % 4) * 10, totalSteps: 1 + (i % 9) }),
);

/**
 * Kept outside the component so its identity is the same on each render of the list.
 */
const renderRow = ({ item }: { item: CardRow }) => (
  <View style={styles.row}>
    <CardCell cardItem={item} />
  </View>
);
/**
 * Ids run from 1 to 1000 without repeats, so the keys are unique.
 */
const rowKey = (item: CardRow) => String(item.id);

function DemoHeader() {
  return (
    <View style={styles.header}>
      <View style={styles.scrollable} testID="gallery.header.scrollable">
        <Text text="Hs 60" style={styles.headerText} />
      </View>
      <View style={styles.fixed} testID="gallery.header.fixed">
        <Text text="Hf 80" style={styles.headerText} />
      </View>
    </View>
  );
}

/** The paths screen's header sizes over a long list of cells. */
export function HeaderDemo() {
  return (
    <View style={styles.page}>
      <ScrollableFixedHeader
        headerScrollableHeight={60}
        headerFixedHeight={80}
        header={<DemoHeader />}
        data={HEADER_DEMO_ROWS}
        renderItem={renderRow}
        keyExtractor={rowKey}
      />
    </View>
  );
}

/**
 * The band heights 60 and 80 repeat headerScrollableHeight and headerFixedHeight above; change
 * each pair together, along with the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  header: { flex: 1 },
  scrollable: {
    height: 60,
    justifyContent: 'center',
    paddingHorizontal: spacing[5],
    backgroundColor: palette.darkGreen,
  },
  fixed: {
    height: 80,
    justifyContent: 'center',
    paddingHorizontal: spacing[5],
    backgroundColor: palette.darkBlue,
  },
  headerText: { ...commonStyles.textBold, color: palette.white },
  row: { paddingHorizontal: spacing[5] },
});

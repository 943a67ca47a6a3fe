/*
 * Draws a section's cards as a vertical list under a back button, with the title as the list's
 * header so that it scrolls with the cells. The title is derived from the first card, not passed
 * in, so the order of `section` decides it. The component holds no state: rows and the back action
 * come from the caller.
 */
import React from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';

import { BackgroundShape } from '../../components/background-shape';
import { sectionListTitle } from '../../components/card';
import { CardCell } from '../../components/card-cell';
import { Icon } from '../../components/icon';
import { Screen } from '../../components/screen';
import { StatusBar } from '../../components/status-bar';
import { Text } from '../../components/text';
import { type FocusSource } from '../../hooks/useFacadeQuery';
import { translate } from '../../i18n';
import { type CardRow } from '../../services/db';
import { color, commonStyles, spacing } from '../../theme';

/**
 * The index keeps keys unique when a section holds a card twice: ids 1, 2, 1 give '1-0', '2-1',
 * '1-2'.
 */
const keyOf = (card: CardRow, index: number) => `${card.id}-${index}`;
/**
 * Defined outside the component, so the list gets the same function at every render. It may name
 * `styles`, declared further down, because it runs only when a cell is drawn.
 */
const renderCell: ListRenderItem<CardRow> = ({ item }) => (
  <CardCell cardItem={item} textStyle={styles.cellTitle} />
);

export interface PathSectionListScreenComponentProps {
  /** The section's card rows, in its order. */
  section: CardRow[];
  onBack(): void;
  /**
   * Passed on to the status bar alone; the view also renders without it.
   */
  navigation?: FocusSource;
}

/** Every path of one section of the paths tab, titled after its first card. */
export function PathSectionListScreenComponent({
  section,
  onBack,
  navigation,
}: PathSectionListScreenComponentProps) {
  // Undefined for an empty section, in which case the list gets no header.
  const first = section[0];
  return (
    <View style={styles.screen} testID="pathSectionList.screen">
      <StatusBar barStyle="light-content" backgroundColor={color.paths} navigation={navigation} />
      <BackgroundShape backgroundColor={color.background} />
      {/* Below the status bar, the layer paints the white behind its texts itself. */}
      <Screen preset="fixed" statusBar="light-content" style={styles.layer}>
        <Pressable
          onPress={onBack}
          style={styles.back}
          accessibilityRole="button"
          // The name holds the text it shows, so the spoken and the seen name agree.
          accessibilityLabel={`${translate('common.back')}, ${translate('userPage.paths')}`}
          testID="pathSectionList.back"
        >
          <Icon icon="back" style={styles.backIcon} />
          <Text tx="userPage.paths" style={styles.backText} />
        </Pressable>
        <FlatList
          data={section}
          keyExtractor={keyOf}
          renderItem={renderCell}
          contentContainerStyle={commonStyles.container}
          ListHeaderComponent={
            first ? (
              <Text
                text={sectionListTitle(first)}
                numberOfLines={2}
                style={[commonStyles.title, styles.title]}
                accessibilityRole="header"
                testID="pathSectionList.title"
              />
            ) : null
          }
          testID="pathSectionList.list"
        />
      </Screen>
    </View>
  );
}

/**
 * `minHeight` keeps the back button at least 44 high to touch, although its icon measures only 24.
 */
const styles = StyleSheet.create({
  layer: { backgroundColor: color.background },
  screen: { flex: 1, backgroundColor: color.paths },
  back: {
    ...commonStyles.flexHorizantal,
    minHeight: 44,
    paddingHorizontal: spacing[5],
    paddingVertical: spacing[3],
  },
  backIcon: { width: 24, height: 24 },
  backText: { ...commonStyles.textBold, marginLeft: spacing[2] },
  title: { color: color.paths, marginTop: spacing[2], marginBottom: spacing[4] },
  cellTitle: { color: color.paths },
});

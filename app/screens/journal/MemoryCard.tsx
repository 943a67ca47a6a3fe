import React, { useState } from 'react';
import {
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { ActionSheet } from '../../components/action-sheet';
import { BrivolaImage } from '../../components/brivola-image';
import { Button } from '../../components/button';
import { useContentWidth } from '../../components/content-width';
import { memoryLabel } from '../../components/memory-cell';
import { TagItem } from '../../components/tag-item';
import { Text } from '../../components/text';
import { type TextKey, translate } from '../../i18n';
import { navigateTo } from '../../navigation/navigateTo';
import { type ScreenNavigation } from '../../navigation/screenNavigation';
import { images } from '../../resources/images';
import { rememberCards } from '../../services/cards';
import { type CardRow, type MemoryEntity } from '../../services/db';
import { commonStyles, palette, spacing } from '../../theme';

const MEMORY_CARD_HEIGHT = 600;

export interface MemoryCardProps {
  memoryItem: MemoryEntity;
  /** Every memory of the same path, in the journal's order; this one included. */
  memoryItems: MemoryEntity[];
  /** The path's row; absent when the path is no longer in the content. */
  card?: CardRow;
  /** Shares the pictures of all of `memoryItems`. */
  onShare: (memories: readonly MemoryEntity[]) => void;
  /** Asks, then deletes the memory. */
  onDelete: (memory: MemoryEntity) => void;
  extraStyle?: StyleProp<ViewStyle>;
  navigation: ScreenNavigation;
}

/** A row of the options sheet: its icon on a red round tag, then its button. */
function OptionRow(props: { image: ImageSourcePropType; tx: TextKey; onPress: () => void; testID: string }) {
  return (
    <View style={styles.sheetRow}>
      <TagItem preset="filled" image={props.image} imageStyle={styles.icon} backgroundStyle={styles.red} />
      <Button preset="inverted" tx={props.tx} onPress={props.onPress} testID={props.testID} />
    </View>
  );
}

/**
 * A memory's composed picture with its share and options buttons and a link to its path. The show of
 * the path's memories reads them itself; a path gone from the content shows the memories alone.
 */
export function MemoryCard({
  memoryItem,
  memoryItems,
  card,
  onShare,
  onDelete,
  extraStyle,
  navigation,
}: MemoryCardProps) {
  const [optionsOpen, setOptionsOpen] = useState(false);
  const testID = `memoryCard.${memoryItem.id}`;
  // As wide as the scroll area's measured content less 40.
  const width = useContentWidth() - 40;

  const openShow = () => navigateTo(navigation, 'memoryDetail', { cardId: memoryItem.card_id });

  // The whole card opens the show; its buttons take their own presses. Only the picture is the
  // focusable control, so assistive technology meets no button inside a button.
  return (
    <>
      <Pressable
        style={[styles.frame, { width }, extraStyle]}
        onPress={openShow}
        focusable={false}
        accessible={false}
        // The web renderer makes every pressable a Tab stop: the frame is none, its buttons are.
        tabIndex={-1}
        testID={testID}
      >
        <Pressable
          style={styles.picturePress}
          onPress={openShow}
          accessibilityRole="button"
          accessibilityLabel={memoryLabel(memoryItem)}
          testID={`${testID}.open`}
        >
          <BrivolaImage
            src={memoryItem.file_url}
            style={styles.picture}
            resizeMode="cover"
            testID={`${testID}.picture`}
          />
        </Pressable>
        <Pressable
          style={[styles.corner, styles.left]}
          onPress={() => onShare(memoryItems)}
          accessibilityRole="button"
          accessibilityLabel={translate('memories.share')}
          testID={`${testID}.share`}
        >
          <TagItem image={images.share} imageStyle={styles.icon} />
        </Pressable>
        <Pressable
          style={[styles.corner, styles.right]}
          onPress={() => setOptionsOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={translate('memories.options')}
          testID={`${testID}.options`}
        >
          <TagItem image={images.options} imageStyle={styles.icon} />
        </Pressable>
        <View style={styles.pathRow}>
          <View style={styles.thumbFrame}>
            <BrivolaImage src={card?.thumb_url ?? ''} style={styles.thumb} resizeMode="cover" />
          </View>
          <View style={styles.pathText}>
            <Text tx="memories.createdFrom" style={styles.createdFrom} testID={`${testID}.createdFrom`} />
            <Button
              preset="link"
              text={card?.title ?? ''}
              onPress={
                card
                  ? () => {
                      rememberCards([card]);
                      navigateTo(navigation, 'pathDetails', { cardId: card.id });
                    }
                  : undefined
              }
              disabled={!card}
              testID={`${testID}.path`}
            />
          </View>
        </View>
      </Pressable>
      <ActionSheet
        visible={optionsOpen}
        onRequestClose={() => setOptionsOpen(false)}
        accessibilityLabel={translate('memories.options')}
        testID={`${testID}.sheet`}
      >
        <OptionRow
          image={images.edit}
          tx="memories.edit"
          onPress={() => {
            setOptionsOpen(false);
            if (card) rememberCards([card]);
            navigateTo(navigation, 'newMemory', { cardId: memoryItem.card_id, memoryId: memoryItem.id });
          }}
          testID={`${testID}.edit`}
        />
        <OptionRow
          image={images.trash}
          tx="memories.delete"
          onPress={() => {
            setOptionsOpen(false);
            onDelete(memoryItem);
          }}
          testID={`${testID}.delete`}
        />
        <Button
          preset="clear"
          tx="common.cancel"
          onPress={() => setOptionsOpen(false)}
          testID={`${testID}.cancel`}
        />
      </ActionSheet>
    </>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: MEMORY_CARD_HEIGHT,
    alignSelf: 'center',
    backgroundColor: palette.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.grey,
    padding: spacing[2],
  },
  picturePress: { flex: 1 },
  picture: { flex: 1, width: '100%', borderRadius: 12 },
  corner: { position: 'absolute', top: spacing[4] },
  left: { left: spacing[4] },
  right: { right: spacing[4] },
  icon: { width: 20, height: 20 },
  pathRow: { flexDirection: 'row', alignItems: 'center', paddingTop: spacing[3], paddingBottom: spacing[2] },
  thumbFrame: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 2,
    borderColor: palette.darkCyan,
    overflow: 'hidden',
    marginRight: spacing[3],
  },
  thumb: { width: '100%', height: '100%' },
  pathText: { flex: 1 },
  createdFrom: { ...commonStyles.text },
  sheetRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing[4] },
  red: { backgroundColor: palette.red },
});

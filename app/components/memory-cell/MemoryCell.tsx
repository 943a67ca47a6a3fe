/*
 * Shows one memory as a pressable row and builds a one-line text label for a memory. The row hands
 * the whole memory back to its caller when pressed and keeps no state of its own. Its texts are
 * optional: a missing one leaves out its element, and when both are missing a translated generic
 * name stands in for screen readers.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../i18n';
import type { MemoryEntity } from '../../services/db';
import { color } from '../../theme/color';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { fontStyles } from '../../theme/typography';
import { BrivolaImage } from '../brivola-image';
import { Text } from '../text';

interface MemoryCellProps {
  memory: MemoryEntity;
  onPress: (memory: MemoryEntity) => void;
  testID?: string;
}

/** What a memory says (its description, place and time), or the photo's generic name without texts. */
export function memoryLabel(memory: MemoryEntity): string {
  // Empty or missing parts are dropped before joining, so no stray commas appear: a text "Mare"
  // without a place and with the time "10:30" gives "Mare, 10:30". With no part left the join is
  // an empty string, which is falsy, so the translation is used.
  return (
    [memory.user_text, memory.user_location, memory.user_time].filter(Boolean).join(', ') ||
    translate('memories.photoAlt')
  );
}

/** A memory as a list row: its picture, its description and its place. */
export function MemoryCell({ memory, onPress, testID = `memoryCell.${memory.id}` }: MemoryCellProps) {
  // The test id defaults to one built from the memory's id, which keeps rows in a list apart. The
  // picture and texts derive theirs from it.
  return (
    <Pressable
      onPress={() => onPress(memory)}
      style={styles.row}
      accessibilityRole="button"
      // Named by its texts as shown; a memory without texts by the photo's generic name.
      accessibilityLabel={
        memory.user_text || memory.user_location ? undefined : translate('memories.photoAlt')
      }
      testID={testID}
    >
      <BrivolaImage
        src={memory.file_url}
        style={styles.picture}
        resizeMode="cover"
        testID={`${testID}.picture`}
      />
      <View style={styles.texts}>
        {memory.user_text ? (
          <Text text={memory.user_text} style={styles.text} numberOfLines={2} testID={`${testID}.text`} />
        ) : null}
        {memory.user_location ? (
          <Text
            text={memory.user_location}
            style={styles.place}
            numberOfLines={1}
            testID={`${testID}.place`}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The minimum height is the 60 pixel picture, the padding above and below it, and the 1 pixel
 * border. Two description lines and the place fill the same space: 2 × 21 + 18 = 60. Changing a
 * line height or the picture size means checking this sum again.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 60 + 2 * spacing[3] + 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.grey,
    paddingVertical: spacing[3],
  },
  picture: { width: 60, height: 60, borderRadius: 12, backgroundColor: palette.lightGrey },
  texts: { flex: 1, marginLeft: spacing[3] },
  text: { ...fontStyles.demibold, fontSize: 14, lineHeight: 21, color: palette.darkBlue },
  place: { ...fontStyles.normal, fontSize: 12, lineHeight: 18, color: color.primaryLight },
});

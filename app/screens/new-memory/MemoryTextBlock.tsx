/*
 * Lays the memory's texts over the picture as centred white lines, drawing exactly what its props
 * hold and keeping no state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/text';
import { fontStyles, palette } from '../../theme';

/** The three lines written over the photo: how the user feels, where, and today's date. */
export function MemoryTextBlock({
  description,
  location,
  date,
}: {
  description: string;
  location: string;
  /**
   * Shown as it arrives, so the caller has to format it.
   */
  date: string;
}) {
  return (
    <View style={styles.block} testID="newMemory.textBlock.lines">
      <Text text={description} style={styles.description} />
      <Text text={location} style={styles.small} />
      <Text text={date} style={styles.small} />
    </View>
  );
}

/**
 * Shared by both text styles: the soft dark edge keeps white letters readable where the photo is
 * bright.
 */
const shadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.35)',
  textShadowRadius: 4,
  textShadowOffset: { width: 0, height: 1 },
};

/**
 * The block paints no background, so the photo shows between the lines.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: 'transparent', alignItems: 'center' },
  description: {
    ...fontStyles.bold,
    fontSize: 24,
    lineHeight: 30,
    color: palette.white,
    textAlign: 'center',
    ...shadow,
  },
  small: {
    ...fontStyles.bold,
    fontSize: 12,
    lineHeight: 18,
    color: palette.white,
    textAlign: 'center',
    ...shadow,
  },
});

import React from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { TagItem } from '../tag-item';

/** A round tag showing a picture, that does one thing when pressed (search, close). */
export function IconTag({
  image,
  label,
  onPress,
  testID,
}: {
  image: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <TagItem image={image} imageStyle={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ icon: { width: 20, height: 20 } });

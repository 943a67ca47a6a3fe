import React from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { TagItem } from '../tag-item';

export interface IconTagProps {
  image: ImageSourcePropType;
  label: string;
  onPress: () => void;
  /** "small" beside a list's title; "large" in a page header, on a touch target 44 points square. */
  size?: 'small' | 'large';
  testID?: string;
}

/** A round tag showing a picture, that does one thing when pressed (search, close, settings). */
export function IconTag({ image, label, onPress, size = 'small', testID }: IconTagProps) {
  const large = size === 'large';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [large && styles.touch, pressed && styles.pressed]}
      testID={testID}
    >
      <TagItem
        image={image}
        imageStyle={large ? styles.largeIcon : styles.icon}
        style={large ? styles.largeTag : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // The feedback of the kit's other touchable controls.
  pressed: { opacity: 0.2 },
  icon: { width: 20, height: 20 },
  largeTag: { width: 40, height: 40, marginHorizontal: 0, paddingHorizontal: 0, paddingVertical: 0 },
  largeIcon: { width: 22, height: 22 },
});

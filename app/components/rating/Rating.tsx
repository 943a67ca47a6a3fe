import React, { useState } from 'react';
import { Image, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { translate } from '../../i18n';
import { images } from '../../resources/images';

export type RatingProps = {
  /** Called with the chosen number of stars, 1 to 5; the initial five is not reported. */
  setRating?: (stars: number) => void;
  /** The number of stars drawn, when the owner keeps it; without it the control keeps its own. */
  value?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const STARS = [0, 1, 2, 3, 4] as const;

/** Whether star `index` is drawn full when the star at `chosen` is the chosen one. */
function isStarFull(index: number, chosen: number): boolean {
  return index <= chosen;
}

/** Five stars; touching one fills it and those before it. Starts at five full stars unless given `value`. */
export function Rating({ setRating, value, style, testID = 'rating' }: RatingProps) {
  const [own, setChosen] = useState(4);
  const chosen = value === undefined ? own : Math.min(4, Math.max(0, Math.round(value) - 1));
  return (
    <View
      style={[styles.row, style]}
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={translate('kit.rating')}
    >
      {STARS.map((i) => (
        <Pressable
          key={i}
          onPress={() => {
            setChosen(i);
            setRating?.(i + 1);
          }}
          accessibilityRole="radio"
          accessibilityLabel={String(i + 1)}
          accessibilityState={{ checked: i === chosen }}
          aria-checked={i === chosen}
          testID={`${testID}.${i}`}
        >
          <Image
            source={isStarFull(i, chosen) ? images.starFull : images.starEmpty}
            style={styles.star}
            testID={`${testID}.${i}.${isStarFull(i, chosen) ? 'full' : 'empty'}`}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  star: { width: 32, height: 32, marginHorizontal: 4, resizeMode: 'contain' },
});

/*
 * Draws a switch whose state is held by its owner: a touch only reports the negated value, and the
 * thumb moves once the owner passes that value back. The track's colours and the accessibility
 * state follow the value at once on render, while an effect drives one animated position between 0
 * and 1, from which the thumb's offset is derived.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../hooks/useReducedMotion';
import { color } from '../../theme/color';
import { palette } from '../../theme/palette';


export type SwitchProps = {
  /** What the switch shows; it never changes by itself. */
  value?: boolean;
  /** Called with the negated value on a touch. */
  onToggle?: (next: boolean) => void;
  /**
   * Applied after the on or off track style, so it wins over both.
   */
  style?: StyleProp<ViewStyle>;
  trackOnStyle?: StyleProp<ViewStyle>;
  trackOffStyle?: StyleProp<ViewStyle>;
  thumbOnStyle?: StyleProp<ViewStyle>;
  thumbOffStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export const SWITCH_ANIMATION_MS = 250;
const THUMB_OFF_X = -0.5;
/**
 * With the 23-wide thumb this ends at 48, the inner width of the 50-wide track between its two
 * 1-wide borders.
 */
const THUMB_ON_X = 25;
const SHADE = 'rgba(0, 0, 0, 0.1)';

export function Switch({
  value = false,
  onToggle,
  style,
  trackOnStyle,
  trackOffStyle,
  thumbOnStyle,
  thumbOffStyle,
  accessibilityLabel,
  testID,
}: SwitchProps) {
  // The initializer runs on the first render only, so the thumb starts at its place without moving
  // and the same animated value lasts as long as the component.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  const lastValue = useRef(value);
  const reduceMotion = useReducedMotion();

  useEffect(() => {
    // The effect also runs on mount and when the motion setting changes; comparing with the last
    // value seen keeps those runs from starting an animation.
    if (value === lastValue.current) return;
    lastValue.current = value;
    const to = value ? 1 : 0;
    // Ends a run still under way, so a quick change back starts from where the thumb stands.
    position.stopAnimation();
    if (reduceMotion) {
      position.setValue(to);
      return;
    }
    Animated.timing(position, {
      toValue: to,
      duration: SWITCH_ANIMATION_MS,
      easing: Easing.out(Easing.circle),
      useNativeDriver: false,
    }).start();
  }, [value, position, reduceMotion]);

  // Maps the position linearly onto the offset: halfway, 0.5 gives 12.25.
  const translateX = useMemo(
    () => position.interpolate({ inputRange: [0, 1], outputRange: [THUMB_OFF_X, THUMB_ON_X] }),
    [position],
  );

  return (
    <Pressable
      testID={testID}
      onPress={onToggle ? () => onToggle(!value) : undefined}
      disabled={!onToggle}
      role="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled: !onToggle }}
      // The web renderer does not map accessibilityState: without this the state is invisible there.
      aria-checked={value}
      style={[styles.track, value ? [styles.trackOn, trackOnStyle] : [styles.trackOff, trackOffStyle], style]}
    >
      <Animated.View
        testID={testID ? `${testID}.thumb` : undefined}
        style={[styles.thumb, value ? thumbOnStyle : thumbOffStyle, { transform: [{ translateX }] }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 50, height: 25, borderRadius: 17.25, borderWidth: 1, justifyContent: 'center' },
  trackOn: { backgroundColor: color.primary, borderColor: color.primary },
  trackOff: { backgroundColor: palette.lightGrey, borderColor: SHADE },
  thumb: {
    width: 23,
    height: 23,
    borderRadius: 11.5,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: SHADE,
    shadowColor: palette.black,
    shadowOffset: { width: 1, height: 2 },
    shadowRadius: 2,
    shadowOpacity: 0.2,
    elevation: 2,
  },
});

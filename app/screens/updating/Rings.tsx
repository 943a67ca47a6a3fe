import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

/** Duration of one ring's step of the animation. */
export const RING_STEP_MS = 1000;

const RINGS = [
  { size: 100, colour: '#FFFFA6' },
  { size: 70, colour: '#BDF271' },
  { size: 40, colour: '#217E89' },
] as const;

interface RingsProps {
  /** Starts the endless light-up / fade cycle; before that the rings are transparent. */
  running: boolean;
  /** Shows the rings steadily instead of animating them. */
  reduceMotion: boolean;
}

/**
 * Three concentric rings that light up from the inside out, then fade from the inside out, for as
 * long as they are shown. Each step waits for the one before to finish; a stopped step ends the cycle.
 */
export function Rings({ running, reduceMotion }: RingsProps) {
  // inner, middle, outer
  const [opacities] = useState(() => [new Animated.Value(0), new Animated.Value(0), new Animated.Value(0)]);

  useEffect(() => {
    if (!running) return undefined;
    if (reduceMotion) {
      opacities.forEach((opacity) => opacity.setValue(1));
      return undefined;
    }
    let alive = true;
    let current: Animated.CompositeAnimation | undefined;
    const step = (ring: number, target: number) => {
      current = Animated.timing(opacities[ring], {
        toValue: target,
        duration: RING_STEP_MS,
        useNativeDriver: false,
        // An endless decoration must not hold the interaction manager: every list's batched
        // rendering waits for it, so rows scrolled to would stay empty spacers.
        isInteraction: false,
      });
      current.start(({ finished }) => {
        if (!alive || !finished) return;
        if (ring < opacities.length - 1) step(ring + 1, target);
        else step(0, 1 - target);
      });
    };
    step(0, 1);
    return () => {
      alive = false;
      current?.stop();
    };
  }, [running, reduceMotion, opacities]);

  const [outer, middle, inner] = RINGS;
  return (
    <View
      style={styles.frame}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="updating.rings"
    >
      <Animated.View
        testID="updating.ring.outer"
        style={[styles.ring, ringLook(outer), { opacity: opacities[2] }]}
      />
      <Animated.View
        testID="updating.ring.middle"
        style={[styles.ring, ringLook(middle), { opacity: opacities[1] }]}
      />
      <Animated.View
        testID="updating.ring.inner"
        style={[styles.ring, ringLook(inner), { opacity: opacities[0] }]}
      />
    </View>
  );
}

function ringLook({ size, colour }: { size: number; colour: string }) {
  return { width: size, height: size, borderRadius: size / 2, borderColor: colour };
}

const styles = StyleSheet.create({
  frame: {
    width: RINGS[0].size,
    height: RINGS[0].size,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  ring: { position: 'absolute', borderWidth: 8 },
});

import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

/** Duration of one ring's step of the animation. */
export const RING_STEP_MS = 1000;

const RINGS = [
  { size: 100, colour: '#FFFFA6' },
  { size: 70, colour: '#BDF271' },
  { size: 40, colour: '#217E89' },
] as const;

interface RingsProps {
  /**
   * Runs the endless light-up / fade cycle; before the first start the rings are transparent. Set
   * back to false it pauses the cycle where it is (nothing runs while the rings are not on screen),
   * and set true again it goes on from there.
   */
  running: boolean;
  /** Shows the rings steadily instead of animating them. */
  reduceMotion: boolean;
}

/** Where the cycle stands: the ring now moving and the opacity it moves to. */
interface Phase {
  ring: number;
  target: number;
}

/**
 * Three concentric rings that light up from the inside out, then fade from the inside out, for as
 * long as they are shown. Each step waits for the one before to finish; a stopped step ends the cycle
 * until the rings run again.
 */
export function Rings({ running, reduceMotion }: RingsProps) {
  // inner, middle, outer
  const [opacities] = useState(() => [new Animated.Value(0), new Animated.Value(0), new Animated.Value(0)]);
  const phase = useRef<Phase>({ ring: 0, target: 1 });

  useEffect(() => {
    if (!running) return undefined;
    if (reduceMotion) {
      opacities.forEach((opacity) => opacity.setValue(1));
      return undefined;
    }
    let alive = true;
    let current: Animated.CompositeAnimation | undefined;
    const step = (ring: number, target: number, from: number) => {
      phase.current = { ring, target };
      current = Animated.timing(opacities[ring], {
        toValue: target,
        // A step paused half-way takes the rest of its time, not a whole step.
        duration: RING_STEP_MS * Math.abs(target - from),
        useNativeDriver: false,
        // An endless decoration must not hold the interaction manager: every list's batched
        // rendering waits for it, so rows scrolled to would stay empty spacers.
        isInteraction: false,
      });
      current.start(({ finished }) => {
        if (!alive || !finished) return;
        if (ring < opacities.length - 1) step(ring + 1, target, 1 - target);
        else step(0, 1 - target, target);
      });
    };
    const { ring, target } = phase.current;
    opacities[ring].stopAnimation((from) => step(ring, target, from));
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

import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the user asked the system to reduce motion; follows changes while mounted. `untilKnown` is
 * the answer before the platform's: a caller whose motion is never wrong to leave out passes true.
 */
export function useReducedMotion(untilKnown = false): boolean {
  const [reduced, setReduced] = useState(untilKnown);
  useEffect(() => {
    let mounted = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => mounted && setReduced(value))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// Whether the user has asked for less motion: iOS's Reduce Motion, Android's Remove animations
// (animator duration scale off). Either may change while the app is open.

/** True while less motion is asked for: what would slide or fade then just appears. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let current = true;
    // A change reported before the first answer is the newer one.
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      changed = true;
      setReduced(value);
    });
    void AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        // Less motion is the exception: the state starts without it.
        if (current && !changed && value) setReduced(true);
      },
      () => {
        // Unknown: the motion stays, as on a phone that has no such setting.
      },
    );
    return () => {
      current = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

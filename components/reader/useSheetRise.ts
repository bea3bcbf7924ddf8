// The verse sheet's panel rises a short way into place as it opens. A slide of the whole window from below (the
// Modal's own) shows the panel only once the window has come most of the way up; this one shows it from the
// sheet's first frame. With less motion asked for, the panel is in place at once.
import { useLayoutEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '../nativeDriver';

/** How far below its place the panel starts. */
const RISE_PX = 48;
const RISE_MS = 200;

/** The panel's transform while `visible`; `reduced`: no motion. */
export function useSheetRise(visible: boolean, reduced: boolean) {
  const [below] = useState(() => new Animated.Value(0));
  // Before the first frame is painted, so the panel is first seen where the rise starts.
  useLayoutEffect(() => {
    if (!visible || reduced) return;
    below.setValue(RISE_PX);
    const rise = Animated.timing(below, {
      toValue: 0,
      duration: RISE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    rise.start();
    return () => {
      rise.stop();
      below.setValue(0);
    };
  }, [visible, reduced, below]);
  return { transform: [{ translateY: below }] };
}

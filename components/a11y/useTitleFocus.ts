import { useEffect, useRef, type ComponentRef } from 'react';
import type { Text } from 'react-native';

import { moveFocus } from './moveFocus';

/**
 * A ref for a screen's title, which takes the focus when the screen opens and again whenever `step`
 * changes (a screen that shows another step under the same title), for the keyboard and screen readers.
 */
export function useTitleFocus(step?: unknown) {
  const title = useRef<ComponentRef<typeof Text>>(null);
  useEffect(() => moveFocus(title.current), [step]);
  return title;
}

// The web: a key typed into a full note is stopped before the browser inserts it. Letting it in and taking it out
// again would make the browser lay out the whole note twice for a key that changes nothing.
import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import { noteRoom } from '../../util/noteBound';

const TYPED = new Set(['insertText', 'insertLineBreak', 'insertParagraph']);

export function useKeysStopAtBound(field: RefObject<TextInputInstance | null>, onStopped: () => void): void {
  const stopped = useEffectEvent(onStopped);
  useEffect(() => {
    const area = field.current as unknown as HTMLTextAreaElement | null;
    if (!area) return;
    const listener = (event: InputEvent) => {
      if (!TYPED.has(event.inputType)) return;
      // Only a key with no room at all is stopped; one that fits in part reaches the change handler, which cuts it.
      const kept = area.value.length - (area.selectionEnd - area.selectionStart);
      if (kept < noteRoom(area.value)) return;
      event.preventDefault();
      stopped();
    };
    area.addEventListener('beforeinput', listener);
    return () => area.removeEventListener('beforeinput', listener);
  }, [field]);
}

// The web: the keyboard's left and right arrow keys page to the previous or next chapter, as the header's
// arrows do, while the reader is in front and nothing covers it. Text is not swiped on the web.
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWhileInFront } from '../useWhileInFront';

type Props = { onPrevious: () => void; onNext: () => void; enabled: boolean; children: ReactNode };

const isTyping = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));

export function ChapterPager({ onPrevious, onNext, enabled, children }: Props) {
  useWhileInFront(
    useCallback(() => {
      if (!enabled) return;
      const onKey = (e: KeyboardEvent) => {
        // Alt with an arrow is the browser's back and forward; a key in a field moves its caret.
        if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || isTyping(e.target)) return;
        if (e.key === 'ArrowLeft') onPrevious();
        else if (e.key === 'ArrowRight') onNext();
        else return;
        e.preventDefault();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }, [enabled, onPrevious, onNext]),
  );
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

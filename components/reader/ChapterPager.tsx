// Phones: a horizontal swipe across the text pages to the previous or next chapter, as the header's arrows
// do. The swipe takes over only once the finger has moved sideways, and gives way as soon as it moves
// up or down, so vertical scrolling and taps on the verses work as before.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

// Sideways distance before the swipe takes over, and vertical distance at which it gives way.
const ACTIVE_PX = 24;
const GIVE_WAY_PX = 16;
// A swipe pages once it has gone this far, or was flung this fast.
const PAGE_PX = 72;
const FLING_PX_PER_S = 600;

type Props = { onPrevious: () => void; onNext: () => void; enabled: boolean; children: ReactNode };

export function ChapterPager({ onPrevious, onNext, enabled, children }: Props) {
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .enabled(enabled)
        .activeOffsetX([-ACTIVE_PX, ACTIVE_PX])
        .failOffsetY([-GIVE_WAY_PX, GIVE_WAY_PX])
        .runOnJS(true)
        .withTestId('chapter-swipe')
        .onEnd(({ translationX, velocityX }, success) => {
          if (!success) return;
          // The finger moving left brings in what lies to the right: the next chapter.
          if (translationX <= -PAGE_PX || velocityX <= -FLING_PX_PER_S) onNext();
          else if (translationX >= PAGE_PX || velocityX >= FLING_PX_PER_S) onPrevious();
        }),
    [enabled, onPrevious, onNext],
  );
  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.fill}>{children}</View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

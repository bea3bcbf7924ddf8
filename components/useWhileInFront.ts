// Work that belongs to a screen only while it is in front: key and back-button listeners, a scroll put back.
// expo-router's useFocusEffect does the same, but it keeps the navigation in state and sets it from an effect,
// so the component that calls it renders a second time as it mounts, and with it everything it renders.
import { useNavigation } from 'expo-router';
import { useEffect, type EffectCallback } from 'react';

/**
 * Runs `effect` while the screen is in front: at once if it is, and again each time it comes back; its cleanup
 * runs as the screen goes behind, as it unmounts, and before `effect` changes. Pass a stable callback.
 */
export function useWhileInFront(effect: EffectCallback): void {
  const navigation = useNavigation();
  useEffect(() => {
    let inFront = false;
    let cleanup: ReturnType<EffectCallback>;
    const start = () => {
      // The first focus event can come after the mount that already found the screen in front.
      if (inFront) return;
      inFront = true;
      cleanup = effect();
    };
    const stop = () => {
      inFront = false;
      cleanup?.();
      cleanup = undefined;
    };
    if (navigation.isFocused()) start();
    const stopFocus = navigation.addListener('focus', start);
    const stopBlur = navigation.addListener('blur', stop);
    return () => {
      stopFocus();
      stopBlur();
      stop();
    };
  }, [effect, navigation]);
}

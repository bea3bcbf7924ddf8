// expo-router's navigators start from a 0×0 frame on the web and correct it from an effect once the page is laid
// out: every view that reads the frame (the tab bar, each screen) then renders a second time before the first
// screen can show. The window's size is known before anything renders, as on phones; a frame that still differs
// is corrected as before.
import { SafeAreaProviderCompat } from 'expo-router/react-navigation';
import { Dimensions } from 'react-native';

/** Gives the navigators the window's size as their first frame; before the first navigator renders. */
export function startFromWindowFrame(): void {
  const { width, height } = Dimensions.get('window');
  Object.assign(SafeAreaProviderCompat.initialMetrics.frame, { width, height });
}

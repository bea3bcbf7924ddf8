import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the phone asks for more contrast: iOS "Increase Contrast" (darker system colours) or Android
 * high-contrast text. Each system answers only for its own setting; the other one reads false.
 */
export function useMoreContrast(): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let live = true;
    const apply = (on: boolean) => {
      if (live) setMore((was) => was || on);
    };
    void AccessibilityInfo.isDarkerSystemColorsEnabled().then(apply, () => {});
    void AccessibilityInfo.isHighTextContrastEnabled().then(apply, () => {});
    const subscriptions = [
      AccessibilityInfo.addEventListener('darkerSystemColorsChanged', setMore),
      AccessibilityInfo.addEventListener('highTextContrastChanged', setMore),
    ];
    return () => {
      live = false;
      subscriptions.forEach((s) => s.remove());
    };
  }, []);
  return more;
}

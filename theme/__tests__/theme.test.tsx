/*
 * Checks which palette and colours the theme code gives for the user's settings and the device's
 * state. The hook tests first put the inputs in place, mocked React Native calls for the device
 * and the app store for the user's choice, and only then render the hook. The remaining groups
 * call plain functions, mostly against literal colours, so changing a tested colour in the theme
 * means changing it here too.
 */
import { renderHook } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { useAppStore } from '../../state/store';
import { highlightColor } from '../highlights';
import { usePalette } from '../hooks';
import { navigationTheme } from '../navigation';
import { contrastPalettes, palettes } from '../palettes';

describe('usePalette', () => {
  // Only 'auto' follows the device, and a device with no preference (null) counts as light. The
  // fixed modes are paired with a differing scheme, so a hook that wrongly followed the device
  // would fail.
  it.each([
    { mode: 'auto', scheme: 'dark', palette: 'dark' },
    { mode: 'auto', scheme: 'light', palette: 'light' },
    { mode: 'auto', scheme: null, palette: 'light' },
    { mode: 'sepia', scheme: 'dark', palette: 'sepia' },
    { mode: 'light', scheme: 'dark', palette: 'light' },
    { mode: 'dark', scheme: 'light', palette: 'dark' },
  ] as const)('theme $mode on a device reporting $scheme gives $palette', async ({ mode, scheme, palette }) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    useAppStore.setState({ themeMode: mode });
    const { result } = await renderHook(() => usePalette());
    // Compares by identity: the hook must hand out the shared palette object, not an equal copy.
    expect(result.current).toBe(palettes[palette]);
  });
});

describe('usePalette and the contrast setting', () => {
  // 'on' and 'off' are each paired with the opposite answer from the system, which shows that the
  // setting wins; 'auto' is tried with both answers.
  it.each([
    { contrast: 'auto', systemAsks: false, set: 'default' },
    { contrast: 'auto', systemAsks: true, set: 'contrast' },
    { contrast: 'on', systemAsks: false, set: 'contrast' },
    { contrast: 'off', systemAsks: true, set: 'default' },
  ] as const)('$contrast while the system asks for more ($systemAsks) gives the $set palette', async ({ contrast, systemAsks, set }) => {
    // Both system questions are mocked, with the second held at false so that only the first
    // decides. They answer through promises, so the awaited render must let them settle before the
    // palette is read.
    jest.spyOn(ReactNative.AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(systemAsks);
    jest.spyOn(ReactNative.AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(false);
    // A fixed mode keeps the device's colour scheme out of the result, leaving contrast as the
    // only thing that varies.
    useAppStore.setState({ themeMode: 'sepia', contrast });
    const { result } = await renderHook(() => usePalette());
    expect(result.current).toBe((set === 'contrast' ? contrastPalettes : palettes).sepia);
  });
});

describe('highlightColor', () => {
  // One key gives different colours on dark and light, and a key with no highlight gives undefined
  // instead of a fallback colour.
  it.each([
    { key: 'azul', isDark: true, color: '#1B3A5C' },
    { key: 'azul', isDark: false, color: '#B8DBFF' },
    { key: 'amarelo', isDark: false, color: '#FFE39A' },
    { key: 'roxo', isDark: false, color: undefined },
  ])('$key (dark: $isDark) gives $color', ({ key, isDark, color }) => {
    expect(highlightColor(key, isDark)).toBe(color);
  });
});

describe('navigationTheme', () => {
  it('takes six colours from the palette over the matching base theme', () => {
    const theme = navigationTheme(palettes.sepia);
    expect(theme.dark).toBe(false);
    // Compares the whole object, so an extra colour fails as well as a wrong one.
    expect(theme.colors).toEqual({
      primary: '#9C6644',
      background: '#F4ECD8',
      card: '#EDE3CC',
      text: '#4B3B2A',
      border: '#DBCBA8',
      notification: '#B23A48',
    });
    expect(navigationTheme(palettes.dark).dark).toBe(true);
    // Fonts are not among the six colours taken from the palette, so finding them shows that the
    // base theme was carried over.
    expect(navigationTheme(palettes.dark).fonts).toBeDefined();
  });
});

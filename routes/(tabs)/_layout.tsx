import { Tabs } from 'expo-router';
import { PlatformPressable } from 'expo-router/react-navigation';
import { BottomTabBar } from 'expo-router/tabs';
import { useEffect } from 'react';
import { View } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { PlayerBar } from '../../components/listen/PlayerBar';
import { startSpeechEngine } from '../../components/listen/player';
import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import type { TranslationKey } from '../../i18n/translations';
import { useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';

const TABS: readonly { name: string; title: TranslationKey; icon: IconName }[] = [
  { name: 'index', title: 'tabs.home', icon: 'home-outline' },
  { name: 'biblia', title: 'tabs.bible', icon: 'book-outline' },
  { name: 'buscar', title: 'tabs.search', icon: 'search-outline' },
  { name: 'notas', title: 'tabs.notes', icon: 'bookmark-outline' },
  { name: 'ajustes', title: 'tabs.settings', icon: 'settings-outline' },
];

export default function TabsLayout() {
  const palette = usePalette();
  const t = useT();
  const label = useAccessibilityLabel();
  // Reading aloud lives as long as the tabs: leaving the reader keeps it going, closing the app ends it.
  useEffect(startSpeechEngine, []);
  return (
    <Tabs
      // The tab bar is the app's navigation landmark; the player bar sits above it, on every tab.
      tabBar={(props) => (
        <View>
          <PlayerBar />
          <View role="navigation" aria-label={label('a11y.tabBar')}>
            <BottomTabBar {...props} />
          </View>
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.primary,
        tabBarInactiveTintColor: palette.tabInactive,
        tabBarStyle: { backgroundColor: palette.surface, borderTopColor: palette.border },
        // Only the selected tab is a stop of the Tab key; the arrow keys move between the tabs. Its title may
        // use the whole width of the tab: at large text sizes the default side inset cuts it. A tab has no long
        // press: with one, react-native-web drops a press held past its delay (or one whose release reaches a
        // busy page late), and the tab would not open.
        tabBarButton: (props) => (
          <PlatformPressable
            {...props}
            onLongPress={undefined}
            tabIndex={props['aria-selected'] ? 0 : -1}
            style={[props.style, { paddingHorizontal: 0 }]}
          />
        ),
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(tab.title),
            tabBarIcon: ({ color, size }) => <Icon name={tab.icon} color={color as string} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}

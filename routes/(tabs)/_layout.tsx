import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';

import type { TranslationKey } from '../../i18n/translations';
import { useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';

type IconName = ComponentProps<typeof Ionicons>['name'];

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
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.primary,
        tabBarInactiveTintColor: palette.tabInactive,
        tabBarStyle: { backgroundColor: palette.surface, borderTopColor: palette.border },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(tab.title),
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} color={color as string} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}

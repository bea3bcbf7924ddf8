// A small notice when a new build of the web app is ready: "Atualizar" moves every tab to it; otherwise it
// starts with the next cold start, once every tab of this one has closed.
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { usePalette } from '../../theme/hooks';
import { applyUpdate, reloadOnTakeover, watchForUpdate } from './serviceWorker';

export function UpdateNotice(): ReactElement | null {
  const t = useT();
  const palette = usePalette();
  const ready = useAppStore((s) => s.ready);
  const [waiting, setWaiting] = useState<ServiceWorker | null>(null);

  useEffect(() => reloadOnTakeover(), []);
  // Registered once the app has started, so that installing the worker finds the page's own downloads in
  // the browser's cache instead of fetching them a second time.
  useEffect(() => (ready ? watchForUpdate(setWaiting) : undefined), [ready]);

  if (!waiting) return null;
  return (
    <View pointerEvents="box-none" style={styles.wrap}>
      <View role="status" style={[styles.pill, { backgroundColor: palette.text }]}>
        <Text style={[styles.text, { color: palette.background }]}>{t('update.available')}</Text>
        <Pressable role="button" onPress={() => applyUpdate(waiting)} style={styles.action}>
          <Text style={[styles.text, styles.actionText, { color: palette.background }]}>{t('update.apply')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the tab bar, clear of the reader's toast.
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 84, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 999,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
  },
  text: { fontWeight: '600' },
  action: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  actionText: { textDecorationLine: 'underline' },
});

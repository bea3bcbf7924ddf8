// Messages over every screen: the notices of the opened database, each until the user dismisses it, and the
// short message of a write that failed, for the toast's period.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OpenNotice } from '../../db/providerProps';
import type { TranslationKey } from '../../i18n/translations';
import type { Translate } from '../../i18n/translate';
import { useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { usePalette } from '../../theme/hooks';
import { TOAST_MS } from '../reader/useToast';
import { Toast } from '../reader/Toast';
import { Overlay } from './Overlay';

/**
 * The Record type demands an entry for each notice that is a plain string, so adding one to
 * OpenNotice without a text here does not compile.
 */
const NOTICE_TEXTS: Record<Extract<OpenNotice, string>, TranslationKey> = {
  keptAside: 'startup.keptAside',
  restoredEarlier: 'startup.restoredEarlier',
  deletedByBrowser: 'startup.deletedByBrowser',
  newer: 'write.newer',
  noStorage: 'write.noStorage',
};

function noticeText(t: Translate, notice: OpenNotice): string {
  if (typeof notice === 'string') return t(NOTICE_TEXTS[notice]);
  if (notice.kind === 'scriptureNoRoom') return t('startup.scriptureNoRoom', { megabytes: notice.megabytes });
  // Whatever is neither a string nor scriptureNoRoom is worded as salvaged. Its fields other than
  // kind go to the translation as they are, so their names must match the placeholders in that
  // text.
  const { kind: _kind, ...counts } = notice;
  return t('startup.salvaged', counts);
}

// Clear of the tab bar (and of the player bar above it), so the message shows over it on every screen.
const ABOVE_TABS = 72;

export function MessageHost() {
  const t = useT();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const notices = useAppStore((s) => s.notices);
  const message = useAppStore((s) => s.message);
  const playerBarHeight = useAppStore((s) => s.playerBarHeight);
  // Counts the notices dismissed so far and is also the index of the one shown. With two notices,
  // 0 shows the first, 1 the second, and 2 finds none, which removes the banner. This works only
  // while the notices keep their places in the array.
  const [dismissed, setDismissed] = useState(0);

  useEffect(() => {
    if (!message) return;
    // A new message clears the old timer through the cleanup below and gets the full period for
    // itself. The id says which message this timer was started for.
    const timer = setTimeout(() => useAppStore.getState().dismissMessage(message.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [message]);

  const notice = notices[dismissed];
  // The banner and the toast are independent: either is enough to draw the overlay, and both can
  // show at once, one at the top and one at the bottom. With a bottom inset of 34 and a player bar
  // of 60, the toast sits at 34 + 72 + 60 = 166.
  if (!notice && !message) return null;
  return (
    <Overlay>
      {notice ? (
        <View
          style={[styles.banner, { top: insets.top + 8, backgroundColor: palette.surface, borderColor: palette.border }]}
          role="alert"
        >
          <Text style={[styles.bannerText, { color: palette.text }]}>{noticeText(t, notice)}</Text>
          <Pressable onPress={() => setDismissed(dismissed + 1)} accessibilityRole="button" hitSlop={8}>
            <Text style={[styles.dismiss, { color: palette.primary }]}>{t('startup.dismiss')}</Text>
          </Pressable>
        </View>
      ) : null}
      {message ? <Toast text={t(message.key)} palette={palette} bottom={insets.bottom + ABOVE_TABS + playerBarHeight} /> : null}
    </Overlay>
  );
}

/**
 * The banner has no top here, because it depends on the device's inset and is added when drawn: an
 * inset of 20 puts it at 28.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 14,
    gap: 10,
  },
  bannerText: { fontSize: 15, lineHeight: 21 },
  dismiss: { alignSelf: 'flex-end', fontSize: 15, fontWeight: '600' },
});

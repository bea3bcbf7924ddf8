/*
 * Turns the versions into the options of an `OptionPicker`, in the order they are given. Each name
 * comes from the version itself, while the second line and whether the option can be chosen follow
 * the translation's state in the store. Reading that state through the hook redraws the options
 * when it changes.
 */
import { StyleSheet } from 'react-native';

import type { Version } from '../../db/types';
import { useT } from '../../i18n/useT';
import { translationIn, useAppStore } from '../../state/store';
import { OptionPicker } from '../OptionPicker';

// What a translation that cannot be read yet says in place of its code and licence.
const NOT_THERE = { downloading: 'version.downloading', failed: 'version.failed' } as const;

type Props = {
  visible: boolean;
  versions: readonly Version[];
  currentId: number;
  onChoose: (versionId: number) => void;
  onClose: () => void;
};

export function VersionPicker({ visible, versions, currentId, onChoose, onClose }: Props) {
  const t = useT();
  const translations = useAppStore((s) => s.translations);
  return (
    <OptionPicker
      visible={visible}
      captionId="version-picker-caption"
      caption={t('common.version')}
      captionStyle={styles.caption}
      options={versions.map((version) => {
        const state = translationIn({ translations }, version.id);
        // Null for any state but these two; null is what leaves the option enabled and shows its
        // licence.
        const missing = state === 'downloading' || state === 'failed' ? NOT_THERE[state] : null;
        return {
          key: version.id,
          name: version.name,
          detail: missing ? `${version.code} · ${t(missing)}` : `${version.code} · ${version.license}`,
          disabled: missing !== null,
        };
      })}
      current={currentId}
      onChoose={onChoose}
      onClose={onClose}
    />
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 11, fontWeight: 'bold', letterSpacing: 1, marginBottom: 4 },
});

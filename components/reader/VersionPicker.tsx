import { StyleSheet } from 'react-native';

import type { Version } from '../../db/types';
import { useT } from '../../i18n/useT';
import { OptionPicker } from '../OptionPicker';

type Props = {
  visible: boolean;
  versions: readonly Version[];
  currentId: number;
  onChoose: (versionId: number) => void;
  onClose: () => void;
};

export function VersionPicker({ visible, versions, currentId, onChoose, onClose }: Props) {
  const t = useT();
  return (
    <OptionPicker
      visible={visible}
      captionId="version-picker-caption"
      caption={t('common.version')}
      captionStyle={styles.caption}
      options={versions.map((version) => ({
        key: version.id,
        name: version.name,
        detail: `${version.code} · ${version.license}`,
      }))}
      current={currentId}
      onChoose={onChoose}
      onClose={onClose}
    />
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 11, fontWeight: 'bold', letterSpacing: 1, marginBottom: 4 },
});

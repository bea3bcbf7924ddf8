// An icon button of a screen's header (back, close, previous and next chapter): one size and colour for all.
import type { StyleProp, ViewStyle } from 'react-native';

import { usePalette } from '../theme/hooks';
import type { IconName } from './Icon';
import { IconButton } from './IconButton';

type Props = { icon: IconName; label: string; onPress: () => void; style?: StyleProp<ViewStyle> };

export function HeaderButton({ icon, label, onPress, style }: Props) {
  const palette = usePalette();
  return <IconButton icon={icon} size={24} color={palette.text} label={label} onPress={onPress} style={style} />;
}

// An icon-only button: the touch area reaches 8 points past the icon, and the label is what screen readers say.
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';

type Props = {
  icon: IconName;
  size: number;
  color: string;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

export function IconButton({ icon, size, color, label, onPress, style }: Props) {
  return (
    <Pressable onPress={onPress} hitSlop={8} style={style} accessibilityRole="button" accessibilityLabel={label}>
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

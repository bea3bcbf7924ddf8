import type { ComponentRef, Ref } from 'react';
import { Text, type TextProps } from 'react-native';

type Props = TextProps & { level: 1 | 2; ref?: Ref<ComponentRef<typeof Text>> };

/**
 * A heading: 1 for a screen's title, 2 for the title of a card, a section or a dialog. react-native-web
 * draws it as h1/h2 from aria-level; phones have a single kind of heading and ignore the level.
 */
export function Heading({ level, ...props }: Props) {
  const ariaLevel = { 'aria-level': level } as TextProps;
  return <Text accessibilityRole="header" {...ariaLevel} {...props} />;
}

// An Ionicons glyph, hidden from assistive technology: the font draws it with a private-use character
// that a screen reader would otherwise read as part of the control's name.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { useIconFontReady } from './iconFont';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export function Icon(props: ComponentProps<typeof Ionicons>) {
  const ready = useIconFontReady();
  return <Ionicons aria-hidden {...props} style={ready ? props.style : [props.style, UNSEEN]} />;
}

const UNSEEN = { color: 'transparent' } as const;

// iOS shows modal screens (the note editor) in a layer of their own above the root view: the messages lie in a
// window-wide overlay above that layer, so a failed save is told over the editor itself.
import type { ReactNode } from 'react';
import { FullWindowOverlay } from 'react-native-screens';

export function Overlay({ children }: { children: ReactNode }) {
  return <FullWindowOverlay>{children}</FullWindowOverlay>;
}

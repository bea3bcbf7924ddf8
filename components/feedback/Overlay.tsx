// The layer the messages lie on: over the root stack, which holds every screen, modal ones included.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function Overlay({ children }: { children: ReactNode }) {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}

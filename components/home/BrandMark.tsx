import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { Icon } from '../Icon';
import { BRAND_GRADIENT, markGeometry } from './brand';

/** The app's mark: the brand's gradient tile with the open book, `size` points across. */
export function BrandMark({ size }: { size: number }) {
  const { radius, glyph } = markGeometry(size);
  return (
    <LinearGradient
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.mark, { width: size, height: size, borderRadius: radius }]}
    >
      <Icon name="book" size={glyph} color="#FFFFFF" />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ mark: { alignItems: 'center', justifyContent: 'center' } });

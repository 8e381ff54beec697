/*
 * Fills the screen inside the safe area of all four edges with a column in the theme's white, its
 * content centred, with a margin of 8 at the sides and the bottom.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColors } from './useColors';

export function ScreenContainer({ children }: { children?: ReactNode }) {
  const colors = useColors();
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'right', 'bottom', 'left']}>
      <View style={[styles.inner, { backgroundColor: colors.white }]}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  inner: { flex: 1, alignItems: 'center', marginHorizontal: 8, marginBottom: 8 },
});

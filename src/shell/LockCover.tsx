import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Hides the app and takes its presses while the lock's code is on the way (or failed to come):
 * the app must never be usable before the PIN.
 */
export function LockCover({ children }: { children: ReactNode }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} testID="lock-cover">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { backgroundColor: '#FFFFFF', justifyContent: 'center' },
});

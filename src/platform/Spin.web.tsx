import { StyleSheet, View } from 'react-native';

import type { SpinProps } from './Spin';

// A CSS animation: React Native's Animated would put its whole animation library (and the list
// components it wraps) into the browser's start-up download for the loading spinner.
export function Spin({ turnMs, style, children }: SpinProps) {
  return (
    <View style={[style, styles.spin, { animationDuration: `${turnMs}ms` } as object]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  spin: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});

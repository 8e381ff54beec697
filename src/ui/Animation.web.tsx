import { StyleSheet, View } from 'react-native';

import { deviceWidth } from '@/locale/constants';

import { ANIMATION_LEG_MS, movingLogoStart } from './movingLogoStart';
import { TenantLogo } from './TenantLogo';

// A CSS animation on the same path and pace as the phones' Animated loop: Animated would bring
// its whole library and the list components it wraps into the browser's screens download.
export function Animation() {
  return (
    <View testID="moving-logo" style={[styles.wrap, styles.moving]}>
      <TenantLogo width={80} />
    </View>
  );
}

const start = `translateX(${movingLogoStart(deviceWidth)}px)`;

const styles = StyleSheet.create({
  wrap: { alignSelf: 'flex-start', width: 80 },
  moving: {
    // Out to the left edge and back, each leg at an even speed.
    animationKeyframes: [
      {
        '0%': { transform: start },
        '50%': { transform: 'translateX(0px)' },
        '100%': { transform: start },
      },
    ],
    animationDuration: `${2 * ANIMATION_LEG_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});

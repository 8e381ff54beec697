import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { deviceWidth } from '@/locale/constants';

import { ANIMATION_LEG_MS, movingLogoStart } from './movingLogoStart';
import { TenantLogo } from './TenantLogo';

// The moving logo on the inspection view: a still picture cannot pass for a live ticket.
// (Browsers: `Animation.web.tsx`.)
export function Animation() {
  const start = movingLogoStart(deviceWidth);
  const [offset] = useState(() => new Animated.Value(start));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, {
          toValue: 0,
          duration: ANIMATION_LEG_MS,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
        Animated.timing(offset, {
          toValue: start,
          duration: ANIMATION_LEG_MS,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, start]);
  return (
    <Animated.View
      testID="moving-logo"
      style={[styles.wrap, { transform: [{ translateX: offset }] }]}
    >
      <TenantLogo width={80} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ wrap: { alignSelf: 'flex-start', width: 80 } });

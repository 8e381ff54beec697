import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { deviceWidth } from '@/locale/constants';

import { TenantLogo } from './TenantLogo';

const ANIMATION_LEG_MS = 5000;
const useNativeDriver = Platform.OS !== 'web';

// The moving logo on the inspection view: a still picture cannot pass for a live ticket.
export function Animation() {
  const start = Math.max(deviceWidth - 110, 0);
  const [offset] = useState(() => new Animated.Value(start));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, {
          toValue: 0,
          duration: ANIMATION_LEG_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(offset, {
          toValue: start,
          duration: ANIMATION_LEG_MS,
          easing: Easing.linear,
          useNativeDriver,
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

import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AlertHost, AlertKind } from './AlertService';

export const BANNER_DURATION = 4000;
const SLIDE_MS = 250;
const HIDDEN_OFFSET = -200;

const COLORS: Record<AlertKind, string> = { success: '#2e7d32', error: '#c62828' };

interface Banner {
  key: number;
  kind: AlertKind;
  title: string;
  message: string;
}

/**
 * A drop-down banner above everything else. Banners arriving while one is shown wait their turn,
 * so each one is seen; a tap dismisses the current one.
 */
export function DropdownBanner({ onHost }: { onHost?: (host: AlertHost | null) => void }) {
  const [queue, setQueue] = useState<Banner[]>([]);
  const nextKey = useRef(1);
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const insets = useContext(SafeAreaInsetsContext);
  const current = queue[0];

  useEffect(() => {
    if (!onHost) return;
    onHost({
      show(kind, title, message) {
        const banner = { key: nextKey.current++, kind, title, message };
        setQueue((items) => [...items, banner]);
      },
    });
    return () => onHost(null);
  }, [onHost]);

  const dismiss = useCallback(() => {
    Animated.timing(offset, {
      toValue: HIDDEN_OFFSET,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => setQueue((items) => items.slice(1)));
  }, [offset]);

  useEffect(() => {
    if (!current) return;
    offset.setValue(HIDDEN_OFFSET);
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const timer = setTimeout(dismiss, BANNER_DURATION);
    return () => clearTimeout(timer);
  }, [current, offset, dismiss]);

  if (!current) return null;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.container, { transform: [{ translateY: offset }] }]}
    >
      <Pressable
        testID={`alert-${current.kind}`}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onPress={dismiss}
        style={[
          styles.banner,
          { backgroundColor: COLORS[current.kind], paddingTop: 12 + (insets?.top ?? 0) },
        ]}
      >
        {current.title ? <Animated.Text style={styles.title}>{current.title}</Animated.Text> : null}
        <Animated.Text style={styles.message} numberOfLines={4}>
          {current.message}
        </Animated.Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
  banner: { paddingHorizontal: 16, paddingBottom: 12 },
  title: { color: '#ffffff', fontSize: 16, fontWeight: '700', marginBottom: 2 },
  message: { color: '#ffffff', fontSize: 15 },
});

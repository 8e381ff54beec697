import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SlideDown } from '@/platform/SlideDown';
import { TextPrimary } from '@/ui/TextPrimary';

import type { AlertHost, AlertKind } from './AlertService';

export const BANNER_DURATION = 4000;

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
  // The current banner is on its way out: the next one waits until it has left.
  const [leaving, setLeaving] = useState(false);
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

  const dismiss = useCallback(() => setLeaving(true), []);
  const hidden = useCallback(() => {
    setLeaving(false);
    setQueue((items) => items.slice(1));
  }, []);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(dismiss, BANNER_DURATION);
    return () => clearTimeout(timer);
  }, [current, dismiss]);

  if (!current) return null;
  return (
    <SlideDown key={current.key} visible={!leaving} onHidden={hidden} style={styles.container}>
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
        {current.title ? (
          <TextPrimary bold fontSize={16} style={styles.title}>
            {current.title}
          </TextPrimary>
        ) : null}
        <TextPrimary fontSize={15} style={styles.message} numberOfLines={4}>
          {current.message}
        </TextPrimary>
      </Pressable>
    </SlideDown>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
  banner: { paddingHorizontal: 16, paddingBottom: 12 },
  title: { color: '#ffffff', marginBottom: 2 },
  message: { color: '#ffffff' },
});

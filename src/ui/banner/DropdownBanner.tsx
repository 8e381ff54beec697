import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SlideDown } from '@/platform/SlideDown';
import { TextPrimary } from '../TextPrimary';

import type { AlertKind } from '@/data/alerts/AlertService';
import type { BannerStore } from '@/data/alerts/BannerStore';

const COLORS: Record<AlertKind, string> = { success: '#2e7d32', error: '#c62828' };

export const BannerStoreContext = createContext<BannerStore | null>(null);

/** Layers of banner outlets: dialogs lie above the screens. */
export const BANNER_LAYER = { screens: 0, dialog: 1 } as const;

/**
 * A place that can draw the drop-down banner. The root has one and every open dialog carries one
 * (a dialog is its own window on phones and lies above the root on the web); only the topmost
 * draws, so the banner is always above what the passenger sees. A tap dismisses it.
 */
export function DropdownBanner({ layer = BANNER_LAYER.screens }: { layer?: number }) {
  const store = useContext(BannerStoreContext);
  if (!store) return null;
  return <Outlet store={store} layer={layer} />;
}

function Outlet({ store, layer }: { store: BannerStore; layer: number }) {
  const [id] = useState(() => store.outletId());
  useEffect(() => {
    store.addOutlet(id, layer);
    return () => store.removeOutlet(id);
  }, [store, id, layer]);
  const { banner, topOutlet } = useSyncExternalStore(
    store.subscribe,
    store.getSnapshot,
    store.getSnapshot,
  );
  const insets = useContext(SafeAreaInsetsContext);
  const onTop = id === topOutlet;
  const shown = onTop ? banner : null;
  const key = shown?.key;
  const hidden = useCallback(() => {
    if (key !== undefined) store.hidden(key);
  }, [store, key]);

  return (
    // Screen readers hear each banner as it is put into this lasting region; on phones the
    // provider announces it instead.
    <View
      pointerEvents="box-none"
      accessibilityLiveRegion={Platform.OS === 'web' ? 'assertive' : undefined}
      style={styles.region}
    >
      {shown ? (
        <SlideDown
          key={shown.key}
          visible={!shown.leaving}
          onHidden={hidden}
          style={styles.container}
        >
          <Pressable
            testID={`alert-${shown.kind}`}
            accessibilityRole="button"
            onPress={store.dismiss}
            style={[
              styles.banner,
              { backgroundColor: COLORS[shown.kind], paddingTop: 12 + (insets?.top ?? 0) },
            ]}
          >
            {shown.title ? (
              <TextPrimary bold fontSize={16} style={styles.title}>
                {shown.title}
              </TextPrimary>
            ) : null}
            <TextPrimary fontSize={15} style={styles.message} numberOfLines={4}>
              {shown.message}
            </TextPrimary>
          </Pressable>
        </SlideDown>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
  container: { position: 'absolute', top: 0, left: 0, right: 0 },
  banner: { paddingHorizontal: 16, paddingBottom: 12 },
  title: { color: '#ffffff', marginBottom: 2 },
  message: { color: '#ffffff' },
});

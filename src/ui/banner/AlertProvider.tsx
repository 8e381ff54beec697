import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { AlertContext, alertThroughService } from '@/data/alerts/AlertContext';
import { AlertService } from '@/data/alerts/AlertService';
import { BannerStore, type Banner } from '@/data/alerts/BannerStore';

import { BannerStoreContext, DropdownBanner } from './DropdownBanner';

// The web reads banners out through the outlets' live regions.
function announce(banner: Banner) {
  if (Platform.OS === 'web') return;
  const text = banner.title ? `${banner.title}. ${banner.message}` : banner.message;
  try {
    AccessibilityInfo.announceForAccessibility(text);
  } catch {
    // A banner is never worth a crash.
  }
}

/** Draws its content with the banner host on top of it; open dialogs carry the banner too. */
export function AlertProvider({ children }: { children?: ReactNode }) {
  const [store] = useState(() => new BannerStore(announce));
  // Handed over on every render, so the service always points at the mounted host.
  AlertService.setAlertRef(store);

  useEffect(() => {
    AlertService.setAlertRef(store);
    // Failures answered before the first draw (the start-up fetches) show now, one after another.
    for (const banner of AlertService.takePending()) store.show(banner.kind, '', banner.message);
    return () => {
      if (AlertService.getAlertRef() === store) AlertService.setAlertRef(null);
      store.dispose();
    };
  }, [store]);

  return (
    <AlertContext.Provider value={alertThroughService}>
      <BannerStoreContext.Provider value={store}>
        <View style={styles.fill}>
          {children}
          <DropdownBanner />
        </View>
      </BannerStoreContext.Provider>
    </AlertContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

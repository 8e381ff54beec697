import { createContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertService, type AlertHost, type AlertKind } from './AlertService';
import { DropdownBanner } from './DropdownBanner';

export type AlertFunction = (kind: AlertKind, message: string) => void;

const alertThroughService: AlertFunction = (kind, message) => AlertService.alert(kind, message);

export const AlertContext = createContext<AlertFunction>(alertThroughService);

/** Stands in for the banner component until it is mounted, and after it is gone. */
class BannerSlot implements AlertHost {
  private host: AlertHost | null = null;

  attach = (host: AlertHost | null) => {
    this.host = host;
  };

  show(kind: AlertKind, title: string, message: string) {
    this.host?.show(kind, title, message);
  }
}

/** Draws its content with the one banner host on top of it. */
export function AlertProvider({ children }: { children?: ReactNode }) {
  const [slot] = useState(() => new BannerSlot());
  // Handed over on every render, so the service always points at the mounted host.
  AlertService.setAlertRef(slot);

  useEffect(() => {
    AlertService.setAlertRef(slot);
    return () => {
      if (AlertService.getAlertRef() === slot) AlertService.setAlertRef(null);
    };
  }, [slot]);

  return (
    <AlertContext.Provider value={alertThroughService}>
      <View style={styles.fill}>
        {children}
        <DropdownBanner onHost={slot.attach} />
      </View>
    </AlertContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

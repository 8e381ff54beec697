import { createContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertService, type AlertHost, type AlertKind } from './AlertService';
import { DropdownBanner } from './DropdownBanner';

export type AlertFunction = (kind: AlertKind, message: string) => void;

const alertThroughService: AlertFunction = (kind, message) => AlertService.alert(kind, message);

export const AlertContext = createContext<AlertFunction>(alertThroughService);

/**
 * Stands in for the banner component until it is mounted, and after it is gone. What is asked
 * for before the component is mounted (a start-up fetch answered early) shows once it is.
 */
class BannerSlot implements AlertHost {
  private host: AlertHost | null = null;
  private waiting: { kind: AlertKind; title: string; message: string }[] = [];
  private attached = false;

  attach = (host: AlertHost | null) => {
    this.host = host;
    if (!host) return;
    if (!this.attached) {
      this.attached = true;
      for (const banner of AlertService.takePending()) this.waiting.push({ ...banner, title: '' });
    }
    const waiting = this.waiting;
    this.waiting = [];
    for (const banner of waiting) host.show(banner.kind, banner.title, banner.message);
  };

  show(kind: AlertKind, title: string, message: string) {
    if (this.host) this.host.show(kind, title, message);
    else if (!this.attached) this.waiting.push({ kind, title, message });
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

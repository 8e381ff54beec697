import NetInfo from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

// null until NetInfo first reports.
let connected: boolean | null = null;
let watching = false;
const listeners = new Set<() => void>();

/**
 * Starts listening to NetInfo, once. The start calls it before the interface's code runs, so that
 * the first drawing already knows whether there is a connection.
 */
export function watchConnection(): void {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener(({ isConnected }) => {
    // Reports that change only other fields (the reachability check's result) redraw nothing.
    if (isConnected === connected) return;
    connected = isConnected;
    listeners.forEach((listener) => listener());
  });
}

/** Calls `listener` whenever the connection changes; starts the watch if needed. */
export function subscribeConnection(listener: () => void): () => void {
  watchConnection();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The connection as NetInfo last reported it; null until its first report. */
export function isConnectedNow(): boolean | null {
  return connected;
}

/**
 * Whether the device is connected, as NetInfo last reported it (null: not known yet), one record
 * for the whole app. Unlike NetInfo's own hook, which starts every component at "unknown" and
 * draws it again once its listener reports, a screen opened later has the answer from its first
 * drawing.
 */
export function useIsConnected(): boolean | null {
  return useSyncExternalStore(subscribeConnection, isConnectedNow);
}

// Drives the NetInfo mock of the jest setup: screens redraw when the connection changes.
import { useNetInfo } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

type Connection = { isConnected: boolean | null };

let current: Connection = { isConnected: true };
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** What the mocked connection record reports outside a drawing. */
export const connectionNow = () => current.isConnected;
export const subscribeConnection = subscribe;

/** Sets the connectivity the next drawing reports; call before rendering. */
export function startNetInfo(isConnected: boolean | null) {
  current = { isConnected };
  (useNetInfo as jest.Mock).mockImplementation(() =>
    useSyncExternalStore(subscribe, () => current),
  );
}

/** Changes the connectivity of a rendered tree. */
export function setConnected(isConnected: boolean | null) {
  act(() => {
    current = { isConnected };
    listeners.forEach((listener) => listener());
  });
}

import { useSyncExternalStore } from 'react';

// Set while the start-up's calls have gone unanswered past the wait: for the passenger such a
// network is no network, so stored lists show at once instead of waiting again.
let stalled = false;
const listeners = new Set<() => void>();

export const backendStall = {
  get: () => stalled,
  set(value: boolean) {
    if (stalled === value) return;
    stalled = value;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useBackendStalled(): boolean {
  return useSyncExternalStore(backendStall.subscribe, backendStall.get, backendStall.get);
}

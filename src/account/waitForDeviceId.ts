import { common } from '@/core/common';

type StoreLike = {
  getState: () => unknown;
  subscribe: (listener: () => void) => () => void;
};

type CommonRoot = Parameters<typeof common.selectors.deviceId>[0];

/** How long a sign-in waits for the start-up to record the device identifier. */
const DEVICE_ID_WAIT_MS = 5000;

const readDeviceId = (store: StoreLike) =>
  common.selectors.deviceId(store.getState() as CommonRoot) || null;

/**
 * The device identifier, waiting up to `timeoutMs` for the start-up to store it; null when it
 * does not come in time. A sign-in is never sent without it.
 */
export function waitForDeviceId(
  store: StoreLike,
  timeoutMs = DEVICE_ID_WAIT_MS,
): Promise<string | null> {
  const known = readDeviceId(store);
  if (known) return Promise.resolve(known);
  return new Promise((resolve) => {
    let unsubscribe = () => {};
    const timer = setTimeout(() => {
      unsubscribe();
      resolve(readDeviceId(store));
    }, timeoutMs);
    unsubscribe = store.subscribe(() => {
      const id = readDeviceId(store);
      if (!id) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(id);
    });
  });
}

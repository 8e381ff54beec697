import { isDeviceId } from '@/platform/deviceIdFormat';

// Browsers have no device identifier: a random one is made once and kept in local storage.
const KEY = 'valdora.deviceId';

function randomId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser's device id. `known` is the one the common settings hold: the sessions of this
 * browser are bound to it, so it wins and is written back when local storage lost or damaged
 * its copy; a new id is made only when neither place holds a sound one.
 */
export async function getDeviceId(known?: string | null): Promise<string | null> {
  const remembered = isDeviceId(known) ? known : null;
  try {
    const stored = window.localStorage.getItem(KEY);
    const id = remembered ?? (isDeviceId(stored) ? stored : randomId());
    if (stored !== id) window.localStorage.setItem(KEY, id);
    return id;
  } catch {
    return remembered;
  }
}

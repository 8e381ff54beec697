// Browsers have no device identifier: a random one is made once and kept in local storage.
const KEY = 'valdora.deviceId';

function randomId(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function getDeviceId(): Promise<string | null> {
  try {
    const stored = window.localStorage.getItem(KEY);
    if (stored) return stored;
    const id = randomId();
    window.localStorage.setItem(KEY, id);
    return id;
  } catch {
    return null;
  }
}

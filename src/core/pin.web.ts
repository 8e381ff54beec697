// The browser derives the PIN's key with Web Crypto: native code, off the page's thread, and no
// hashing library in the download. Same stored form as on phones.
import { getRandomBytes } from '@/platform/randomBytes';

import { loadPinFallback } from './loadPinFallback';
import {
  freshSalt,
  PIN_HASH_BYTES,
  PIN_ITERATIONS,
  PIN_SLICES,
  pinBytes,
  spellsDigits,
  storedText,
  verifyWith,
} from './pinFormat';

async function derive(pin: string, salt: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  // Web Crypto exists only in a secure context, and so does the service worker: where it is
  // missing the page is online-only, and the JavaScript derivation is fetched on first use.
  if (!subtle) {
    const { deriveInSlices } = await loadPinFallback();
    return deriveInSlices(pinBytes(pin), salt, PIN_SLICES);
  }
  const key = await subtle.importKey('raw', pinBytes(pin) as BufferSource, 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations: PIN_ITERATIONS },
    key,
    PIN_HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

/** Salted one-way hash of the typed digits; the text to store as `pin`. */
export async function hashPin(pin: string): Promise<string> {
  for (let attempt = 0; ; attempt += 1) {
    const salt = freshSalt(getRandomBytes);
    const stored = storedText(salt, await derive(pin, salt));
    if (!spellsDigits(pin, stored, attempt)) return stored;
  }
}

/** True when `pin` gives the stored hash. */
export const verifyPin = (pin: string | null | undefined, stored: string | null | undefined) =>
  verifyWith(pin, stored, derive);

// PIN hashing without platform dependencies, so Node scripts can load it too.
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { deriveInSlices } from './deriveInSlices';
import {
  equalBytes,
  freshSalt,
  parseStored,
  PIN_HASH_BYTES,
  PIN_ITERATIONS,
  PIN_SLICES,
  pinBytes,
  type RandomBytes,
  spellsDigits,
  storedText,
  verifyWith,
} from './pinFormat';

export { PIN_CHECK_SLICE_MS, PIN_ITERATIONS, PIN_SCHEME } from './pinFormat';

function derive(pin: string, salt: Uint8Array): Uint8Array {
  return pbkdf2(sha256, pinBytes(pin), salt, { c: PIN_ITERATIONS, dkLen: PIN_HASH_BYTES });
}

export function makePinHash(pin: string, randomBytes: RandomBytes): string {
  for (let attempt = 0; ; attempt += 1) {
    const salt = freshSalt(randomBytes);
    const stored = storedText(salt, derive(pin, salt));
    if (!spellsDigits(pin, stored, attempt)) return stored;
  }
}

/** The check in one go, for scripts; the app uses `verifyPin`. */
export function verifyPinNow(
  pin: string | null | undefined,
  stored: string | null | undefined,
): boolean {
  const parts = parseStored(pin, stored);
  if (!parts) return false;
  try {
    return equalBytes(derive(pin as string, parts.salt), parts.expected);
  } catch {
    return false;
  }
}

/**
 * True when `pin` gives the stored hash. The rounds run in slices, so the lock's keypad stays
 * responsive on a slow phone.
 */
export const verifyPin = (pin: string | null | undefined, stored: string | null | undefined) =>
  verifyWith(pin, stored, (typed, salt) => deriveInSlices(pinBytes(typed), salt, PIN_SLICES));

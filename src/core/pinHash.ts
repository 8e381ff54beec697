// PIN hashing without platform dependencies, so Node scripts can load it too.
import { pbkdf2, pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import {
  equalBytes,
  freshSalt,
  parseStored,
  PIN_HASH_BYTES,
  PIN_ITERATIONS,
  pinBytes,
  type RandomBytes,
  spellsDigits,
  storedText,
} from './pinFormat';

export { PIN_ITERATIONS, PIN_SCHEME } from './pinFormat';

/**
 * Longest stretch, in ms, the PIN check keeps the JavaScript thread before it lets touches and
 * frames through: half a frame at 60 Hz.
 */
export const PIN_CHECK_SLICE_MS = 8;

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
 * True when `pin` gives the stored hash. The rounds run in slices between which the thread
 * handles touches and draws, so the lock's keypad stays responsive on a slow phone.
 */
export async function verifyPin(
  pin: string | null | undefined,
  stored: string | null | undefined,
): Promise<boolean> {
  const parts = parseStored(pin, stored);
  if (!parts) return false;
  try {
    const derived = await pbkdf2Async(sha256, pinBytes(pin as string), parts.salt, {
      c: PIN_ITERATIONS,
      dkLen: PIN_HASH_BYTES,
      asyncTick: PIN_CHECK_SLICE_MS,
    });
    return equalBytes(derived, parts.expected);
  } catch {
    return false;
  }
}

// PIN hashing without platform dependencies, so Node scripts can load it too.
import { pbkdf2, pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { fromUint8Array, toUint8Array } from 'js-base64';

/**
 * Stored form: `<scheme>.<salt>.<hash>`, salt and hash in Base64. The scheme tag fixes the
 * parameters; a new tag is needed whenever they change.
 */
export const PIN_SCHEME = 'pbkdf2sha256v';
export const PIN_ITERATIONS = 20000;
const PIN_SALT_BYTES = 16;
const PIN_HASH_BYTES = 32;

/**
 * Longest stretch, in ms, the PIN check keeps the JavaScript thread before it lets touches and
 * frames through: half a frame at 60 Hz.
 */
export const PIN_CHECK_SLICE_MS = 8;

export type RandomBytes = (byteCount: number) => Uint8Array;

const encoder = new TextEncoder();

function derive(pin: string, salt: Uint8Array): Uint8Array {
  return pbkdf2(sha256, encoder.encode(pin), salt, { c: PIN_ITERATIONS, dkLen: PIN_HASH_BYTES });
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a[i] ^ b[i];
  return diff === 0;
}

export function makePinHash(pin: string, randomBytes: RandomBytes): string {
  // A fresh salt until the stored text cannot show the digits by chance (Base64 can spell them).
  for (let attempt = 0; ; attempt += 1) {
    const salt = randomBytes(PIN_SALT_BYTES);
    if (!(salt instanceof Uint8Array) || salt.length !== PIN_SALT_BYTES) {
      throw new Error('Secure random source unavailable');
    }
    const stored = `${PIN_SCHEME}.${fromUint8Array(salt)}.${fromUint8Array(derive(pin, salt))}`;
    if (!pin || !stored.includes(pin) || attempt >= 50) return stored;
  }
}

type StoredParts = { salt: Uint8Array; expected: Uint8Array };

function parseStored(stored: string): StoredParts | null {
  const parts = stored.split('.');
  if (parts.length !== 3 || parts[0] !== PIN_SCHEME) return null;
  try {
    const salt = toUint8Array(parts[1]);
    const expected = toUint8Array(parts[2]);
    if (salt.length !== PIN_SALT_BYTES || expected.length !== PIN_HASH_BYTES) return null;
    return { salt, expected };
  } catch {
    return null;
  }
}

/** The check in one go, for scripts; the app uses `verifyPin`. */
export function verifyPinNow(
  pin: string | null | undefined,
  stored: string | null | undefined,
): boolean {
  if (typeof pin !== 'string' || typeof stored !== 'string') return false;
  const parts = parseStored(stored);
  if (!parts) return false;
  try {
    return equalBytes(derive(pin, parts.salt), parts.expected);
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
  if (typeof pin !== 'string' || typeof stored !== 'string') return false;
  const parts = parseStored(stored);
  if (!parts) return false;
  try {
    const derived = await pbkdf2Async(sha256, encoder.encode(pin), parts.salt, {
      c: PIN_ITERATIONS,
      dkLen: PIN_HASH_BYTES,
      asyncTick: PIN_CHECK_SLICE_MS,
    });
    return equalBytes(derived, parts.expected);
  } catch {
    return false;
  }
}

// The stored form of a PIN hash, shared by every way of deriving it.
import { fromUint8Array, toUint8Array } from '@/platform/base64';

/**
 * Stored form: `<scheme>.<salt>.<hash>`, salt and hash in Base64. The scheme tag fixes the
 * parameters; a new tag is needed whenever they change.
 */
export const PIN_SCHEME = 'pbkdf2sha256v';
export const PIN_ITERATIONS = 20000;
const PIN_SALT_BYTES = 16;
export const PIN_HASH_BYTES = 32;

/**
 * Longest stretch, in ms, a PIN check done in JavaScript keeps the thread before it lets touches
 * and frames through: half a frame at 60 Hz.
 */
export const PIN_CHECK_SLICE_MS = 8;

/** The derivation's settings for `deriveInSlices`. */
export const PIN_SLICES = {
  iterations: PIN_ITERATIONS,
  byteCount: PIN_HASH_BYTES,
  sliceMs: PIN_CHECK_SLICE_MS,
};

export type RandomBytes = (byteCount: number) => Uint8Array;

const encoder = new TextEncoder();

export const pinBytes = (pin: string): Uint8Array => encoder.encode(pin);

export function freshSalt(randomBytes: RandomBytes): Uint8Array {
  const salt = randomBytes(PIN_SALT_BYTES);
  if (!(salt instanceof Uint8Array) || salt.length !== PIN_SALT_BYTES) {
    throw new Error('Secure random source unavailable');
  }
  return salt;
}

export const storedText = (salt: Uint8Array, hash: Uint8Array): string =>
  `${PIN_SCHEME}.${fromUint8Array(salt)}.${fromUint8Array(hash)}`;

/** Whether to draw another salt: Base64 can spell the digits, and the stored text must not. */
export const spellsDigits = (pin: string, stored: string, attempt: number): boolean =>
  !!pin && stored.includes(pin) && attempt < 50;

type StoredParts = { salt: Uint8Array; expected: Uint8Array };

export function parseStored(
  pin: string | null | undefined,
  stored: string | null | undefined,
): StoredParts | null {
  if (typeof pin !== 'string' || typeof stored !== 'string') return null;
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

export function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** True when `pin` gives the stored hash under `derive`; false for anything unreadable. */
export async function verifyWith(
  pin: string | null | undefined,
  stored: string | null | undefined,
  derive: (pin: string, salt: Uint8Array) => Promise<Uint8Array>,
): Promise<boolean> {
  const parts = parseStored(pin, stored);
  if (!parts) return false;
  try {
    return equalBytes(await derive(pin as string, parts.salt), parts.expected);
  } catch {
    return false;
  }
}

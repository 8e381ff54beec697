// PBKDF2-SHA256 in JavaScript for pages without Web Crypto. It imports nothing of the app's, so
// that it travels as a chunk of its own and nowhere else.
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

export function pinDeriveFallback(
  pin: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  byteCount: number,
): Promise<Uint8Array> {
  // Slices of 8 ms keep the keypad answering meanwhile.
  return pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: byteCount, asyncTick: 8 });
}

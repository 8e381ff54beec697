// PBKDF2-SHA256 in JavaScript, in slices between which the thread handles touches and draws. It
// imports nothing of the app's, so that in the browser, where Web Crypto usually does the work, it
// travels as a chunk of its own and nowhere else.
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

export interface SliceOptions {
  iterations: number;
  byteCount: number;
  /** Longest stretch, in ms, the derivation keeps the thread. */
  sliceMs: number;
}

export function deriveInSlices(
  pin: Uint8Array,
  salt: Uint8Array,
  { iterations, byteCount, sliceMs }: SliceOptions,
): Promise<Uint8Array> {
  return pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: byteCount, asyncTick: sliceMs });
}

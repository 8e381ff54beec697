// The browser's generator, called as expo-crypto's web module calls it, with the same check of
// the count. Written out here because that module brings the whole Expo module layer
// (expo-modules-core) into the download for one call.

/** `byteCount` (0 to 1024, fractions rounded down) cryptographically strong random bytes. */
export function getRandomBytes(byteCount: number): Uint8Array {
  if (
    typeof byteCount !== 'number' ||
    isNaN(byteCount) ||
    Math.floor(byteCount) < 0 ||
    Math.floor(byteCount) > 1024
  ) {
    throw new TypeError(`getRandomBytes(${byteCount}) expected a valid number from range 0...1024`);
  }
  return globalThis.crypto.getRandomValues(new Uint8Array(Math.floor(byteCount)));
}

// Base64 with the browser's own btoa, atob and TextEncoder, giving what js-base64 gives (its
// browser path uses the same built-ins): js-base64 keeps all its exports in the web bundle
// however few of them are imported (2 KB gzipped for three functions).

/** Base64 of the bytes, padded. */
export function fromUint8Array(bytes: Uint8Array): string {
  let binary = '';
  // Spread in pieces: a large array would exceed the engine's argument limit.
  for (let at = 0; at < bytes.length; at += 4096) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 4096));
  }
  return btoa(binary);
}

/** Base64 of the text's UTF-8 bytes, padded. */
export const toBase64 = (text: string): string => fromUint8Array(new TextEncoder().encode(text));

/**
 * The bytes of a Base64 text: the URL-safe alphabet read as the plain one, padding optional, any
 * other character dropped; throws when what is left cannot be Base64.
 */
export function toUint8Array(text: string): Uint8Array {
  const plain = text
    .replace(/[-_]/g, (c) => (c === '-' ? '+' : '/'))
    .replace(/[^A-Za-z0-9+/]/g, '');
  const binary = atob(plain);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

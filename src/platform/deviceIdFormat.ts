// Ids of real devices are short (a 16-digit Android id, a UUID); the id goes into a header of
// every call, so anything long or unprintable is damage, not an id.
const DEVICE_ID_MAX_LENGTH = 128;

export function isDeviceId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= DEVICE_ID_MAX_LENGTH &&
    /^[\x21-\x7e]+$/.test(value)
  );
}

// Cryptographically strong random bytes. The browser's own version is randomBytes.web.ts.
export { getRandomBytes } from 'expo-crypto';

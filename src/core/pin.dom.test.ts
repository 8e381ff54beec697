/**
 * @jest-environment node
 */
// The browser fork under Node: it has Web Crypto and TextEncoder like a browser, which jsdom lacks.
import { webcrypto } from 'crypto';

import { hashPin, verifyPin } from './pin';
import { makePinHash, verifyPinNow } from './pinHash';

// The chunk's download is the bundler's; its code is the real one. The salt comes from the page's
// own generator, as in a browser.
jest.mock('./loadPinFallback', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loadPinFallback: async () => require('./deriveInSlices'),
}));

const phoneHash = (pin: string) =>
  makePinHash(pin, (n) => new Uint8Array(webcrypto.getRandomValues(new Uint8Array(n))));

const pages = [
  // A secure page: the browser's own PBKDF2.
  [
    'with Web Crypto',
    { subtle: webcrypto.subtle, getRandomValues: webcrypto.getRandomValues.bind(webcrypto) },
  ],
  // Plain http on a local address: no Web Crypto, the JavaScript derivation instead.
  ['without Web Crypto', { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) }],
] as const;

describe.each(pages)('the PIN in the browser, %s', (_page, crypto) => {
  const original = globalThis.crypto;
  beforeAll(() => {
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'crypto', { value: original, configurable: true });
  });

  test('a PIN set on a phone opens the browser, and one set in the browser opens a phone', async () => {
    const fromPhone = phoneHash('4711');
    await expect(verifyPin('4711', fromPhone)).resolves.toBe(true);
    const fromBrowser = await hashPin('4711');
    expect(fromBrowser).not.toContain('4711');
    expect(verifyPinNow('4711', fromBrowser)).toBe(true);
    expect(verifyPinNow('4712', fromBrowser)).toBe(false);
  });

  test.each([
    ['other digits', '4712', () => phoneHash('4711')],
    ['nothing stored', '4711', () => null],
    ['plain digits stored', '4711', () => '4711'],
    ['garbage', '4711', () => 'pbkdf2sha256v.%%%.%%%'],
  ])('%s never verifies', async (_name, typed, storedAs) => {
    await expect(verifyPin(typed, storedAs())).resolves.toBe(false);
  });
});

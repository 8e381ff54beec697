import { getRandomBytes } from 'expo-crypto';

import { hashPin, verifyPin } from './pin';
import { makePinHash, PIN_SCHEME } from './pinHash';

// Node's generator stands in for the native one.
jest.mock('expo-crypto', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  getRandomBytes: jest.fn((n: number) => new Uint8Array(require('crypto').randomBytes(n))),
}));

describe('hashPin / verifyPin', () => {
  const stored = hashPin('4711');

  test('the same digits verify whatever salt was drawn; each hash has its own salt', () => {
    const again = hashPin('4711');
    expect(again).not.toBe(stored);
    expect(verifyPin('4711', stored)).toBe(true);
    expect(verifyPin('4711', again)).toBe(true);
    expect(getRandomBytes).toHaveBeenCalledWith(16);
  });

  test.each(['4712', '5711', '4701', '471', '47110', '', ' 4711'])('%p is rejected', (typed) => {
    expect(verifyPin(typed, stored)).toBe(false);
  });

  test.each([
    ['null pin', null],
    ['undefined pin', undefined],
    ['plain digits stored', '4711'],
    ['other scheme', stored.replace(PIN_SCHEME, 'md5')],
    ['cut short', stored.slice(0, -6)],
    ['garbage', 'pbkdf2sha256v.%%%.%%%'],
  ])('%s never verifies', (_name, pin) => {
    expect(verifyPin('4711', pin)).toBe(false);
  });

  test('the stored text never holds the digits, even when the encoding could spell them', () => {
    expect(stored).not.toContain('4711');
    // A salt source whose first draw spells the digits in Base64 ("1234" is 0xd76df8 as bytes).
    let draws = 0;
    const rigged = (n: number) => {
      draws += 1;
      const bytes = new Uint8Array(n);
      if (draws === 1) bytes.set([0xd7, 0x6d, 0xf8]);
      else bytes.fill(draws);
      return bytes;
    };
    const text = makePinHash('1234', rigged);
    expect(draws).toBeGreaterThan(1);
    expect(text).not.toContain('1234');
    expect(verifyPin('1234', text)).toBe(true);
  });
});

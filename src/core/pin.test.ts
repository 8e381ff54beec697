import { getRandomBytes } from 'expo-crypto';

import { hashPin, verifyPin } from './pin';
import { makePinHash, PIN_CHECK_SLICE_MS, PIN_SCHEME, verifyPinNow } from './pinHash';

// Node's generator stands in for the native one.
jest.mock('expo-crypto', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  getRandomBytes: jest.fn((n: number) => new Uint8Array(require('crypto').randomBytes(n))),
}));

describe('hashPin / verifyPin', () => {
  let stored: string;
  beforeAll(async () => {
    stored = await hashPin('4711');
  });

  test('the same digits verify whatever salt was drawn; each hash has its own salt', async () => {
    const again = await hashPin('4711');
    expect(again).not.toBe(stored);
    await expect(verifyPin('4711', stored)).resolves.toBe(true);
    await expect(verifyPin('4711', again)).resolves.toBe(true);
    expect(getRandomBytes).toHaveBeenCalledWith(16);
  });

  test.each(['4712', '5711', '4701', '471', '47110', '', ' 4711'])(
    '%p is rejected',
    async (typed) => {
      await expect(verifyPin(typed, stored)).resolves.toBe(false);
      expect(verifyPinNow(typed, stored)).toBe(false);
    },
  );

  test.each([
    ['null pin', () => null],
    ['undefined pin', () => undefined],
    ['plain digits stored', () => '4711'],
    ['other scheme', () => stored.replace(PIN_SCHEME, 'md5')],
    ['cut short', () => stored.slice(0, -6)],
    ['garbage', () => 'pbkdf2sha256v.%%%.%%%'],
  ])('%s never verifies', async (_name, storedAs) => {
    const pin = storedAs();
    await expect(verifyPin('4711', pin)).resolves.toBe(false);
    expect(verifyPinNow('4711', pin)).toBe(false);
  });

  test('the stored text never holds the digits, even when the encoding could spell them', async () => {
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
    await expect(verifyPin('1234', text)).resolves.toBe(true);
  });

  test('the check hands the thread back in slices, so key presses are handled meanwhile', async () => {
    // A slow phone: every look at the clock finds a hundredth of a millisecond gone.
    let clock = 0;
    const now = jest.spyOn(Date, 'now').mockImplementation(() => (clock += 0.01));
    const handled: number[] = [];
    let checking = true;
    const keypad = () => {
      handled.push(clock);
      if (checking) setTimeout(keypad, 0);
    };
    try {
      setTimeout(keypad, 0);
      const result = verifyPin('4711', stored);
      const ok = await result;
      checking = false;
      expect(ok).toBe(true);
      // 20 000 rounds of some clock reads each: many slices, a press handled between them.
      expect(handled.length).toBeGreaterThan(3);
      const gaps = handled.slice(1).map((at, i) => at - handled[i]);
      expect(Math.max(...gaps)).toBeLessThan(PIN_CHECK_SLICE_MS * 3);
    } finally {
      now.mockRestore();
    }
  });

  test('the sliced check and the one-go check agree on the stored form', async () => {
    for (const typed of ['4711', '4712']) {
      await expect(verifyPin(typed, stored)).resolves.toBe(verifyPinNow(typed, stored));
    }
  });
});

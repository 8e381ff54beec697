/*
 * Runs Throttle and RateLimit through the same flood of keys, then checks that one key is still
 * limited.
 */
import { RateLimit, Throttle } from './limits';

describe('limits keep their memory bounded', () => {
  const WINDOW = 15 * 60 * 1000;

  test.each([
    [
      'failed attempts',
      () => new Throttle({ free: 3, windowMs: WINDOW, delayMs: 1000, maxDelayMs: 60000 }),
    ],
    ['requests per window', () => new RateLimit(3, WINDOW)],
  ])(
    '%s: 200,000 addresses within the window keep at most 10,000 keys, the newest counted',
    (_, make) => {
      const limit = make();
      const count = (key: string, at: number) =>
        limit instanceof Throttle ? limit.fail(key, at) : limit.take(key, at);
      // Each step is a new address one millisecond later; the 200 seconds stay inside the window,
      // so no key is dropped as stale.
      for (let i = 0; i < 200000; i++) count(`10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, i);
      expect(limit.keys).toBeLessThanOrEqual(10000);
      // The account being guessed at right now is still held.
      for (let i = 0; i < 4; i++) count('2:anna@example.com', 200000 + i);
      // Throttle has 1999 ms left here: one failure past the three free ones waits 2000 ms from
      // 200003.
      const held =
        limit instanceof Throttle
          ? limit.waitFor('2:anna@example.com', 200004)
          : limit.take('2:anna@example.com', 200004);
      expect(held).toBeGreaterThan(0);
    },
  );
});

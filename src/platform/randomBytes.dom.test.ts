/**
 * @jest-environment node
 */
// Under Node, whose Web Crypto is the browser's (jsdom has none of its own).
import { getRandomBytes } from './randomBytes';

// 0 and 1024 are the ends of the accepted range; 16.9 is floored to 16.
test.each([
  [0, 0],
  [1, 1],
  [16, 16],
  [16.9, 16],
  [1024, 1024],
])('%p bytes asked, %p given', (asked, length) => {
  const bytes = getRandomBytes(asked);
  expect(bytes).toBeInstanceOf(Uint8Array);
  expect(bytes.length).toBe(length);
});

// `getRandomValues` returns the very array it filled, so the recorded results can be compared with
// what the caller got.
test('the bytes come from the browser’s generator, fresh each time', () => {
  const generator = jest.spyOn(globalThis.crypto, 'getRandomValues');
  const a = getRandomBytes(16);
  const b = getRandomBytes(16);
  expect(generator).toHaveBeenCalledTimes(2);
  expect(generator.mock.results.map((r) => r.value)).toEqual([a, b]);
  expect(a).not.toEqual(b);
  generator.mockRestore();
});

// The string '16' would pass as a number in comparisons; only the type check stops it.
test.each([-1, 1025, NaN, '16' as unknown as number])('%p is refused', (asked) => {
  expect(() => getRandomBytes(asked)).toThrow(TypeError);
});

/**
 * @jest-environment node
 */
// Under Node, which has the browser's btoa, atob and TextEncoder (jsdom lacks TextEncoder).
import * as jsBase64 from 'js-base64';

import { fromUint8Array, toBase64, toUint8Array } from './base64';

// The browser's fork must give what js-base64 gives: the phones' headers and stored PINs use it.
test.each([
  ['empty', ''],
  ['ASCII', 'anna@example.com:demo1234'],
  ['one to three bytes short of a group', 'a'],
  ['German and Polish letters', 'jürgen.łukasz@example.com:Straße'],
  ['outside the basic plane', 'pass🎫word'],
  ['a lone surrogate', 'x\ud800y'],
])('text, %s: as js-base64', (_, text) => {
  expect(toBase64(text)).toBe(jsBase64.encode(text));
});

const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);

test.each([0, 1, 2, 3, 16, 32, 4096, 4097, 10000])('%p bytes: as js-base64, and back', (length) => {
  const data = bytes(length);
  const text = fromUint8Array(data);
  expect(text).toBe(jsBase64.fromUint8Array(data));
  expect(toUint8Array(text)).toEqual(data);
});

test.each([
  ['padded', 'AAEC/w=='],
  ['unpadded', 'AAEC/w'],
  ['URL-safe', 'AAEC_-8'],
  ['with spaces and line breaks', 'AA EC\n/w=='],
  ['with a character outside the alphabet', 'AAEC*/w=='],
])('reading Base64 %s: as js-base64', (_, text) => {
  expect(toUint8Array(text)).toEqual(jsBase64.toUint8Array(text));
});

test('a text that cannot be Base64 throws, as in js-base64', () => {
  expect(() => jsBase64.toUint8Array('AAECA')).toThrow();
  expect(() => toUint8Array('AAECA')).toThrow();
});

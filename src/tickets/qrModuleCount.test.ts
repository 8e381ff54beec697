import genMatrix from 'react-native-qrcode-svg/src/genMatrix';

import { qrModuleCount } from './qrModuleCount';

// What the QR component's own encoder draws is the reference: the count must match it exactly,
// or the quiet zone is not the width it is meant to be.
describe('qrModuleCount', () => {
  const byteCapacityM = 2331;
  test.each([
    ['a ticket code', 'VT1.1.9.20271231.Qm9ZC1hbmRfdGhl', 'M'],
    ['digits only', '1234567890123456789012345678901234567890', 'M'],
    ['upper-case letters and digits', 'VT1 ABC-123 $%*+./:', 'M'],
    ['digits then letters, mixed segments', '12345678901234567890abcdefABCDEF', 'M'],
    ['Polish and German letters', 'Zażółć gęślą jaźń – Straße', 'M'],
    ['14 bytes, the most version 1 holds at M', 'abcdefghijklmn', 'M'],
    ['15 bytes, one more', 'abcdefghijklmno', 'M'],
    ['a long text', 'x'.repeat(500), 'M'],
    ['the most bytes at M', 'x'.repeat(byteCapacityM), 'M'],
    ['a ticket code at L', 'VT1.1.9.20271231.Qm9ZC1hbmRfdGhl', 'L'],
    ['a ticket code at H', 'VT1.1.9.20271231.Qm9ZC1hbmRfdGhl', 'H'],
  ])('%s', (_, value, level) => {
    expect(qrModuleCount(value, level)).toBe(genMatrix(value, level).length);
  });

  test('a text too long for any version fails as the encoder does', () => {
    const value = 'x'.repeat(byteCapacityM + 1);
    expect(() => genMatrix(value, 'M')).toThrow(/too big/);
    expect(() => qrModuleCount(value, 'M')).toThrow(/too big/);
  });
});

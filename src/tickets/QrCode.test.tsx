/*
 * Checks the QR drawing against two references: the module grid of the `qrcode` encoder and the
 * elements react-native-qrcode-svg renders for the same input. One table of cases feeds both
 * comparisons. For the first, the drawn path is turned back into a grid of cells; for the second,
 * both components are rendered in turn and their SVG props compared.
 */
import { create } from 'qrcode/lib/core/qrcode';
import { screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg, { Path, Rect } from 'react-native-svg';

import { renderWithProviders } from '../../test/render';
import { QrCode, qrPath, type QrErrorCorrection } from './QrCode';

// Dark cells read back from a drawn path: every "M x y L x2 y" is a run of modules on one row.
function cellsOf(path: string, cellSize: number, count: number): number[] {
  const cells = new Array<number>(count * count).fill(0);
  // The `\2` makes the pattern match only when both ends of a run have the same y.
  for (const [, x1, y, x2] of path.matchAll(/M(\S+) (\S+) L(\S+) \2 /g)) {
    // A run is drawn along the middle of its row, hence the half cell taken off. With cells of 10,
    // y = 25 gives row 2, and x from 10 to 40 fills columns 1, 2 and 3. Rounding absorbs fractions
    // from sizes that do not divide evenly.
    const row = Math.round(Number(y) / cellSize - 0.5);
    for (let c = Math.round(Number(x1) / cellSize); c < Math.round(Number(x2) / cellSize); c++) {
      cells[row * count + c] = 1;
    }
  }
  return cells;
}

const cases: [string, string, QrErrorCorrection, number][] = [
  ['a ticket code', 'VT1.1.9.20271231.Qm9ZC1hbmRfdGhl', 'M', 290],
  ['digits only', '1234567890123456789012345678901234567890', 'M', 275],
  ['letters and digits at L', 'VT1 ABC-123 $%*+./:', 'L', 120],
  ['Polish and German letters at Q', 'Zażółć gęślą jaźń – Straße', 'Q', 333],
  ['a long text at H', 'x'.repeat(500), 'H', 290],
  ['one byte', 'a', 'M', 100],
];

describe('QrCode', () => {
  test.each(cases)('%s: the dark cells are the encoder’s modules', (_, value, ecl, size) => {
    const { path, cellSize, modules } = qrPath(value, ecl, size);
    const symbol = create(value, { errorCorrectionLevel: ecl }).modules;
    expect(modules).toBe(symbol.size);
    // Both sides are flat lists, row after row, with 1 for a dark module.
    expect(cellsOf(path, cellSize, modules)).toEqual(Array.from(symbol.data, (v) => (v ? 1 : 0)));
  });

  // react-native-qrcode-svg drew the code before: the same square, background and path, with
  // its margin (given there in the units of the side) as wide as the modules asked for.
  test.each(cases)('%s: drawn as react-native-qrcode-svg drew it', (_, value, ecl, size) => {
    const quietModules = 4;
    const props = { value, size, ecl, color: '#000', backgroundColor: '#fff' };
    // Needed to convert the margin: for a code of 29 modules at size 290, four modules are 4 * 290
    // / 29 = 40 units of the side.
    const modules = create(value, { errorCorrectionLevel: ecl }).modules.size;
    // Reads whatever is rendered at the moment of the call, so the first props must be taken
    // before that view is unmounted.
    const drawn = () => ({
      svg: screen.UNSAFE_getByType(Svg).props,
      rect: screen.UNSAFE_getByType(Rect).props,
      path: screen.UNSAFE_getByType(Path).props,
    });
    const view = renderWithProviders(
      <QRCode {...props} quietZone={(quietModules * size) / modules} />,
    );
    const before = drawn();
    view.unmount();
    renderWithProviders(<QrCode {...props} quietModules={quietModules} />);
    const after = drawn();
    for (const key of ['viewBox', 'width', 'height'] as const) {
      expect(after.svg[key]).toEqual(before.svg[key]);
    }
    for (const key of ['x', 'y', 'width', 'height', 'fill'] as const) {
      expect(after.rect[key]).toEqual(before.rect[key]);
    }
    for (const key of ['d', 'stroke', 'strokeWidth', 'strokeLinecap'] as const) {
      expect(after.path[key]).toEqual(before.path[key]);
    }
  });

  test('a text too long for any version fails as the encoder does', () => {
    // Lowercase letters are encoded as bytes, and the largest QR version holds 2331 of them at
    // level M, so 2332 is the first length that cannot fit.
    expect(() => qrPath('x'.repeat(2332), 'M', 290)).toThrow(/too big/);
  });
});

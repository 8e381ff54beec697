/*
 * Decodes the drawn PNGs and checks their pixel size: 400 by 300 for info, 256 square for the
 * other two kinds.
 */
import { PNG } from 'pngjs';

import { picture, type PictureKind } from './images';

describe('pictures', () => {
  test.each([
    ['info', 400, 300],
    ['day', 256, 256],
    ['ticket', 256, 256],
  ] as [PictureKind, number, number][])('%s is %i × %i', (kind, width, height) => {
    const png = PNG.sync.read(picture(kind, 'NEWS', '#1d3f8f', '#f5a623'));
    expect([png.width, png.height]).toEqual([width, height]);
  });
});

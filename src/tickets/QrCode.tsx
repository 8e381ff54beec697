import { create } from 'qrcode/lib/core/qrcode';
import { useMemo } from 'react';
import Svg, { Path, Rect } from '@/platform/Svg';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export type QrCodeProps = {
  value: string;
  /** Side of the square, quiet zone included. */
  size: number;
  ecl: QrErrorCorrection;
  /** Margin around the code, in modules of the code; the whole is scaled into `size`. */
  quietModules?: number;
  color: string;
  backgroundColor: string;
};

/**
 * The code's dark modules as one path: each row's runs of dark modules as a horizontal line one
 * module thick, drawn with a butt stroke of the module's width.
 */
export function qrPath(value: string, ecl: QrErrorCorrection, size: number) {
  const { modules } = create(value, { errorCorrectionLevel: ecl });
  const count = modules.size;
  const cellSize = size / count;
  let path = '';
  for (let row = 0; row < count; row++) {
    const y = cellSize / 2 + cellSize * row;
    let from = -1;
    for (let col = 0; col <= count; col++) {
      const dark = col < count && modules.data[row * count + col] !== 0;
      if (dark && from < 0) {
        from = col;
        path += `M${cellSize * col} ${y} `;
      } else if (!dark && from >= 0) {
        from = -1;
        path += `L${cellSize * col} ${y} `;
      }
    }
  }
  return { path, cellSize, modules: count };
}

/**
 * A QR code drawn with react-native-svg from the encoder's matrix. (react-native-qrcode-svg draws
 * the same path, but its logo support brings an SVG CSS and XML parser stack into the phone
 * bundle, about 500 KB of JS.)
 */
export function QrCode({
  value,
  size,
  ecl,
  quietModules = 0,
  color,
  backgroundColor,
}: QrCodeProps) {
  const { path, cellSize, modules } = useMemo(() => qrPath(value, ecl, size), [value, ecl, size]);
  // Sized from the encoded code itself, whose module count is known only once it is encoded.
  const quietZone = (quietModules * size) / modules;
  const outer = size + quietZone * 2;
  return (
    <Svg viewBox={`${-quietZone} ${-quietZone} ${outer} ${outer}`} width={size} height={size}>
      <Rect x={-quietZone} y={-quietZone} width={outer} height={outer} fill={backgroundColor} />
      <Path d={path} strokeLinecap="butt" stroke={color} strokeWidth={cellSize} />
    </Svg>
  );
}

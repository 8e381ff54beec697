// The matrix builder the QR component itself uses; it tells how many modules a code has.
declare module 'react-native-qrcode-svg/src/genMatrix' {
  export default function genMatrix(value: string, errorCorrectionLevel: string): number[][];
}

// The encoder's version choice, used to size the quiet zone without encoding the code twice.
declare module 'qrcode/lib/core/error-correction-level' {
  export type Level = { bit: number };
  const ECLevel: { M: Level; from(value: string, fallback: Level): Level };
  export default ECLevel;
}
declare module 'qrcode/lib/core/segments' {
  export type Segment = { mode: unknown };
  const Segments: {
    rawSplit(data: string): Segment[];
    fromString(data: string, version: number): Segment[];
  };
  export default Segments;
}
declare module 'qrcode/lib/core/version' {
  import type { Level } from 'qrcode/lib/core/error-correction-level';
  import type { Segment } from 'qrcode/lib/core/segments';
  const Version: { getBestVersionForData(data: Segment[], level: Level): number | undefined };
  export default Version;
}
declare module 'qrcode/lib/core/utils' {
  export function getSymbolSize(version: number): number;
}
declare module 'qrcode/lib/core/qrcode' {
  export type QrSymbol = { modules: { size: number; data: Uint8Array } };
  export function create(data: string, options: { errorCorrectionLevel: string }): QrSymbol;
}

// The matrix builder the QR component itself uses; it tells how many modules a code has.
declare module 'react-native-qrcode-svg/src/genMatrix' {
  export default function genMatrix(value: string, errorCorrectionLevel: string): number[][];
}

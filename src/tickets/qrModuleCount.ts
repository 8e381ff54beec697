import ECLevel from 'qrcode/lib/core/error-correction-level';
import Segments from 'qrcode/lib/core/segments';
import { getSymbolSize } from 'qrcode/lib/core/utils';
import Version from 'qrcode/lib/core/version';

/**
 * Modules on a side of the code that the QR component draws for `value`: the encoder's own choice
 * of version, made the way its `create` makes it, without the encoding itself. Encoding (all
 * eight masks tried and scored) is what the component does anyway; doing it twice cost the
 * inspection screen several milliseconds on its first draw.
 */
export function qrModuleCount(value: string, errorCorrectionLevel: string): number {
  const level = ECLevel.from(errorCorrectionLevel, ECLevel.M);
  const estimated = Version.getBestVersionForData(Segments.rawSplit(value), level);
  const version = Version.getBestVersionForData(Segments.fromString(value, estimated || 40), level);
  if (!version) throw new Error('The amount of data is too big to be stored in a QR Code');
  return getSymbolSize(version);
}

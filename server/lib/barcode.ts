import { toBuffer } from 'bwip-js/node';

/** Aztec code of `text` as a PNG, Base64-encoded (the barcode ticket's inspection image). */
export async function aztecPngBase64(text: string): Promise<string> {
  const png = await toBuffer({
    bcid: 'azteccode',
    text,
    scale: 4,
    paddingwidth: 4,
    paddingheight: 4,
  });
  return png.toString('base64');
}

// QR codes in tests: decode one from a screenshot, or draw one to show to the fake camera.
const fs = require('fs');
const jsQR = require('jsqr');
const { PNG } = require('pngjs');

/** RGBA pixels of a PNG (buffer or file path). */
function readPng(png) {
  const buffer = Buffer.isBuffer(png) ? png : fs.readFileSync(png);
  const image = PNG.sync.read(buffer);
  return { width: image.width, height: image.height, data: image.data };
}

// A white margin, so that a code cropped right at its edge still has the quiet zone decoders need.
function pad({ width, height, data }, margin) {
  const w = width + margin * 2;
  const h = height + margin * 2;
  const out = Buffer.alloc(w * h * 4, 255);
  for (let y = 0; y < height; y++) {
    data.copy(out, ((y + margin) * w + margin) * 4, y * width * 4, (y + 1) * width * 4);
  }
  return { width: w, height: h, data: out };
}

/**
 * Text of the QR code in a PNG, or null when none is found.
 * @param {Buffer | string} png PNG bytes or a file
 */
function decodeQr(png) {
  const image = readPng(png);
  for (const margin of [0, 24]) {
    const img = margin ? pad(image, margin) : image;
    const found = jsQR(
      new Uint8ClampedArray(img.data.buffer, img.data.byteOffset, img.data.length),
      img.width,
      img.height,
      {
        inversionAttempts: 'attemptBoth',
      },
    );
    if (found) return found.data;
  }
  return null;
}

/**
 * Screenshot of a page or element, decoded. With `name` the picture is also kept under
 * e2e/screenshots/.
 * @param {import('playwright-core').Page | import('playwright-core').Locator} target
 * @param {string} [name]
 * @returns {Promise<string | null>}
 */
async function decodeQrOnScreen(target, name) {
  let buffer;
  if (name) {
    buffer = (await require('./screens').screenshot(target, name)).buffer;
  } else {
    buffer = await target.screenshot();
  }
  return decodeQr(buffer);
}

/**
 * PNG of a QR code for `text` (error correction M, 4-module quiet zone).
 * @param {string} text
 * @param {{ scale?: number }} [options] pixels per module
 * @returns {Promise<Buffer>}
 */
function qrPng(text, { scale = 6 } = {}) {
  const bwipjs = require('bwip-js');
  return bwipjs.toBuffer({
    bcid: 'qrcode',
    text,
    eclevel: 'M',
    scale,
    paddingwidth: 4 * scale,
    paddingheight: 4 * scale,
    backgroundcolor: 'FFFFFF',
  });
}

module.exports = { decodeQrOnScreen, qrPng, readPng };

// Video files for Chromium's fake camera (--use-file-for-fake-video-capture) that show a QR code.
// Chromium plays the file in a loop.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { qrPng, readPng } = require('./qr');

// Greyscale frame: the QR code centred on white, scaled by whole pixels to fill ~70 % of the height.
async function qrFrame(text, width, height) {
  const qr = readPng(await qrPng(text, { scale: 1 }));
  const factor = Math.max(1, Math.floor((height * 0.7) / qr.height));
  const w = qr.width * factor;
  const h = qr.height * factor;
  const x0 = Math.floor((width - w) / 2);
  const y0 = Math.floor((height - h) / 2);
  const grey = Buffer.alloc(width * height, 255);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (Math.floor(y / factor) * qr.width + Math.floor(x / factor)) * 4;
      grey[(y0 + y) * width + x0 + x] = qr.data[i] < 128 ? 0 : 255;
    }
  }
  return grey;
}

function y4m(grey, width, height, frames) {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`);
  const luma = Buffer.alloc(width * height);
  // studio range: 16 is black, 235 white
  for (let i = 0; i < grey.length; i++) luma[i] = grey[i] ? 235 : 16;
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([header, ...Array(frames).fill(frame)]);
}

function mjpeg(grey, width, height, frames) {
  const jpeg = require('jpeg-js');
  const rgba = Buffer.alloc(width * height * 4, 255);
  for (let i = 0; i < grey.length; i++) {
    rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = grey[i];
  }
  const one = jpeg.encode({ data: rgba, width, height }, 95).data;
  return Buffer.concat(Array(frames).fill(one));
}

/**
 * Writes a video of a QR code for `text` and returns its path.
 * @param {string} text
 * @param {{ file?: string, format?: 'y4m' | 'mjpeg', width?: number, height?: number,
 *   frames?: number }} [options]
 */
async function writeQrVideo(text, options = {}) {
  const { format = 'y4m', width = 640, height = 480, frames = 5 } = options;
  const file =
    options.file ||
    path.join(
      process.env.E2E_TMP_DIR || os.tmpdir(),
      `fake-camera-${process.pid}-${Date.now()}.${format}`,
    );
  const grey = await qrFrame(text, width, height);
  const data =
    format === 'mjpeg' ? mjpeg(grey, width, height, frames) : y4m(grey, width, height, frames);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  return file;
}

module.exports = { writeQrVideo };

// App icons drawn in code so that the build needs no image files or downloads.
const { PNG } = require('pngjs');

function hexToRgb(hex) {
  const h = hex.replace('#', '');
  const full =
    h.length === 3
      ? h
          .split('')
          .map((c) => c + c)
          .join('')
      : h;
  const n = parseInt(full, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// A white ticket with side notches and a perforation on the theme colour, in unit coordinates.
// `inset` shrinks the ticket so that maskable icons keep it inside the safe zone.
function ticketCoverage(x, y, inset) {
  const left = 0.14 + inset;
  const right = 0.86 - inset;
  const top = 0.28 + inset * 0.8;
  const bottom = 0.72 - inset * 0.8;
  const radius = 0.06;
  if (x < left || x > right || y < top || y > bottom) return 0;
  // rounded corners
  const cx = x < left + radius ? left + radius : x > right - radius ? right - radius : x;
  const cy = y < top + radius ? top + radius : y > bottom - radius ? bottom - radius : y;
  if ((x - cx) ** 2 + (y - cy) ** 2 > radius ** 2) return 0;
  // notches on both sides at the perforation
  const stub = left + (right - left) * 0.68;
  const midY = (top + bottom) / 2;
  const notch = (bottom - top) * 0.16;
  if ((x - left) ** 2 + (y - midY) ** 2 < notch ** 2) return 0;
  if ((x - right) ** 2 + (y - midY) ** 2 < notch ** 2) return 0;
  // perforation: short gaps on a vertical line
  if (Math.abs(x - stub) < 0.008 && Math.floor((y - top) / 0.035) % 2 === 0) return 0;
  return 1;
}

/**
 * PNG buffer of a square icon.
 * @param {number} size edge in pixels
 * @param {{ background: string, foreground?: string, maskable?: boolean }} colours
 */
function drawIcon(size, { background, foreground = '#ffffff', maskable = false }) {
  const png = new PNG({ width: size, height: size });
  const bg = hexToRgb(background);
  const fg = hexToRgb(foreground);
  const inset = maskable ? 0.07 : 0;
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hit = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          hit += ticketCoverage(x, y, inset);
        }
      }
      const a = hit / (samples * samples);
      const i = (py * size + px) * 4;
      png.data[i] = Math.round(bg[0] * (1 - a) + fg[0] * a);
      png.data[i + 1] = Math.round(bg[1] * (1 - a) + fg[1] * a);
      png.data[i + 2] = Math.round(bg[2] * (1 - a) + fg[2] * a);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

module.exports = { drawIcon };

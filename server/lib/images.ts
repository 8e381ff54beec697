import { PNG } from 'pngjs';

// Pictures are drawn here rather than shipped: tenant logos, category and product pictures, the
// info-screen picture. They are plain PNGs because the app's image view does not draw SVG on phones.

type RGBA = [number, number, number, number];

export function hexColor(hex: string, alpha = 255): RGBA {
  const h = hex.replace('#', '');
  return [
    parseInt(h.slice(0, 2), 16),
    parseInt(h.slice(2, 4), 16),
    parseInt(h.slice(4, 6), 16),
    alpha,
  ];
}

// 5x7 capitals and digits, one text of five bits per row.
const FONT: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '+': ['00000', '00100', '00100', '11111', '00100', '00100', '00000'],
  '!': ['00100', '00100', '00100', '00100', '00100', '00000', '00100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
    background: RGBA = [0, 0, 0, 0],
  ) {
    this.png = new PNG({ width, height });
    this.rect(0, 0, width, height, background);
  }

  private set(x: number, y: number, [r, g, b, a]: RGBA): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (this.width * y + x) << 2;
    const d = this.png.data;
    const alpha = a / 255;
    const base = d[i + 3] / 255;
    const out = alpha + base * (1 - alpha);
    if (out === 0) return;
    d[i] = Math.round((r * alpha + d[i] * base * (1 - alpha)) / out);
    d[i + 1] = Math.round((g * alpha + d[i + 1] * base * (1 - alpha)) / out);
    d[i + 2] = Math.round((b * alpha + d[i + 2] * base * (1 - alpha)) / out);
    d[i + 3] = Math.round(out * 255);
  }

  rect(x: number, y: number, w: number, h: number, c: RGBA): this {
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(this.height, y + h); j++)
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(this.width, x + w); i++)
        this.set(i, j, c);
    return this;
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, c: RGBA): this {
    for (let j = Math.floor(y); j < y + h; j++)
      for (let i = Math.floor(x); i < x + w; i++) {
        const dx = Math.max(x + radius - i, 0, i - (x + w - radius));
        const dy = Math.max(y + radius - j, 0, j - (y + h - radius));
        if (dx * dx + dy * dy <= radius * radius) this.set(i, j, c);
      }
    return this;
  }

  circle(cx: number, cy: number, radius: number, c: RGBA): this {
    for (let j = Math.floor(cy - radius); j <= cy + radius; j++)
      for (let i = Math.floor(cx - radius); i <= cx + radius; i++)
        if ((i - cx) ** 2 + (j - cy) ** 2 <= radius * radius) this.set(i, j, c);
    return this;
  }

  /** Draws capitals centred on (cx, cy); `scale` is the size of one font dot. */
  text(label: string, cx: number, cy: number, scale: number, c: RGBA): this {
    const chars = label.toUpperCase().split('');
    const w = chars.length * 6 * scale - scale;
    let x = Math.round(cx - w / 2);
    const y = Math.round(cy - (7 * scale) / 2);
    for (const ch of chars) {
      const glyph = FONT[ch] ?? FONT[' '];
      glyph.forEach((row, gy) =>
        row.split('').forEach((bit, gx) => {
          if (bit === '1') this.rect(x + gx * scale, y + gy * scale, scale, scale, c);
        }),
      );
      x += 6 * scale;
    }
    return this;
  }

  toBuffer(): Buffer {
    return PNG.sync.write(this.png);
  }
}

const WHITE: RGBA = [255, 255, 255, 255];

function bus(c: Canvas, x: number, y: number, w: number, color: RGBA, glass: RGBA): void {
  const h = w * 0.55;
  c.roundRect(x, y, w, h, w * 0.08, color);
  const win = w * 0.16;
  for (let i = 0; i < 4; i++)
    c.roundRect(x + w * 0.08 + i * (win + w * 0.06), y + h * 0.14, win, h * 0.32, 4, glass);
  c.circle(x + w * 0.24, y + h, w * 0.09, [40, 40, 40, 255]);
  c.circle(x + w * 0.76, y + h, w * 0.09, [40, 40, 40, 255]);
}

export function tenantLogo(name: string, primary: string, secondary: string): Buffer {
  const c = new Canvas(600, 200);
  c.roundRect(8, 8, 184, 184, 36, hexColor(primary));
  bus(c, 38, 55, 124, WHITE, hexColor(primary));
  c.text(name, 400, 80, 9, hexColor(primary));
  c.rect(220, 140, 360, 12, hexColor(secondary));
  return c.toBuffer();
}

// The app draws the announcement's picture in a box 200 wide and 150 high: a 4:3 picture at twice
// that size is neither distorted nor blurred on a phone's screen.
function announcementPicture(label: string, primary: string, secondary: string): Buffer {
  const c = new Canvas(400, 300);
  c.roundRect(0, 0, 400, 300, 40, hexColor(primary));
  bus(c, 80, 70, 240, WHITE, hexColor(primary));
  c.circle(338, 62, 38, hexColor(secondary));
  c.text('!', 338, 62, 6, WHITE);
  if (label) c.text(label.slice(0, 8), 200, 262, 5, WHITE);
  return c.toBuffer();
}

export type PictureKind = 'single' | 'day' | 'week' | 'month' | 'group' | 'info' | 'ticket';

/** A square picture: a rounded tile in the tenant's colour with a label. */
export function picture(
  kind: PictureKind,
  label: string,
  primary: string,
  secondary: string,
): Buffer {
  if (kind === 'info') return announcementPicture(label, primary, secondary);
  const size = 256;
  const c = new Canvas(size, size);
  c.roundRect(0, 0, size, size, 40, hexColor(primary));
  switch (kind) {
    case 'month':
    case 'week':
      c.roundRect(48, 56, 160, 140, 16, WHITE);
      c.rect(48, 56, 160, 36, hexColor(secondary));
      for (let r = 0; r < 3; r++)
        for (let col = 0; col < 4; col++)
          c.rect(
            64 + col * 36,
            104 + r * 30,
            22,
            18,
            hexColor(primary, kind === 'week' && r > 0 ? 90 : 255),
          );
      break;
    case 'day':
      c.circle(128, 110, 46, hexColor(secondary));
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        c.circle(128 + Math.cos(a) * 70, 110 + Math.sin(a) * 70, 10, hexColor(secondary));
      }
      break;
    case 'group':
      [80, 128, 176].forEach((x, i) => {
        c.circle(x, 92 + (i === 1 ? -10 : 0), 24, WHITE);
        c.roundRect(x - 32, 124 + (i === 1 ? -10 : 0), 64, 70, 24, WHITE);
      });
      break;
    default:
      c.roundRect(36, 70, 184, 110, 14, WHITE);
      c.circle(36, 125, 18, hexColor(primary));
      c.circle(220, 125, 18, hexColor(primary));
      c.rect(150, 84, 4, 82, hexColor(secondary));
  }
  if (label) c.text(label.slice(0, 8), 128, 226, 4, WHITE);
  return c.toBuffer();
}

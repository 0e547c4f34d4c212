import { crc32, deflateSync } from 'node:zlib';

/**
 * Pictures a new app starts with, drawn without image tools: its launcher icon (PNG at every
 * size the web and Android want, and the SVG source scripts/make-icons.sh redraws them from)
 * and its tiles' pictures (SVG). The icon is two beamed notes on the theme's colour.
 */

type Rgb = readonly [number, number, number];

export function rgbOf(hex: string): Rgb {
  const n = parseInt(hex.slice(-6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const cssHex = (c: Rgb) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/** The glyph in a unit square (0..1), as the SVG source draws it. */
const HEADS = [
  [0.36, 0.7],
  [0.66, 0.64],
] as const;
const HEAD_R = 0.1;
const STEM_W = 0.05;
const STEM_TOP = [0.28, 0.22] as const;
const BEAM_H = 0.09;

function inGlyph(x: number, y: number): boolean {
  for (let i = 0; i < 2; i++) {
    const [hx, hy] = HEADS[i]!;
    // Heads are ellipses tilted a little, like a printed note's.
    const dx = x - hx;
    const dy = y - hy;
    const u = dx * 0.94 + dy * 0.34;
    const v = -dx * 0.34 + dy * 0.94;
    if ((u / (HEAD_R * 1.25)) ** 2 + (v / HEAD_R) ** 2 <= 1) return true;
    const stemX = hx + HEAD_R * 1.1;
    if (x >= stemX - STEM_W && x <= stemX && y >= STEM_TOP[i]! && y <= hy) return true;
  }
  const x0 = HEADS[0][0] + HEAD_R * 1.1 - STEM_W;
  const x1 = HEADS[1][0] + HEAD_R * 1.1;
  if (x < x0 || x > x1) return false;
  const top = STEM_TOP[0] + ((STEM_TOP[1] - STEM_TOP[0]) * (x - x0)) / (x1 - x0);
  return y >= top && y <= top + BEAM_H;
}

export type IconShape = 'rounded' | 'round' | 'square' | 'glyph';

/**
 * One icon as RGBA pixels: the shape filled with the background (none for "glyph"), the glyph
 * in the foreground colour at `glyphScale` of the side, edges smoothed by 4×4 samples.
 */
function drawIcon(
  size: number,
  shape: IconShape,
  bg: Rgb,
  fg: Rgb,
  glyphScale: number,
): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  const S = 4;
  const radius = shape === 'rounded' ? 0.22 : shape === 'round' ? 0.5 : 0;
  const inShape = (x: number, y: number) => {
    if (shape === 'glyph') return false;
    const r = radius;
    const cx = Math.min(Math.max(x, r), 1 - r);
    const cy = Math.min(Math.max(y, r), 1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
  const sample = (x: number, y: number): 0 | 1 | 2 => {
    if (inGlyph((x - 0.5) / glyphScale + 0.5, (y - 0.5) / glyphScale + 0.5)) return 2;
    return inShape(x, y) ? 1 : 0;
  };
  for (let py = 0; py < size; py++) {
    for (let pxX = 0; pxX < size; pxX++) {
      let cover = 0;
      let glyph = 0;
      // A pixel whose corners and middle agree is inside or outside everything: one sample
      // will do. Only edge pixels take the 4×4.
      const corner = sample(pxX / size, py / size);
      const uniform = [
        sample((pxX + 1) / size, py / size),
        sample(pxX / size, (py + 1) / size),
        sample((pxX + 1) / size, (py + 1) / size),
        sample((pxX + 0.5) / size, (py + 0.5) / size),
      ].every((v) => v === corner);
      if (uniform) {
        cover = corner === 0 ? 0 : S * S;
        glyph = corner === 2 ? S * S : 0;
      } else {
        for (let sy = 0; sy < S; sy++) {
          for (let sx = 0; sx < S; sx++) {
            const v = sample((pxX + (sx + 0.5) / S) / size, (py + (sy + 0.5) / S) / size);
            if (v === 2) glyph++;
            if (v !== 0) cover++;
          }
        }
      }
      const i = (py * size + pxX) * 4;
      const g = cover === 0 ? 0 : glyph / cover;
      for (let c = 0; c < 3; c++) px[i + c] = Math.round(bg[c]! * (1 - g) + fg[c]! * g);
      px[i + 3] = Math.round((255 * cover) / (S * S));
    }
  }
  return px;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG without time stamps, so the same picture gives the same bytes. */
export function encodePng(width: number, rgba: Uint8Array, height = width): Buffer {
  const stride = width * 4 + 1;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    rows[y * stride] = 0;
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * stride + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

export function iconPng(
  size: number,
  shape: IconShape,
  bg: string,
  fg: string,
  scale = 0.8,
): Buffer {
  return encodePng(size, drawIcon(size, shape, rgbOf(bg), rgbOf(fg), scale));
}

/**
 * The splash images Android 11 and older show before the web view draws, per resource folder,
 * with their sides in pixels.
 */
export const SPLASH_SIZES: readonly (readonly [dir: string, width: number, height: number])[] = [
  ['drawable', 480, 320],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
];

/**
 * The launcher icon (60% of the shorter side) in the middle of the theme's background, as
 * scripts/make-icons.sh draws it.
 */
export function splashPng(
  width: number,
  height: number,
  background: string,
  iconBg: string,
  fg: string,
): Buffer {
  const px = new Uint8Array(width * height * 4);
  const [r, g, b] = rgbOf(background);
  for (let i = 0; i < px.length; i += 4) px.set([r, g, b, 255], i);
  const side = Math.floor((Math.min(width, height) * 60) / 100);
  const icon = drawIcon(side, 'rounded', rgbOf(iconBg), rgbOf(fg), 0.8);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const from = (y * side + x) * 4;
      const to = ((top + y) * width + left + x) * 4;
      const a = icon[from + 3]! / 255;
      for (let c = 0; c < 3; c++)
        px[to + c] = Math.round(icon[from + c]! * a + px[to + c]! * (1 - a));
    }
  }
  return encodePng(width, px, height);
}

/** Every icon file of an app folder, by its path in the folder (splash images on `background`). */
export function iconFiles(bg: string, fg: string, background: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>([
    ['public/icons/icon-192.png', iconPng(192, 'rounded', bg, fg)],
    ['public/icons/icon-512.png', iconPng(512, 'rounded', bg, fg)],
    // Maskable icons keep their content inside the middle 80%.
    ['public/icons/icon-maskable-512.png', iconPng(512, 'square', bg, fg, 0.64)],
    ['public/icons/favicon-32.png', iconPng(32, 'rounded', bg, fg)],
    ['public/icons/apple-touch-icon.png', iconPng(180, 'square', bg, fg)],
  ]);
  for (const [density, side, foreground] of [
    ['mdpi', 48, 108],
    ['hdpi', 72, 162],
    ['xhdpi', 96, 216],
    ['xxhdpi', 144, 324],
    ['xxxhdpi', 192, 432],
  ] as const) {
    const dir = `android-icons/mipmap-${density}`;
    files.set(`${dir}/ic_launcher.png`, iconPng(side, 'rounded', bg, fg));
    files.set(`${dir}/ic_launcher_round.png`, iconPng(side, 'round', bg, fg));
    // An adaptive icon shows the middle 72dp of 108.
    files.set(`${dir}/ic_launcher_foreground.png`, iconPng(foreground, 'glyph', bg, fg, 0.6));
  }
  for (const [dir, width, height] of SPLASH_SIZES) {
    files.set(`android-icons/${dir}/splash.png`, splashPng(width, height, background, bg, fg));
  }
  return files;
}

function glyphSvg(fg: string): string {
  const [h0, h1] = HEADS;
  const heads = HEADS.map(
    ([x, y]) =>
      `<ellipse cx="${x * 100}" cy="${y * 100}" rx="${HEAD_R * 125}" ry="${HEAD_R * 100}" transform="rotate(-20 ${x * 100} ${y * 100})"/>`,
  ).join('');
  const stems = HEADS.map(([x, y], i) => {
    const sx = (x + HEAD_R * 1.1 - STEM_W) * 100;
    return `<rect x="${sx.toFixed(1)}" y="${STEM_TOP[i]! * 100}" width="${STEM_W * 100}" height="${((y - STEM_TOP[i]!) * 100).toFixed(1)}"/>`;
  }).join('');
  const x0 = ((h0[0] + HEAD_R * 1.1 - STEM_W) * 100).toFixed(1);
  const x1 = ((h1[0] + HEAD_R * 1.1) * 100).toFixed(1);
  const [t0, t1] = STEM_TOP.map((t) => t * 100);
  const beam = `<polygon points="${x0},${t0} ${x1},${t1} ${x1},${t1! + BEAM_H * 100} ${x0},${t0! + BEAM_H * 100}"/>`;
  return `<g id="glyph" fill="${cssHex(rgbOf(fg))}">${heads}${stems}${beam}</g>`;
}

/** The launcher icon's source, which scripts/make-icons.sh rasterises. */
export function iconSvg(bg: string, fg: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="512" height="512">\n` +
    `  <rect id="background" width="100" height="100" fill="${cssHex(rgbOf(bg))}"/>\n` +
    `  <g transform="translate(10 10) scale(0.8)">${glyphSvg(fg)}</g>\n</svg>\n`
  );
}

/** A tile's picture: the glyph on a soft diagonal of two of the theme's colours. */
export function tileSvg(from: string, to: string, fg: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="600" height="600">\n` +
    `  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${cssHex(rgbOf(from))}"/><stop offset="1" stop-color="${cssHex(rgbOf(to))}"/>` +
    `</linearGradient></defs>\n` +
    `  <rect width="100" height="100" fill="url(#g)"/>\n` +
    `  <g transform="translate(20 14) scale(0.6)" opacity="0.9">${glyphSvg(fg)}</g>\n</svg>\n`
  );
}

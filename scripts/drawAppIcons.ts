/**
 * Draws the app's icons from the logo's mark (a ring around two rounded bars, as in
 * `assets/images/zorvi-laranja.png`): the store icon and the favicon (white mark on the
 * brand's orange), the adaptive icon's layers (orange background, white mark inside the
 * safe zone, a monochrome mark) and the splash icon (orange mark, transparent). No image
 * tool is available here, so this writes the PNG files itself.
 *
 * Run: npx tsx scripts/drawAppIcons.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { ThemeColors } from '../src/utils/ThemeColors';

type Rgba = [number, number, number, number];

const SUPERSAMPLE = 4;

function rgb(hex: string): Rgba {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 255];
}

const ORANGE = rgb(ThemeColors.laranja);
const WHITE = rgb(ThemeColors.branco);
const CLEAR: Rgba = [0, 0, 0, 0];

/**
 * Whether (x, y), in units of the mark's radius from its centre, is on the mark: a ring
 * 0.27 thick, and two bars with round ends across its middle.
 */
function onMark(x: number, y: number): boolean {
  const r = Math.hypot(x, y);
  if (r <= 1 && r >= 0.73) return true;
  const halfLength = 0.42;
  const halfThickness = 0.11;
  for (const barY of [-0.2, 0.2]) {
    const dx = Math.max(Math.abs(x) - (halfLength - halfThickness), 0);
    if (Math.hypot(dx, y - barY) <= halfThickness) return true;
  }
  return false;
}

type Icon = {
  size: number;
  /** The mark's radius as a share of the size. */
  mark: number;
  background: Rgba;
  /** Corner radius of the background as a share of the size (0: square, 0.5: a circle). */
  corner?: number;
  /** White by default. */
  colour?: Rgba;
};

function insideRoundedSquare(x: number, y: number, size: number, corner: number): boolean {
  const r = corner * size;
  const dx = Math.max(Math.abs(x - size / 2) - (size / 2 - r), 0);
  const dy = Math.max(Math.abs(y - size / 2) - (size / 2 - r), 0);
  return Math.hypot(dx, dy) <= r;
}

/** `over` at coverage `t` laid over `under` (colours not premultiplied, alpha 0..255). */
function mix(under: Rgba, over: Rgba, t: number): Rgba {
  const a = (over[3] / 255) * t;
  const b = under[3] / 255;
  const alpha = a + b * (1 - a);
  if (alpha === 0) return CLEAR;
  const channel = (i: number) => (over[i]! * a + under[i]! * b * (1 - a)) / alpha;
  return [channel(0), channel(1), channel(2), alpha * 255].map(Math.round) as Rgba;
}

function draw({ size, mark, background, corner = 0, colour = WHITE }: Icon): Buffer {
  const pixels = Buffer.alloc(size * size * 4);
  const n = SUPERSAMPLE * SUPERSAMPLE;
  const radius = mark * size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let inBack = 0;
      let inMark = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const x = px + (sx + 0.5) / SUPERSAMPLE;
          const y = py + (sy + 0.5) / SUPERSAMPLE;
          if (corner === 0 || insideRoundedSquare(x, y, size, corner)) inBack++;
          if (onMark((x - size / 2) / radius, (y - size / 2) / radius)) inMark++;
        }
      }
      const back: Rgba = [
        background[0],
        background[1],
        background[2],
        (background[3] * inBack) / n,
      ];
      mix(back, colour, inMark / n).forEach((v, i) => (pixels[(py * size + px) * 4 + i] = v));
    }
  }
  return png(size, pixels);
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG, each row unfiltered. */
function png(size: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const icons: Record<string, Icon> = {
  'icon.png': { size: 1024, mark: 0.3, background: ORANGE },
  'favicon.png': { size: 48, mark: 0.36, background: ORANGE, corner: 0.22 },
  // Android crops the adaptive layers to a shape inside their middle 66%.
  'android-icon-background.png': { size: 512, mark: 0, background: ORANGE },
  'android-icon-foreground.png': { size: 512, mark: 0.2, background: CLEAR },
  'android-icon-monochrome.png': { size: 432, mark: 0.2, background: CLEAR },
  // The splash is white, as the app's own splash screen is.
  'splash-icon.png': { size: 1024, mark: 0.3, background: CLEAR, colour: ORANGE },
};

const dir = join(__dirname, '..', 'assets');
for (const [name, icon] of Object.entries(icons)) {
  writeFileSync(join(dir, name), draw(icon));
  console.log(`assets/${name}: ${icon.size}x${icon.size}`);
}

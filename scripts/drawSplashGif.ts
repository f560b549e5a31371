/**
 * Draws the splash screen's animated image, `assets/gifs/zorviGif.gif`: the orange "Z" of the
 * logo bouncing on white over its shadow, looping for ever. No image tool is available here,
 * so this is a small GIF89a writer (one global palette, LZW-coded frames).
 *
 * Run: npx tsx scripts/drawSplashGif.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ThemeColors } from '../src/utils/ThemeColors';

const SIZE = 200;
const FRAMES = 16;
/** Delay between frames, in hundredths of a second. */
const DELAY_CS = 6;
/** Samples per pixel side: edges get an in-between colour. */
const SUPERSAMPLE = 4;

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function mix([r1, g1, b1]: Rgb, [r2, g2, b2]: Rgb, t: number): Rgb {
  const at = (from: number, to: number) => Math.round(from + (to - from) * t);
  return [at(r1, r2), at(g1, g2), at(b1, b2)];
}

const WHITE = rgb(ThemeColors.branco);
const ORANGE = rgb(ThemeColors.laranja);
const SHADOW = rgb(ThemeColors.laranjaClaro);
// Palette indices: 0 white, 1 orange, 2 edge (half orange), 3 shadow.
const PALETTE: Rgb[] = [WHITE, ORANGE, mix(WHITE, ORANGE, 0.5), SHADOW];
const MIN_CODE_SIZE = 2;

type Point = [number, number];

function insidePolygon(x: number, y: number, poly: Point[]): boolean {
  let inside = false;
  let [xj, yj] = poly[poly.length - 1] ?? [0, 0];
  for (const [xi, yi] of poly) {
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    [xj, yj] = [xi, yi];
  }
  return inside;
}

/** The "Z" as three polygons in a unit box (0..1), before squash and placement. */
const Z_SHAPES: Point[][] = [
  [
    [0, 0],
    [1, 0],
    [1, 0.2],
    [0, 0.2],
  ],
  [
    [0.72, 0.2],
    [1, 0.2],
    [0.28, 0.8],
    [0, 0.8],
  ],
  [
    [0, 0.8],
    [1, 0.8],
    [1, 1],
    [0, 1],
  ],
];

/** One frame's pixels as palette indices, row by row. */
function drawFrame(frame: number): Uint8Array {
  const t = frame / FRAMES;
  // A bounce: height follows |sin|, the letter squashes briefly where it meets the ground.
  const lift = Math.abs(Math.sin(Math.PI * t));
  const squash = lift < 0.15 ? 1 - (0.15 - lift) * 1.6 : 1;
  const zWidth = 84 * (2 - squash);
  const zHeight = 84 * squash;
  const ground = 168;
  const zLeft = (SIZE - zWidth) / 2;
  const zTop = ground - 6 - zHeight - lift * 58;
  // The shadow widens as the letter comes down.
  const shadowRx = 30 + 22 * (1 - lift);
  const shadowRy = 5 + 2 * (1 - lift);

  const pixels = new Uint8Array(SIZE * SIZE);
  const n = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let letter = 0;
      let shadow = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const x = px + (sx + 0.5) / SUPERSAMPLE;
          const y = py + (sy + 0.5) / SUPERSAMPLE;
          const ux = (x - zLeft) / zWidth;
          const uy = (y - zTop) / zHeight;
          if (Z_SHAPES.some((s) => insidePolygon(ux, uy, s))) letter++;
          else if (((x - SIZE / 2) / shadowRx) ** 2 + ((y - ground) / shadowRy) ** 2 <= 1) shadow++;
        }
      }
      const i = py * SIZE + px;
      if (letter / n > 0.6) pixels[i] = 1;
      else if (letter / n > 0.2) pixels[i] = 2;
      else if (shadow / n > 0.5) pixels[i] = 3;
    }
  }
  return pixels;
}

/** GIF's variable-width LZW, codes packed least significant bit first. */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out: number[] = [];
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map<number, number>();
  let bits = 0;
  let bitCount = 0;

  function emit(code: number) {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  }

  emit(clearCode);
  let prefix = indices[0] ?? 0;
  for (const k of indices.subarray(1)) {
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      // The table is full: start again with a fresh one.
      emit(clearCode);
      table = new Map();
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) out.push(bits & 0xff);
  return out;
}

function u16(n: number): number[] {
  return [n & 0xff, (n >> 8) & 0xff];
}

function subBlocks(data: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}

export function encodeGif(width: number, height: number, frames: Uint8Array[]): Uint8Array {
  const tableBits = Math.ceil(Math.log2(PALETTE.length)) - 1;
  const bytes: number[] = [
    ...ascii('GIF89a'),
    ...u16(width),
    ...u16(height),
    0x80 | 0x70 | tableBits, // global palette, 8-bit colour resolution
    0, // background: white
    0,
    ...PALETTE.flat(),
    // Loop for ever.
    ...[0x21, 0xff, 0x0b, ...ascii('NETSCAPE2.0'), 0x03, 0x01, ...u16(0), 0x00],
  ];
  for (const pixels of frames) {
    bytes.push(0x21, 0xf9, 0x04, 0x04, ...u16(DELAY_CS), 0x00, 0x00); // keep the frame drawn
    bytes.push(0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0x00);
    bytes.push(MIN_CODE_SIZE, ...subBlocks(lzw(pixels, MIN_CODE_SIZE)));
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

function main() {
  const frames = Array.from({ length: FRAMES }, (_, i) => drawFrame(i));
  const target = join(__dirname, '..', 'assets', 'gifs', 'zorviGif.gif');
  mkdirSync(dirname(target), { recursive: true });
  const gif = encodeGif(SIZE, SIZE, frames);
  writeFileSync(target, gif);
  console.log(`wrote ${target} (${gif.length} bytes, ${FRAMES} frames)`);
}

if (require.main === module) main();

// Draws the profile's pictures: `npx tsx assets/drawProfile.ts`.
// - assets/home/perfilNaoLogado.png: a person's bust in an orange circle (signed out);
// - assets/images/match/seta-para-cima-match.png: an orange arrow pointing up;
// - assets/gifs/account-deletion.gif: a person's bust dropping into a grey bin, in 8 frames.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Canvas, hex, type Rgb } from '../dev-server/tools/png';

const WHITE = hex('#FFFFFF');
const BG = hex('#FAFAFA');
const ORANGE = hex('#F58538');
const LIGHT = hex('#FFE2C9');
const GREY = hex('#959595');
const DARK = hex('#5F5F5F');

function bust(c: Canvas, cx: number, cy: number, r: number, colour: Rgb): void {
  c.circle(cx, cy - r * 0.35, r * 0.32, colour);
  // The shoulders: the upper half of a wide disc.
  for (let y = Math.floor(cy + r * 0.05); y <= cy + r * 0.6; y++) {
    for (let x = Math.floor(cx - r * 0.6); x <= cx + r * 0.6; x++) {
      const dx = (x - cx) / (r * 0.6);
      const dy = (y - (cy + r * 0.6)) / (r * 0.55);
      if (dx * dx + dy * dy <= 1) c.set(x, y, colour);
    }
  }
}

function notSignedIn(): Buffer {
  const c = new Canvas(240, 240, BG);
  c.circle(120, 120, 110, LIGHT);
  c.circle(120, 120, 96, ORANGE);
  bust(c, 120, 128, 80, WHITE);
  return c.png();
}

function arrow(): Buffer {
  const size = 96;
  const c = new Canvas(size, size, BG);
  const mid = size / 2;
  for (let y = 8; y < 48; y++) {
    const half = ((y - 8) / 40) * 36;
    for (let x = Math.floor(mid - half); x <= mid + half; x++) c.set(x, y, ORANGE);
  }
  c.rect(mid - 12, 48, 24, 40, ORANGE);
  return c.png();
}

// A GIF of 4-colour frames. Each LZW run sends two pixels after a clear code, so the code
// width stays at 3 bits and no dictionary is needed.
function gif(width: number, height: number, palette: Rgb[], frames: Uint8Array[], delayCs: number): Buffer {
  const bytes: number[] = [];
  const u16 = (n: number) => bytes.push(n & 255, (n >> 8) & 255);
  bytes.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  bytes.push(0xf1, 0, 0); // global table of 4 colours
  for (let i = 0; i < 4; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0, delayCs & 255, delayCs >> 8, 0, 0);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    bytes.push(0, 2); // no local table; minimum code size 2
    const codes: number[] = [];
    for (let i = 0; i < frame.length; i += 2) {
      codes.push(4, frame[i] ?? 0);
      if (i + 1 < frame.length) codes.push(frame[i + 1] ?? 0);
    }
    codes.push(5);
    const packed: number[] = [];
    let acc = 0;
    let bits = 0;
    for (const code of codes) {
      acc |= code << bits;
      bits += 3;
      while (bits >= 8) {
        packed.push(acc & 255);
        acc >>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) packed.push(acc & 255);
    for (let i = 0; i < packed.length; i += 255) {
      const block = packed.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

function accountDeletion(): Buffer {
  const w = 160;
  const h = 160;
  const palette: Rgb[] = [WHITE, ORANGE, GREY, DARK];
  const frames: Uint8Array[] = [];
  for (let f = 0; f < 8; f++) {
    const c = new Canvas(w, h, WHITE);
    const drop = Math.min(f, 5) * 14;
    const r = 44 - Math.min(f, 5) * 5;
    if (f < 6) bust(c, 80, 40 + drop, r, ORANGE);
    // The bin, drawn over the bust so that it seems to fall in.
    c.rect(44, 96, 72, 8, DARK);
    c.rect(70, 88, 20, 8, DARK);
    c.rect(50, 104, 60, 48, GREY);
    for (const x of [64, 80, 96]) c.rect(x - 2, 112, 4, 32, DARK);
    const frame = new Uint8Array(w * h);
    for (let i = 0; i < w * h; i++) {
      const px: Rgb = [c.pixels[i * 3]!, c.pixels[i * 3 + 1]!, c.pixels[i * 3 + 2]!];
      const idx = palette.findIndex((p) => p[0] === px[0] && p[1] === px[1] && p[2] === px[2]);
      frame[i] = idx < 0 ? 0 : idx;
    }
    frames.push(frame);
  }
  return gif(w, h, palette, frames, 25);
}

writeFileSync(join(__dirname, 'home', 'perfilNaoLogado.png'), notSignedIn());
writeFileSync(join(__dirname, 'images', 'match', 'seta-para-cima-match.png'), arrow());
writeFileSync(join(__dirname, 'gifs', 'account-deletion.gif'), accountDeletion());

/**
 * Writes the checkout's drawings to `assets/` from the code that shows them, and draws the
 * coupon picture and the paying animation with ImageMagick (`convert`).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CLOCK_SVG } from '../src/views/checkout/clockDrawing';
import {
  COUPON_ICON_SVG,
  COUPON_PERCENTAGE_SVG,
  TAKE_AWAY_SVG,
  TRAY_SVG,
} from '../src/views/checkout/paymentDrawings';

const assets = join(__dirname, '..', 'assets');
// With `recursive`, a folder that already exists is no error. `assets/images` is not created here,
// so it must be in place before the writes below.
mkdirSync(join(assets, 'checkout'), { recursive: true });
writeFileSync(join(assets, 'images', 'clock.svg'), CLOCK_SVG);
writeFileSync(join(assets, 'checkout', 'bandeja.svg'), TRAY_SVG);
writeFileSync(join(assets, 'checkout', 'viagem.svg'), TAKE_AWAY_SVG);
writeFileSync(join(assets, 'images', 'cupon.svg'), COUPON_ICON_SVG);

/**
 * Every run gets a fresh folder under the system's temporary one, so the coupon's source and the
 * frames never mix with those of another run.
 */
const work = mkdtempSync(join(tmpdir(), 'checkout-images-'));
const couponSource = join(work, 'cupom.svg');
writeFileSync(couponSource, COUPON_PERCENTAGE_SVG);
// `-background none` stands before the source because it has to be set when the SVG is read;
// `PNG32:` then keeps the alpha channel. A missing or failing `convert` throws here, before any
// frame is written.
execFileSync('convert', [
  '-background',
  'none',
  couponSource,
  'PNG32:' + join(assets, 'images', 'cupom-percentage.png'),
]);

/**
 * One frame of the paying animation: a bag hopping along a dashed road towards a plate, the
 * road's dashes moving; 12 frames make one loop.
 */
function payingFrame(i: number): string {
  // Runs from 0 to 11/12 and never reaches 1, so x goes from 60 to about 298 and then jumps back
  // to 60.
  const t = i / 12;
  const x = 60 + t * 260;
  // Four hops a loop: the bag is on the ground at frames 0, 3, 6 and 9, and about 34.6 up in the
  // frames between.
  const hop = Math.abs(Math.sin(t * Math.PI * 4)) * 40;
  const dashes = Array.from({ length: 9 }, (_, k) => {
    // One loop moves the dashes left by exactly their spacing of 50, so the road has no jump at
    // the restart. The ninth dash starts at 400, just past the right edge, and fills the gap that
    // opens there.
    const dx = ((k * 50 - t * 50) % 450) + 0;
    return `<rect x="${dx}" y="360" width="28" height="8" rx="4" fill="#FAC29B" stroke="none"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="450" viewBox="0 0 400 450">
  <rect width="400" height="450" fill="#FFFFFF" stroke="none"/>
  <circle cx="330" cy="300" r="46" fill="#FFE2C9" stroke="none"/>
  <ellipse cx="330" cy="318" rx="40" ry="10" fill="#F9A56B" stroke="none"/>
  ${dashes}
  <g transform="translate(${x} ${250 - hop})">
    <path d="M-34 -20 H34 L28 50 H-28 Z" fill="#F58538" stroke="none"/>
    <path d="M-14 -20 V-32 Q-14 -48 0 -48 Q14 -48 14 -32 V-20" fill="none" stroke="#D96E25" stroke-width="6"/>
    <path d="M-14 12 Q0 26 14 12" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>
  </g>
  <ellipse cx="${x}" cy="310" rx="${30 - hop / 3}" ry="6" fill="#E8E8E8" stroke="none"/>
</svg>`;
}

const frames: string[] = [];
for (let i = 0; i < 12; i++) {
  const file = join(work, `frame-${String(i).padStart(2, '0')}.svg`);
  writeFileSync(file, payingFrame(i));
  frames.push(file);
}
mkdirSync(join(assets, 'gifs'), { recursive: true });
// The frames play in the order they were pushed. `-delay` is in hundredths of a second, so 12
// frames take 0.96 s, and `-loop 0` repeats for ever. `-layers Optimize` compares whole frames and
// so must follow them.
execFileSync('convert', [
  '-delay',
  '8',
  '-loop',
  '0',
  ...frames,
  '-layers',
  'Optimize',
  join(assets, 'gifs', 'zorvi-payment-loading.gif'),
]);
console.log(
  'drew clock.svg, bandeja.svg, viagem.svg, cupon.svg, cupom-percentage.png and the paying GIF',
);

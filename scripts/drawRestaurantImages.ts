/**
 * Draws the restaurant page's pictures: the information button (an orange "i" in a ring, on
 * white), the stand-in logo of a restaurant without one (a grey figure on white) and the
 * drawing of a dish without a picture.
 * Run with `npx tsx scripts/drawRestaurantImages.ts`; the PNGs are committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Canvas, hex } from '../dev-server/tools/png';
import { FOOD_DRAWING_SVG } from '../src/views/restaurant/foodDrawing';

const out = join(__dirname, '..', 'assets', 'images');
const white = hex('#FFFFFF');
const orange = hex('#F58538');
const grey = hex('#BDBDBD');

function infoButton(): Buffer {
  const size = 60;
  const c = new Canvas(size, size, white);
  c.circle(30, 30, 29, orange);
  c.circle(30, 30, 24, white);
  c.circle(30, 17, 4.5, orange);
  c.rect(26, 25, 8, 20, orange);
  c.rect(22, 25, 6, 4, orange);
  c.rect(22, 42, 16, 4, orange);
  return c.png();
}

function profile(): Buffer {
  const size = 120;
  const c = new Canvas(size, size, white);
  c.circle(60, 44, 22, grey);
  for (let y = 74; y < size; y++) {
    const half = Math.min(46, 18 + (y - 74) * 1.6);
    c.rect(Math.round(60 - half), y, Math.round(half * 2), 1, grey);
  }
  return c.png();
}

writeFileSync(join(out, 'info_button.png'), infoButton());
writeFileSync(join(out, 'perfil.png'), profile());
writeFileSync(join(out, 'food-drawing.svg'), FOOD_DRAWING_SVG);
console.log('drew info_button.png, perfil.png and food-drawing.svg');

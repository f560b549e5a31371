// Draws assets/providers/google.png, the four-colour "G" of the Google button (54 × 54, shown
// at 18 × 18): `npx tsx assets/providers/drawGoogle.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Canvas, hex, mix, type Rgb } from '../../dev-server/tools/png';

const SIZE = 54;
const WHITE = hex('#FFFFFF');
const BLUE = hex('#4285F4');
const GREEN = hex('#34A853');
const YELLOW = hex('#FBBC05');
const RED = hex('#EA4335');

/** The ring's colour at an angle (degrees, 0 = right, growing clockwise on screen). */
function ringColour(angle: number): Rgb | null {
  if (angle >= 315 || angle < 0) return null;
  if (angle < 45) return BLUE;
  if (angle < 135) return GREEN;
  if (angle < 215) return YELLOW;
  return RED;
}

const canvas = new Canvas(SIZE, SIZE, WHITE);
const c = SIZE / 2;
const outer = SIZE * 0.46;
const inner = SIZE * 0.28;
// Four samples per pixel keep the edges smooth against the white box.
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    let hits = 0;
    let colour: Rgb = WHITE;
    for (const [dx, dy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]] as const) {
      const px = x + dx - c;
      const py = y + dy - c;
      const r = Math.hypot(px, py);
      const angle = (Math.atan2(py, px) * 180) / Math.PI;
      const a = angle < 0 ? angle + 360 : angle;
      const ring = r <= outer && r >= inner ? ringColour(a) : null;
      // The bar of the G runs from the centre to the ring on the right.
      const bar = px >= 0 && px <= outer && Math.abs(py) <= (outer - inner) / 2 ? BLUE : null;
      const hit = ring ?? bar;
      if (hit) {
        hits++;
        colour = hit;
      }
    }
    if (hits > 0) canvas.set(x, y, mix(WHITE, colour, hits / 4));
  }
}
writeFileSync(join(__dirname, 'google.png'), canvas.png());

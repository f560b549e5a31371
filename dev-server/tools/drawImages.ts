/*
 * Loading the module runs the whole job: for each picture of seedImages(), draw paints a Canvas of
 * the size its kind calls for, and the encoded PNG is written to the picture's path under public.
 * The text is either the initials of a title or the title itself, which writeLines places after
 * layout has found the scale and line breaks that fit.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { seedImages, type Picture } from '../seed';
import { Canvas, hex, mix, type Rgb } from './png';

// Draws the placeholder pictures that the seed names into dev-server/public.
// Run after changing the seed's restaurants, dishes, banners or marketplace items:
//   npx tsx dev-server/tools/drawImages.ts

const WHITE: Rgb = [255, 255, 255];
const SMALL_WORDS = new Set(['da', 'do', 'de', 'das', 'dos', 'e', '&']);

/**
 * Takes the first letters of up to two words left after the small ones are dropped: "Casa do
 * Pastel" gives "CP". A title of small words alone gives an empty string.
 */
function initials(title: string): string {
  const words = title.split(/\s+/).filter((w) => !SMALL_WORDS.has(w.toLowerCase()));
  return words
    .slice(0, 2)
    .map((w) => w[0] ?? '')
    .join('');
}

/** Splits `title` into lines no wider than `maxWidth` at the largest scale up to `maxScale`. */
function layout(title: string, maxWidth: number, maxScale: number, maxLines: number) {
  const words = title.split(/\s+/);
  // Wraps the words afresh at each scale, since a smaller one fits more of them on a line.
  for (let scale = maxScale; scale > 1; scale--) {
    const lines: string[] = [];
    for (const word of words) {
      const last = lines[lines.length - 1];
      if (last !== undefined && Canvas.textWidth(`${last} ${word}`, scale) <= maxWidth) {
        lines[lines.length - 1] = `${last} ${word}`;
      } else {
        lines.push(word);
      }
    }
    // Widths are checked again because a word that starts a line is pushed unmeasured and may be
    // too wide by itself.
    if (lines.length <= maxLines && lines.every((l) => Canvas.textWidth(l, scale) <= maxWidth)) {
      return { lines, scale };
    }
  }
  // Last resort: one unwrapped line at scale 1, its width unchecked.
  return { lines: [title], scale: 1 };
}

function writeLines(
  c: Canvas,
  title: string,
  cy: number,
  maxWidth: number,
  maxScale: number,
  maxLines = 3,
) {
  const { lines, scale } = layout(title, maxWidth, maxScale, maxLines);
  const step = 9 * scale;
  // Lines spread evenly about cy: two lines at scale 8 (step 72) are centred 36 pixels above and
  // below it.
  lines.forEach((line, i) => {
    c.text(line, c.width / 2, cy + (i - (lines.length - 1) / 2) * step, scale, WHITE);
  });
}

/**
 * Later shapes paint over earlier ones, so the order of calls within a case matters.
 */
function draw(picture: Picture): Canvas {
  const colour = hex(picture.colour);
  const dark = mix(colour, [0, 0, 0], 0.35);
  const light = mix(colour, WHITE, 0.75);
  switch (picture.kind) {
    case 'logo': {
      const c = new Canvas(256, 256, WHITE);
      c.circle(128, 128, 124, dark);
      c.circle(128, 128, 112, colour);
      c.text(initials(picture.title), 128, 128, 14, WHITE);
      return c;
    }
    case 'cover': {
      const c = new Canvas(640, 320, colour);
      for (let i = 0; i < 6; i++) c.circle(40 + i * 120, 300, 70, mix(colour, WHITE, 0.15));
      c.rect(0, 250, 640, 70, dark);
      writeLines(c, picture.title, 130, 580, 8);
      return c;
    }
    case 'dish': {
      const c = new Canvas(320, 240, light);
      c.circle(160, 105, 82, WHITE);
      c.circle(160, 105, 62, colour);
      c.text(initials(picture.title), 160, 105, 7, WHITE);
      c.rect(0, 200, 320, 40, dark);
      writeLines(c, picture.title, 220, 300, 3, 1);
      return c;
    }
    case 'banner': {
      const c = new Canvas(800, 400, colour);
      c.circle(720, 60, 140, mix(colour, WHITE, 0.25));
      c.circle(80, 380, 120, dark);
      writeLines(c, picture.title, 200, 700, 9);
      return c;
    }
    case 'item': {
      const c = new Canvas(300, 300, light);
      c.circle(150, 150, 120, colour);
      writeLines(c, picture.title, 150, 200, 5);
      return c;
    }
  }
}

const root = join(__dirname, '..', 'public');
for (const picture of seedImages()) {
  const file = join(root, picture.path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw(picture).png());
}
console.log(`drew ${seedImages().length} pictures into ${root}`);

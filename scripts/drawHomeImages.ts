/**
 * Draws the start page's pictures: the 16 category icons (vector images under
 * `assets/images/categories/`, also embedded in `src/views/home/homeIcons.ts` so that
 * every platform draws them without an SVG loader) and the logo stand-in
 * `assets/images/perfil.png` shown for a restaurant without a logo.
 *
 * Run: npx tsx scripts/drawHomeImages.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Canvas, hex } from '../dev-server/tools/png';

const root = join(__dirname, '..');
/**
 * These three colour the category icons only; the canvas pictures further down spell out their own
 * colours, so a change of brand colour has to be made in both places.
 */
const INK = '#7A3E12';
const FILL = '#F58538';
const SOFT = '#FFFFFF';

/** The drawing of each icon inside a 48 by 48 box. */
const shapes: Record<string, string> = {
  sacola: `<path d="M11 17h26l-2 24H13z" fill="${FILL}"/><path d="M18 17v-4a6 6 0 0 1 12 0v4" fill="none" stroke="${INK}" stroke-width="3"/>`,
  lanche: `<path d="M8 22a16 12 0 0 1 32 0z" fill="${FILL}"/><rect x="8" y="25" width="32" height="4" rx="2" fill="#6BBF59"/><rect x="8" y="31" width="32" height="7" rx="3.5" fill="${FILL}"/>`,
  brasileira: `<ellipse cx="24" cy="30" rx="17" ry="9" fill="${SOFT}" stroke="${INK}" stroke-width="2"/><circle cx="18" cy="28" r="5" fill="#3B2A20"/><ellipse cx="29" cy="29" rx="7" ry="4" fill="#F2D16B"/>`,
  japonesa: `<circle cx="24" cy="27" r="12" fill="#222"/><circle cx="24" cy="27" r="8" fill="${SOFT}"/><circle cx="24" cy="27" r="4" fill="${FILL}"/><path d="M10 10l28 6M12 6l28 6" stroke="${INK}" stroke-width="2"/>`,
  acai: `<path d="M10 20h28l-4 20H14z" fill="#5B2A6E"/><circle cx="18" cy="17" r="4" fill="#7B3F8E"/><circle cx="26" cy="15" r="4" fill="#7B3F8E"/><circle cx="32" cy="18" r="3" fill="#E8C85A"/>`,
  promocoes: `<path d="M24 6l5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z" fill="${FILL}"/><text x="24" y="30" font-size="11" font-weight="bold" text-anchor="middle" fill="${SOFT}">%</text>`,
  carnes: `<path d="M12 30c-4-10 6-20 16-18s14 10 8 18-20 10-24 0z" fill="#C0392B"/><circle cx="29" cy="22" r="3" fill="${SOFT}"/>`,
  doces: `<path d="M14 24h20l-3 16H17z" fill="#F2A7C3"/><path d="M12 24a12 10 0 0 1 24 0z" fill="#8B4A2B"/><circle cx="24" cy="11" r="3" fill="#C0392B"/>`,
  pizza: `<path d="M24 42L8 12a30 14 0 0 1 32 0z" fill="#F2D16B" stroke="${FILL}" stroke-width="3"/><circle cx="22" cy="20" r="3" fill="#C0392B"/><circle cx="28" cy="28" r="2.5" fill="#C0392B"/>`,
  hamburguer: `<path d="M9 21a15 11 0 0 1 30 0z" fill="${FILL}"/><rect x="8" y="23" width="32" height="5" rx="2.5" fill="#6B3A1E"/><rect x="9" y="29" width="30" height="3" fill="#F2D16B"/><rect x="9" y="33" width="30" height="6" rx="3" fill="${FILL}"/>`,
  italiana: `<ellipse cx="24" cy="32" rx="16" ry="7" fill="${SOFT}" stroke="${INK}" stroke-width="2"/><path d="M14 30c4-6 16-6 20 0" fill="none" stroke="#F2D16B" stroke-width="4"/><path d="M30 8l-4 20" stroke="${INK}" stroke-width="2"/>`,
  vegetariana: `<path d="M24 40C10 34 8 18 14 8c10 2 20 12 10 32z" fill="#6BBF59"/><path d="M24 40c-2-10-6-20-10-32" stroke="#3D7A2E" stroke-width="2" fill="none"/>`,
  mediterranea: `<ellipse cx="17" cy="28" rx="7" ry="9" fill="#5C7A2E"/><ellipse cx="31" cy="28" rx="7" ry="9" fill="#3B2A20"/><path d="M17 19c2-6 8-10 14-9" stroke="#3D7A2E" stroke-width="2" fill="none"/>`,
  saudavel: `<circle cx="24" cy="28" r="13" fill="#E74C3C"/><path d="M24 15c0-4 2-7 6-8" stroke="#3D7A2E" stroke-width="2.5" fill="none"/><path d="M24 15c6-6 12-2 12-2s-6 6-12 2z" fill="#6BBF59"/>`,
  sanduiche: `<path d="M6 30L24 12l18 18z" fill="#F2D16B" stroke="${FILL}" stroke-width="2"/><rect x="6" y="30" width="36" height="4" fill="#6BBF59"/><path d="M6 34h36l-18 6z" fill="#F2D16B" stroke="${FILL}" stroke-width="2"/>`,
  vegana: `<circle cx="24" cy="24" r="16" fill="none" stroke="#3D7A2E" stroke-width="3"/><path d="M15 16l9 18 9-18" fill="none" stroke="#6BBF59" stroke-width="4" stroke-linejoin="round"/>`,
};

/**
 * The final newline is meant for the `.svg` file; the copy embedded in the module is trimmed.
 */
function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>\n`;
}

const dir = join(root, 'assets/images/categories');
mkdirSync(dir, { recursive: true });
const entries: string[] = [];
// Each drawing goes to its own file and, as text, into `entries`, in the order of `shapes`. The
// key is used both as the file name and as an unquoted property name in the generated module, so
// it must be a valid identifier: a hyphen would break `homeIcons.ts`.
for (const [name, body] of Object.entries(shapes)) {
  const text = svg(body);
  writeFileSync(join(dir, `${name}.svg`), text);
  entries.push(`  ${name}: ${JSON.stringify(text.trim())},`);
}
/**
 * Unlike the categories, these two icons are not drawn here but read from disk. If one is absent,
 * the read throws before `homeIcons.ts` is touched.
 */
const tabIcons = ['orders', 'profile'].map((name) => {
  const text = readFileSync(join(root, `assets/images/icons/${name}.svg`), 'utf8');
  return `  ${name}: ${JSON.stringify(text.trim())},`;
});
// The whole module is replaced on each run, so edits made in it by hand are lost; change `shapes`
// or the icon files instead.
writeFileSync(
  join(root, 'src/views/home/homeIcons.ts'),
  '// Written by scripts/drawHomeImages.ts from assets/images/categories/ and\n' +
    '// assets/images/icons/: the vector images as text, drawn with `SvgXml`.\n' +
    `export const categoryIcons: Record<string, string> = {\n${entries.join('\n')}\n};\n\n` +
    `export const tabIcons = {\n${tabIcons.join('\n')}\n};\n`,
);

// A grey head and shoulders on a light circle.
const SIZE = 160;
const c = new Canvas(SIZE, SIZE, hex('#FFFFFF'));
c.circle(80, 80, 78, hex('#E8E8E8'));
c.circle(80, 62, 26, hex('#959595'));
// The shoulders are the upper part of a disc of radius 46 centred at (80, 140): the half width is
// about 13 at y = 96 and the full 46 at y = 140.
for (let y = 96; y < 150; y++) {
  const half = Math.sqrt(Math.max(0, 46 * 46 - (y - 140) * (y - 140)));
  for (let x = Math.round(80 - half); x < 80 + half; x++) {
    // Keeps the shoulders inside the light circle, which is why they are set pixel by pixel. At y
    // = 149 the disc would reach 45 to each side, but the circle allows only about 36.
    if ((x - 80) ** 2 + (y - 80) ** 2 < 78 * 78) c.set(x, y, hex('#959595'));
  }
}
writeFileSync(join(root, 'assets/images/perfil.png'), c.png());

// The zone card's campus icon: an orange building with columns, on white.
const uni = new Canvas(60, 60, hex('#FFFFFF'));
uni.rect(8, 22, 44, 4, hex('#F58538'));
// The gable widens row by row from nothing at y = 8 to a half width of 22 at y = 21. That last row
// spans x = 8 to 52, the same as the beam under it, so the two join without a step.
for (let y = 8; y < 22; y++) {
  const half = Math.round(((y - 8) / 14) * 24);
  uni.rect(30 - half, y, half * 2, 1, hex('#F58538'));
}
// The columns are 20 tall from y = 28, so they end exactly where the base starts at y = 48.
for (const x of [12, 22, 34, 44]) uni.rect(x, 28, 5, 20, hex('#FFE2C9'));
uni.rect(6, 48, 48, 5, hex('#959595'));
writeFileSync(join(root, 'assets/images/icons/university-icon.png'), uni.png());

// The Match button's cookie: a golden disc with chocolate chips and a small heart.
const cookie = new Canvas(96, 96, hex('#FFFFFF'));
// Later shapes paint over earlier ones: the lighter disc, 4 smaller in radius, leaves the darker
// one showing as a rim, and the chips and the heart must come after both.
cookie.circle(48, 48, 42, hex('#C98A3E'));
cookie.circle(48, 48, 38, hex('#E0A95A'));
for (const [x, y] of [
  [30, 32],
  [58, 28],
  [40, 58],
  [66, 56],
  [50, 42],
  [28, 62],
] as const) {
  cookie.circle(x, y, 5, hex('#5A3A1E'));
}
// The heart's two lobes together span x = 64 to 86, and the rows below start at that same width
// (75 ± 11), then narrow to 2 pixels at y = 37.
cookie.circle(70, 24, 6, hex('#F58538'));
cookie.circle(80, 24, 6, hex('#F58538'));
for (let y = 24; y < 38; y++) {
  const half = Math.round(11 - ((y - 24) / 14) * 11);
  cookie.rect(75 - half, y, half * 2, 1, hex('#F58538'));
}
writeFileSync(join(root, 'assets/images/icons/match-cookie.png'), cookie.png());

// The referral notice's party background: orange with confetti.
const party = new Canvas(240, 240, hex('#F58538'));
/**
 * A fixed seed in place of `Math.random()` makes every run draw the same confetti, so the picture
 * changes only when this code does.
 */
let seed = 7;
/**
 * Each call advances `seed` and returns a value from 0 up to but not including 1, so the positions
 * below stay within 0 to 239. The first call gives about 0.597, hence x = 143 for the first piece.
 */
const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
const confetti = ['#FFFFFF', '#52E899', '#FFE2C9', '#FFC107', '#C0392B'];
// Even pieces are bars and odd ones dots. As there are five colours, an odd number, each colour
// appears in both shapes: white is a bar at i = 0 and a dot at i = 5.
for (let i = 0; i < 70; i++) {
  // x must be drawn before y, and one more call to `next` anywhere in the loop would move every
  // piece after it.
  const x = Math.floor(next() * 240);
  const y = Math.floor(next() * 240);
  const c = hex(confetti[i % confetti.length]!);
  if (i % 2) party.circle(x, y, 3, c);
  else party.rect(x, y, 7, 3, c);
}
// A JPEG, as the notice names it: drawn as a PNG, then converted by ImageMagick.
const partyPng = join(tmpdir(), `festa-${process.pid}.png`);
writeFileSync(partyPng, party.png());
// The call returns only once `convert` has ended, so the temporary PNG is no longer needed when it
// is removed below.
execFileSync('convert', [
  partyPng,
  '-quality',
  '90',
  join(root, 'assets/images/festa-fundo-laranja.jpg'),
]);
rmSync(partyPng);

console.log(`drew ${entries.length} category icons, perfil.png and the start page's icons`);

/**
 * The icon fonts the web build ships hold only the glyphs the app draws. This finds the icon
 * families the sources import and every glyph name their text names (any quoted word that is
 * a glyph of an imported family, so that names kept in tables and props count too), and
 * writes for each family a font of just those glyphs (`assets/fonts/icons/<Family>.ttf`), a
 * module that draws the family with it (`src/widgets/ui/iconSets/<Family>.ts`, which
 * `metro.config.js` puts in place of `@expo/vector-icons/<Family>` on the web) and the list of
 * names (`assets/fonts/icons/glyphs.json`, which a test compares with the sources). Run
 * `npx tsx scripts/iconSubset.ts` after drawing a new icon.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
const VECTOR_ICONS = join(root, 'node_modules', '@expo', 'vector-icons', 'build');
export const FONTS_DIR = join(root, 'assets', 'fonts', 'icons');
export const SETS_DIR = join(root, 'src', 'widgets', 'ui', 'iconSets');
export const GLYPHS_FILE = join(FONTS_DIR, 'glyphs.json');

const IMPORT = /['"]@expo\/vector-icons\/(\w+)['"]/g;
const QUOTED = /(['"`])([A-Za-z0-9][\w-]*)\1/g;

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourcesUnder(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The glyph map of a family of `@expo/vector-icons`: name to code point. */
export function glyphMapOf(family: string): Record<string, number> {
  const file = join(
    VECTOR_ICONS,
    'vendor',
    'react-native-vector-icons',
    'glyphmaps',
    `${family}.json`,
  );
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
}

/** The families the texts import and, for each, the glyph names they mention, sorted. */
export function usedGlyphs(
  texts: string[],
  glyphMap: (family: string) => Record<string, number> = glyphMapOf,
): Record<string, string[]> {
  const families = new Set<string>();
  const words = new Set<string>();
  for (const text of texts) {
    for (const m of text.matchAll(IMPORT)) families.add(m[1]!);
    for (const m of text.matchAll(QUOTED)) words.add(m[2]!);
  }
  const used: Record<string, string[]> = {};
  for (const family of [...families].sort()) {
    const map = glyphMap(family);
    used[family] = [...words].filter((w) => Object.hasOwn(map, w)).sort();
  }
  return used;
}

/** The glyphs the app's sources use now. */
export function appGlyphs(): Record<string, string[]> {
  const files = sourcesUnder(join(root, 'src')).filter((f) => !f.startsWith(SETS_DIR));
  return usedGlyphs(files.map((f) => readFileSync(f, 'utf8')));
}

/** The family's font name and font file, as its own module of `@expo/vector-icons` names them. */
function familyFont(family: string): { fontName: string; fontFile: string } {
  const module = readFileSync(join(VECTOR_ICONS, `${family}.js`), 'utf8');
  const fontName = /createIconSet\(glyphMap, '([^']+)'/.exec(module)?.[1];
  const fontFile = /import font from '\.\/(vendor\/[^']+\.ttf)'/.exec(module)?.[1];
  if (!fontName || !fontFile) throw new Error(`iconSubset: cannot read ${family}'s icon set`);
  return { fontName, fontFile: join(VECTOR_ICONS, fontFile) };
}

function setModule(family: string, fontName: string): string {
  const font = relative(SETS_DIR, join(FONTS_DIR, `${family}.ttf`));
  return `// Made by scripts/iconSubset.ts: ${family} drawn with a font of the app's glyphs only.
import createIconSet from '@expo/vector-icons/build/createIconSet';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json';

export default createIconSet(
  glyphMap,
  '${fontName}',
  require('${font}'),
);
`;
}

async function main(): Promise<void> {
  const subset = (await import('subset-font')).default;
  const used = appGlyphs();
  mkdirSync(FONTS_DIR, { recursive: true });
  mkdirSync(SETS_DIR, { recursive: true });
  for (const [family, names] of Object.entries(used)) {
    const { fontName, fontFile } = familyFont(family);
    const map = glyphMapOf(family);
    const text = String.fromCodePoint(...names.map((n) => map[n]!));
    const font = await subset(readFileSync(fontFile), text, { targetFormat: 'truetype' });
    writeFileSync(join(FONTS_DIR, `${family}.ttf`), font);
    writeFileSync(join(SETS_DIR, `${family}.ts`), setModule(family, fontName));
    console.log(`${family}: ${names.length} glyphs, ${font.length} bytes`);
  }
  writeFileSync(GLYPHS_FILE, `${JSON.stringify(used, null, 2)}\n`);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error('iconSubset:', e);
    process.exitCode = 1;
  });
}

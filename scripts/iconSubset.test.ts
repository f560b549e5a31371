/*
 * Checks how glyph names are picked out of source texts, using small made-up glyph maps, then
 * compares the list saved beside the icon fonts with what the app's real sources name now.
 */
import { readFileSync } from 'node:fs';

import { appGlyphs, GLYPHS_FILE, usedGlyphs } from './iconSubset';

/**
 * `close` is in both families so that one quoted word can count twice; the numbers play no part,
 * as names are matched by key.
 */
const maps: Record<string, Record<string, number>> = {
  MaterialIcons: { close: 1, search: 2, star: 3 },
  AntDesign: { close: 10, heart: 11 },
};

describe('the glyphs the sources use', () => {
  it.each<[string, string[], Record<string, string[]>]>([
    [
      'names in JSX, in tables and in props',
      [
        `import MaterialIcons from '@expo/vector-icons/MaterialIcons';
         const icons = { a: 'search', b: "star" };
         <MaterialIcons name="close" />`,
      ],
      { MaterialIcons: ['close', 'search', 'star'] },
    ],
    [
      'a name is counted for every family that has it, wherever it is written',
      [
        `import AntDesign from "@expo/vector-icons/AntDesign";`,
        `import MaterialIcons from '@expo/vector-icons/MaterialIcons'; const x = 'close';`,
      ],
      { AntDesign: ['close'], MaterialIcons: ['close'] },
    ],
    [
      'only families imported, only words that are glyphs',
      [
        `import AntDesign from '@expo/vector-icons/AntDesign'; const t = 'Buscar'; const s = 'search';`,
      ],
      { AntDesign: [] },
    ],
  ])('%s', (_name, texts, expected) => {
    // Passing the lookup in keeps the real glyph maps in `node_modules` out of these cases.
    expect(usedGlyphs(texts, (family) => maps[family]!)).toEqual(expected);
  });

  // The web build ships only the glyphs in these fonts: a new icon needs them made again.
  it('the subset fonts hold every glyph the app names (npx tsx scripts/iconSubset.ts)', () => {
    const made = JSON.parse(readFileSync(GLYPHS_FILE, 'utf8')) as Record<string, string[]>;
    // Equality works both ways: a glyph the sources no longer name fails too.
    expect(made).toEqual(appGlyphs());
  });
});

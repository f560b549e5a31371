/*
 * Runs the import circle finder on small in-memory module trees, turning their relative paths into
 * absolute ones on the way in and back again on the way out, so that expected circles read like
 * the trees.
 */
import path from 'node:path';

import { findImportCycles } from './importCycles';

/** A tree of modules given as their texts, keyed by path below a made-up root. */
function circlesOf(tree: Record<string, string>): string[][] {
  // The paths must be absolute: specifiers are resolved to absolute paths and looked up among the
  // given files, so relative keys would match nothing.
  const root = path.resolve('/tree');
  const files = Object.keys(tree).map((f) => path.join(root, f));
  const circles = findImportCycles(files, (f) => tree[path.relative(root, f)]!);
  return circles.map((c) => c.map((f) => path.relative(root, f)));
}

describe('import circles', () => {
  // Each circle starts at its first module in path order, so `x/a.tsx` and `b.ts` give `b.ts`
  // first. A module that imports itself, as `c.ts` does, is a circle of one.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a chain has none',
      { 'a.ts': "import { b } from './b';", 'b.ts': "import { c } from './c';", 'c.ts': '' },
      [],
    ],
    [
      'a type-only import closes a circle',
      { 'a.ts': "import type { B } from './b';", 'b.ts': "import { a } from './a';" },
      [['a.ts', 'b.ts']],
    ],
    [
      'a lazy import() closes a circle',
      {
        'x/a.tsx': "const B = () => import('../b');",
        'b.ts': "export { a } from './x/a';",
      },
      [['b.ts', 'x/a.tsx']],
    ],
    [
      'a web twin and a folder index are followed',
      {
        'a.ts': "import { share } from './share';",
        'share.ts': '',
        'share.web.ts': "import { a } from './a';",
        'lib/index.ts': "import { a } from '../a';",
        'c.ts': "import { lib } from './lib'; import type { C } from './c';",
      },
      [['a.ts', 'share.web.ts'], ['c.ts']],
    ],
    [
      'packages are not modules of the tree',
      { 'a.ts': "import React from 'react'; import { b } from './b';", 'b.ts': "require('a');" },
      [],
    ],
  ])('%s', (_name, tree, expected) => {
    expect(circlesOf(tree)).toEqual(expected);
  });

  it('names one circle for three modules that import each other round', () => {
    const tree = {
      'db.ts': "import { seed } from './seed';",
      'seed.ts': "import { order } from './orders';",
      'orders.ts': "import type { Db } from './db';",
    };
    // Import order, not path order: sorting would put `orders.ts` before `seed.ts`.
    expect(circlesOf(tree)).toEqual([['db.ts', 'seed.ts', 'orders.ts']]);
  });
});

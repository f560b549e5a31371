/*
 * Exercises the steps that follow an export on small hand-made folders, so no real export runs.
 * Each test works in its own temporary folder, where `write` lays out sources, pages and stamps,
 * with chosen file times when age matters. The stamp ties the groups together: its time decides
 * staleness, `finishBuild` writes it last, and `replaceBuild` refuses a folder without it.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { BUILD_STAMP, finishBuild, replaceBuild, webBuildIsStale } from './webBuild';

let scratch: string;
beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'web-build-'));
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Creates the missing parent folders first, so a test can name a deep path directly. Without `at`,
 * the file keeps the time at which it was written.
 */
function write(path: string, text: string, at?: Date): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, text);
  if (at) utimesSync(path, at, at);
}

describe('whether the web build is stale', () => {
  // The minute between the two times keeps the outcome clear of file-time rounding: a stamp
  // exactly as old as the newest input already counts as stale.
  const past = new Date(Date.now() - 60_000);
  const now = new Date();
  it.each<[string, (dist: string, root: string) => void, boolean]>([
    ['no build at all', () => {}, true],
    [
      'an export stopped before its last step: a page and no stamp',
      (dist) => write(join(dist, 'index.html'), '<html></html>', now),
      true,
    ],
    [
      'a finished build newer than its sources',
      (dist) => write(join(dist, BUILD_STAMP), '', now),
      false,
    ],
    [
      'a source changed after the build',
      (dist, root) => {
        write(join(dist, BUILD_STAMP), '', past);
        write(join(root, 'src', 'App.tsx'), 'changed', now);
      },
      true,
    ],
    [
      'a step of the build changed after it',
      (dist, root) => {
        write(join(dist, BUILD_STAMP), '', past);
        // Build scripts are inputs one by one, not as a folder, so this path has to be one that
        // `BUILD_INPUTS` names.
        write(join(root, 'scripts', 'deferSharedChunk.ts'), 'changed', now);
      },
      true,
    ],
  ])('%s', (_name, arrange, stale) => {
    const root = join(scratch, 'app');
    const dist = join(root, 'dist');
    // The baseline input is old, so a stamp written at `now` is fresh unless the case adds
    // something newer. Inputs that don't exist count as time 0.
    write(join(root, 'src', 'index.ts'), 'source', past);
    arrange(dist, root);
    expect(webBuildIsStale(dist, root)).toBe(stale);
  });
});

describe('the steps after the export', () => {
  const page = `<html><head>
<script src="/_expo/static/js/web/__common-0123abcd.js" defer></script>
</head><body><div id="root"><img
  data-splash-gif
  src="/assets/assets/gifs/zorviGif.gif"
  alt=""
/></div>
<script src="/_expo/static/js/web/index-4567ef.js" defer></script></body></html>`;

  it('fill in the splash frame, defer the shared chunk, compress, and stamp the folder', () => {
    const dir = join(scratch, 'build');
    write(join(dir, 'index.html'), page);
    // The name needs a hexadecimal part between the dots to be found; the page's own `src` lacks
    // it, which shows that the address was rewritten.
    write(join(dir, 'assets/assets/gifs/zorviGif.89ab.gif'), 'GIF89a');
    // With no module definitions in it, this script passes through the slicing step unchanged, so
    // its decompressed copy can be compared with the very same text.
    const script = `console.log("${'x'.repeat(5000)}")`;
    write(join(dir, '_expo/static/js/web/index-4567ef.js'), script);
    write(join(dir, '_expo/static/js/web/__common-0123abcd.js'), 'shared');
    finishBuild(dir, () => {});

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain('src="/assets/assets/gifs/zorviGif.89ab.gif"');
    expect(html).not.toContain('<script src="/_expo/static/js/web/__common-0123abcd.js"');
    expect(html).toContain('content="/_expo/static/js/web/__common-0123abcd.js"');
    const js = join(dir, '_expo/static/js/web/index-4567ef.js');
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(existsSync(`${js}.gz`)).toBe(true);
    // A picture is not compressed again.
    expect(existsSync(join(dir, 'assets/assets/gifs/zorviGif.89ab.gif.br'))).toBe(false);
    expect(existsSync(join(dir, BUILD_STAMP))).toBe(true);
  });

  it.each<[string, string, RegExp]>([
    ['a page without scripts', '<html><head></head><body></body></html>', /names no script/],
    [
      'a page whose script is not there',
      '<html><head></head><body><script src="/_expo/static/js/web/index-4567ef.js" defer></script></body></html>',
      /index-4567ef\.js not there/,
    ],
  ])('refuse an export stopped half-way: %s, and stamp nothing', (_name, html, error) => {
    const dir = join(scratch, 'build');
    write(join(dir, 'index.html'), html);
    // The scripts are checked before anything is written, so the error leaves no stamp behind.
    expect(() => finishBuild(dir, () => {})).toThrow(error);
    expect(existsSync(join(dir, BUILD_STAMP))).toBe(false);
  });

  it('an unfinished folder never takes the place of the build; a finished one does', () => {
    const dist = join(scratch, 'dist');
    write(join(dist, 'index.html'), 'the build in use');
    write(join(dist, BUILD_STAMP), '');
    const unfinished = join(scratch, 'next');
    write(join(unfinished, 'index.html'), 'half made');
    expect(() => replaceBuild(unfinished, dist)).toThrow(/no finished build/);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe('the build in use');

    // The stamp alone turns the refused folder into an accepted one. The old build is then moved
    // to `next.old`, `next` becomes `dist`, and `next.old` is deleted.
    write(join(unfinished, BUILD_STAMP), '');
    replaceBuild(unfinished, dist);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe('half made');
    expect(existsSync(unfinished)).toBe(false);
    expect(existsSync(`${unfinished}.old`)).toBe(false);
  });
});

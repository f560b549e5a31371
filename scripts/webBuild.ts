/**
 * The web build, the one `npm run build:web`, `npm start`, the browser checks and the web bench
 * all use: the Expo export, the shared chunk's deferral (`deferSharedChunk.ts`), the sliced
 * evaluation of the scripts (`startupScripts.ts`), and a brotli
 * and a gzip copy of every file worth compressing (`precompress.ts`), all made in a scratch
 * folder that replaces `dist/` only once every step has finished. The last step writes a
 * stamp into the folder: a `dist/` without one (an older build, or a folder left by hand) is
 * stale, and an interrupted build never reaches `dist/` at all.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { deferSharedChunkIn } from './deferSharedChunk';
import { precompress } from './precompress';
import { prepareScripts } from './startupScripts';

const root = join(__dirname, '..');
export const distDir = join(root, 'dist');

/** Written into the build's folder once every step has finished. */
export const BUILD_STAMP = '.build-complete';

/** Scratch folders of builds live here (ignored by git, lint and the type check). */
const SCRATCH = join(root, '.expo');
const SCRATCH_PREFIX = 'web-build-';

/** What the build is made from: a change to any of them makes `dist/` stale. */
export const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'config',
  'app.json',
  'index.ts',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/webBuild.ts',
  'scripts/deferSharedChunk.ts',
  'scripts/precompress.ts',
  'scripts/startupScripts.ts',
  'scripts/circles.ts',
  'metro.config.js',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  return readdirSync(path).reduce((m, name) => Math.max(m, newestMtime(join(path, name))), 0);
}

/** Whether `dir` holds no finished build, or one older than any of its inputs under `from`. */
export function webBuildIsStale(dir = distDir, from = root): boolean {
  const stamp = join(dir, BUILD_STAMP);
  if (!existsSync(stamp)) return true;
  const built = statSync(stamp).mtimeMs;
  return built <= Math.max(...BUILD_INPUTS.map((p) => newestMtime(join(from, p))));
}

/**
 * What an export's page lacks: no script at all, or a script it names that is not in the
 * folder (an export stopped half-way); null when nothing is missing.
 */
export function missingScripts(dir: string, html: string): string | null {
  const scripts = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]!);
  if (scripts.length === 0) return 'the page names no script';
  const absent = scripts.filter((s) => !existsSync(join(dir, s)));
  return absent.length === 0 ? null : `${absent.join(', ')} not there`;
}

/** Where the export puts the splash's animation, under its content hash. */
const SPLASH_GIF_DIR = join('assets', 'assets', 'gifs');
const SPLASH_GIF = /^zorviGif\.[0-9a-f]+\.gif$/;
const SPLASH_IMG = /(<img\s[^>]*?data-splash-gif[^>]*?\ssrc=")[^"]*(")/;

/**
 * The page with its splash frame's picture at the address the export gave the splash's
 * animation; without that picture in the build, the frame is left as it is.
 */
export function fillSplashFrame(html: string, dir: string): string {
  const gifs = join(dir, SPLASH_GIF_DIR);
  const gif = existsSync(gifs) ? readdirSync(gifs).find((f) => SPLASH_GIF.test(f)) : undefined;
  if (gif === undefined) return html;
  return html.replace(SPLASH_IMG, `$1/${SPLASH_GIF_DIR}/${gif}$2`);
}

/**
 * Runs the steps after the export in `dir`: the splash frame's picture, the shared chunk's
 * deferral, the sliced evaluation of the scripts, the compressed copies, and the stamp, last.
 */
export function finishBuild(dir: string, log: (line: string) => void = console.log): void {
  const page = join(dir, 'index.html');
  const missing = missingScripts(dir, readFileSync(page, 'utf8'));
  if (missing !== null) throw new Error(`the export is incomplete: ${missing}`);
  const { html, url } = deferSharedChunkIn(fillSplashFrame(readFileSync(page, 'utf8'), dir));
  writeFileSync(page, html);
  if (url === null) log('web build: no shared chunk in the page; left as it is');
  else log(`web build: ${url} loads after the first paint`);
  const entries = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!);
  log(`web build: ${prepareScripts(dir, entries)} scripts evaluate their modules in slices`);
  const { files, raw, brotli } = precompress(dir);
  log(`web build: ${files} files compressed, ${raw} bytes to ${brotli} with brotli`);
  writeFileSync(join(dir, BUILD_STAMP), `${new Date().toISOString()}\n`);
}

/** Puts the finished build in `dir` in place of `target`, removing the one it replaces. */
export function replaceBuild(dir: string, target = distDir): void {
  if (!existsSync(join(dir, BUILD_STAMP))) throw new Error(`${dir} holds no finished build`);
  const old = `${dir}.old`;
  if (existsSync(target)) renameSync(target, old);
  renameSync(dir, target);
  rmSync(old, { recursive: true, force: true });
}

type BuildOptions = {
  /** Told of the export's process, so that a caller can pass signals on to it. */
  onExport?: (child: ChildProcess) => void;
  /** Aborted: the build is dropped, however its export ends (a stopped export may exit 0). */
  signal?: AbortSignal;
};

/** The Expo export into `dir`, run by Node itself (no shell, which would not pass signals on). */
function exportInto(dir: string, options: BuildOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const cli = require.resolve('expo/bin/cli', { paths: [root] });
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', dir],
      { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
    );
    options.onExport?.(child);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (options.signal?.aborted) reject(new Error('the web build was stopped'));
      else if (code === 0) resolve();
      else reject(new Error(`the web export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // Another user's process is running too.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Makes the whole web build and puts it in `dist/`; `dist/` is left as it was on failure. */
export async function buildWeb(options: BuildOptions = {}): Promise<void> {
  mkdirSync(SCRATCH, { recursive: true });
  // Folders of builds that were stopped half-way (a build still running keeps its own).
  for (const name of readdirSync(SCRATCH)) {
    const pid = Number(new RegExp(`^${SCRATCH_PREFIX}(\\d+)(\\.old)?$`).exec(name)?.[1]);
    if (pid > 0 && !running(pid)) rmSync(join(SCRATCH, name), { recursive: true, force: true });
  }
  const dir = join(SCRATCH, `${SCRATCH_PREFIX}${process.pid}`);
  try {
    await exportInto(dir, options);
    if (options.signal?.aborted) throw new Error('the web build was stopped');
    finishBuild(dir);
    replaceBuild(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Builds the web app into `dist/` when it is missing, unfinished or older than its inputs,
 * waiting for it (`npm run build:web` in a child process).
 */
export function buildWebIfStale(): void {
  if (!webBuildIsStale()) return;
  console.log('exporting the web build (about a minute)...');
  execFileSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
}

if (require.main === module) {
  buildWeb().catch((e: unknown) => {
    console.error('build:web:', e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}

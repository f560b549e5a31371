import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
export const distDir = join(root, 'dist');

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  return readdirSync(path).reduce((m, name) => Math.max(m, newestMtime(join(path, name))), 0);
}

/** Whether `dist/` is missing or older than its sources. */
export function webBuildIsStale(): boolean {
  const built = newestMtime(join(distDir, 'index.html'));
  const sources = [
    'src',
    'assets',
    'public',
    'config',
    'app.json',
    'index.ts',
    'package-lock.json',
    'scripts/deferSharedChunk.ts',
  ];
  const newest = Math.max(...sources.map((p) => newestMtime(join(root, p))));
  return built <= newest;
}

/** Exports the web build into `dist/` when it is missing or older than its sources. */
export function buildWebIfStale(): void {
  if (!webBuildIsStale()) return;
  console.log('exporting the web build (about half a minute)...');
  execFileSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
}

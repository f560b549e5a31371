/**
 * What the web build's first page load costs: exports the build (unless `--no-build`), opens
 * it in Chromium and records every request made until the splash has rendered. Prints the
 * JavaScript loaded before that first render (raw and gzipped, against the targets), the
 * other chunks, the fonts loaded before the first render, the time to the splash and the
 * JavaScript heap. It prints; it does not fail. Run with `npm run bench:web`.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { serveStatic } from '../e2e/staticServer';
import { distDir } from './webBuild';

const TARGET_RAW = 1_300_000;
const TARGET_GZIP = 320_000;
const FIRST_RENDER = '[data-testid="splash"]';

type Sized = { path: string; raw: number; gzip: number };

function sizeOf(path: string): Sized {
  const bytes = readFileSync(join(distDir, path));
  return { path, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function filesUnder(dir: string, ending: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, ending);
    return ending.test(name) ? [relative(distDir, path)] : [];
  });
}

const n = (v: number) => v.toLocaleString('en-US');
const total = (list: Sized[], key: 'raw' | 'gzip') => list.reduce((s, f) => s + f[key], 0);

function table(list: Sized[]): string {
  return list
    .sort((a, b) => b.raw - a.raw)
    .map((f) => `  ${n(f.raw).padStart(11)} ${n(f.gzip).padStart(10)}  ${f.path}`)
    .join('\n');
}

async function measure(executablePath: string) {
  const server = await serveStatic(distDir);
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Notes the moment the first screen is in the page, as the page's own clock reads it.
    // (A plain script: the page cannot run helpers that the TypeScript runner adds.)
    await page.addInitScript(`
      new MutationObserver((_, watch) => {
        if (!document.querySelector(${JSON.stringify(FIRST_RENDER)})) return;
        window.firstRenderAt = performance.now();
        watch.disconnect();
      }).observe(document, { childList: true, subtree: true });
    `);
    await page.goto(server.url);
    await page.waitForFunction(() => 'firstRenderAt' in window, null, { timeout: 60_000 });
    const { firstRenderMs, beforeRender } = await page.evaluate(() => {
      const at = (window as unknown as { firstRenderAt: number }).firstRenderAt;
      const entries = performance.getEntriesByType('resource');
      return {
        firstRenderMs: Math.round(at),
        beforeRender: [
          location.pathname,
          ...entries.filter((e) => e.startTime < at).map((e) => new URL(e.name).pathname),
        ],
      };
    });
    const cdp = await page.context().newCDPSession(page);
    const heap = (await cdp.send('Runtime.getHeapUsage').catch(() => null)) as {
      usedSize: number;
    } | null;
    return { firstRenderMs, beforeRender, heapBytes: heap?.usedSize ?? null };
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npm', ['run', 'build:web'], { cwd: join(__dirname, '..'), stdio: 'inherit' });
  }
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const { firstRenderMs, beforeRender, heapBytes } = await measure(executablePath);
  const loaded = new Set(beforeRender.map((p) => p.replace(/^\//, '')));

  const scripts = filesUnder(join(distDir, '_expo'), /\.js$/).map(sizeOf);
  const initial = scripts.filter((f) => loaded.has(f.path));
  const others = scripts.filter((f) => !loaded.has(f.path));
  const fonts = filesUnder(distDir, /\.(ttf|otf|woff2?)$/).map(sizeOf);
  const initialFonts = fonts.filter((f) => loaded.has(f.path));

  const raw = total(initial, 'raw');
  const gzip = total(initial, 'gzip');
  const verdict = (v: number, target: number) => (v <= target ? 'within' : 'OVER');
  console.log(`\nJavaScript before the first render: ${initial.length} file(s)`);
  console.log(table(initial));
  console.log(
    `  raw ${n(raw)} bytes (target ${n(TARGET_RAW)}: ${verdict(raw, TARGET_RAW)}), ` +
      `gzipped ${n(gzip)} bytes (target ${n(TARGET_GZIP)}: ${verdict(gzip, TARGET_GZIP)})`,
  );
  console.log(
    `\nOther chunks: ${others.length}, ${n(total(others, 'raw'))} bytes raw, ` +
      `${n(total(others, 'gzip'))} gzipped`,
  );
  if (others.length > 0) console.log(table(others));
  console.log(`\nFonts before the first render: ${initialFonts.length}`);
  if (initialFonts.length > 0) console.log(table(initialFonts));
  console.log(
    `Fonts in the export: ${fonts.length}, ${n(total(fonts, 'raw'))} bytes` +
      `\n\nTime to the splash: ${n(firstRenderMs)} ms` +
      (heapBytes === null ? '' : `; JavaScript heap then: ${n(heapBytes)} bytes`),
  );
}

main().catch((e: unknown) => {
  console.error('bench:web:', e);
  process.exitCode = 1;
});

/**
 * What the web build costs a visitor: builds it (unless `--no-build`), serves it from the
 * local back end as `npm start` does, and opens it in Chromium at 390x844 with the CPU slowed
 * down 4x, twice: a first visit (no campus chosen: the splash, then the campus picker) and the
 * start page with a campus chosen (the splash, then the restaurants). Each visit is recorded
 * from the navigation until the page has settled (its screen shown and no request for two
 * seconds), in a fresh browser context with an empty cache.
 *
 * Prints, beside the targets: the JavaScript before the first render, the bytes transferred
 * (compressed, as they came over the wire) by kind, the requests, the layout shift score, the
 * long tasks after the splash and their blocking time, and the time from the splash's end to
 * the first restaurant card. It prints; it does not fail. Run with `npm run bench:web`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { startDevServer } from '../dev-server/server';
import { seedSecureStore } from '../e2e/secureStore';
import { buildWeb, distDir } from './webBuild';

const TARGET_RAW = 1_300_000;
const TARGET_GZIP = 320_000;
const TARGET_START_KIB = 1000;
const TARGET_CLS = 0.05;
const TARGET_TBT_MS = 300;
/** `--cpu=N` measures at another slowdown (1: none). */
const CPU_SLOWDOWN = Number(
  /^--cpu=(\d+)$/.exec(process.argv.find((a) => a.startsWith('--cpu=')) ?? '')?.[1] ?? 4,
);
const QUIET_MS = 2000;
const SHOWN_WITHIN_MS = 60_000;

const SPLASH = '[data-testid="splash"]';
const CARD = '[data-testid^="restaurantCard."][data-testid$=".name"]';
/** The screens the splash hands over to (it stays mounted under them). */
const AFTER_SPLASH = '[data-testid="selectUniversity"], [data-testid="home"]';
const ZONE = { id: 1, name: 'Campus Aurora', latitude: -23.5613, longitude: -46.7307 };

type Visit = { title: string; zone: boolean; shown: string; target: boolean };

const VISITS: Visit[] = [
  {
    title: 'First visit (splash, then the campus picker)',
    zone: false,
    shown: '[data-testid="selectUniversity"]',
    target: false,
  },
  {
    title: 'Start page, campus chosen (splash, then the restaurants)',
    zone: true,
    shown: CARD,
    target: true,
  },
];

type Transfer = { url: string; kind: string; bytes: number };

type PageMarks = {
  firstRenderAt: number | null;
  splashEndAt: number | null;
  cardAt: number | null;
  longTasks: { start: number; duration: number }[];
  shifts: { start: number; value: number; moved: string[] }[];
};

/**
 * Notes, by the page's own clock, the first render (the splash), the splash's end (the next
 * screen in the page), the first
 * restaurant card, every long task and every layout shift without recent input. A plain
 * script: the page cannot run helpers that the TypeScript runner adds.
 */
const MARKS_SCRIPT = `
  window.benchMarks = { firstRenderAt: null, splashEndAt: null, cardAt: null, longTasks: [], shifts: [] };
  const marks = window.benchMarks;
  new MutationObserver(() => {
    if (marks.firstRenderAt === null && document.querySelector(${JSON.stringify(SPLASH)})) {
      marks.firstRenderAt = performance.now();
    }
    if (marks.splashEndAt === null && document.querySelector(${JSON.stringify(AFTER_SPLASH)})) {
      marks.splashEndAt = performance.now();
    }
    if (marks.cardAt === null && document.querySelector(${JSON.stringify(CARD)})) {
      marks.cardAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      const moved = (e.sources || []).map((s) => {
        const el = s.node && s.node.nodeType === 1 ? s.node : s.node && s.node.parentElement;
        const tagged = el && el.closest('[data-testid]');
        const where = (r) => Math.round(r.y) + '+' + Math.round(r.height);
        const name = tagged ? tagged.getAttribute('data-testid') : el ? el.tagName.toLowerCase() : '?';
        return name + ' (' + where(s.previousRect) + ' -> ' + where(s.currentRect) + ')';
      });
      marks.shifts.push({ start: e.startTime, value: e.value, moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
`;

/** The layout shift score: the worst window of shifts less than 1 s apart, 5 s at most. */
export function layoutShiftScore(shifts: { start: number; value: number }[]): number {
  let worst = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const s of [...shifts].sort((a, b) => a.start - b.start)) {
    if (s.start - last > 1000 || s.start - first > 5000) {
      sum = 0;
      first = s.start;
    }
    sum += s.value;
    last = s.start;
    worst = Math.max(worst, sum);
  }
  return worst;
}

/** Records what reaches the page over the wire, as the browser counts it (headers included). */
function recordTransfers(cdp: CDPSession): { list: Transfer[]; inFlight: () => number } {
  const pending = new Map<string, { url: string; kind: string }>();
  const list: Transfer[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    pending.set(e.requestId, { url: e.request.url, kind: e.type ?? 'Other' });
  });
  cdp.on('Network.responseReceived', (e) => {
    const seen = pending.get(e.requestId);
    if (seen) seen.kind = e.type;
  });
  const finish = (requestId: string, bytes: number) => {
    const seen = pending.get(requestId);
    if (!seen) return;
    pending.delete(requestId);
    list.push({ ...seen, bytes });
  };
  cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => finish(e.requestId, 0));
  return { list, inFlight: () => pending.size };
}

async function visit(browser: Browser, baseUrl: string, v: Visit) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (v.zone) {
      await page.goto(`${baseUrl}/config/app_config.json`);
      await seedSecureStore(page, { zone: JSON.stringify(ZONE) });
    }
    await page.addInitScript(MARKS_SCRIPT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const transfers = recordTransfers(cdp);
    await page.goto(baseUrl);
    // A screen that never shows is reported as such, with what the page did until then.
    const shown = await page
      .locator(v.shown)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: SHOWN_WITHIN_MS })
      .then(
        () => true,
        () => false,
      );
    // Settled: nothing in flight and nothing new for a while (the page's sockets stay open
    // and are not counted).
    let quietSince = Date.now();
    let count = transfers.list.length;
    for (const end = Date.now() + 60_000; Date.now() < end;) {
      await page.waitForTimeout(250);
      if (transfers.list.length !== count || transfers.inFlight() > 0) {
        count = transfers.list.length;
        quietSince = Date.now();
      } else if (Date.now() - quietSince >= QUIET_MS) break;
    }
    const marks = (await page.evaluate('window.benchMarks')) as PageMarks;
    const beforeRender = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.startTime < ${marks.firstRenderAt ?? 0}).map((e) => new URL(e.name).pathname)`,
    )) as string[];
    return { transfers: transfers.list, marks, beforeRender, shown };
  } finally {
    await context.close();
  }
}

const n = (v: number) => Math.round(v).toLocaleString('en-US');
const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

function report(v: Visit, r: Awaited<ReturnType<typeof visit>>): void {
  const { transfers, marks } = r;
  const byKind = new Map<string, { bytes: number; count: number }>();
  for (const t of transfers) {
    const k = byKind.get(t.kind) ?? { bytes: 0, count: 0 };
    k.bytes += t.bytes;
    k.count++;
    byKind.set(t.kind, k);
  }
  const total = transfers.reduce((s, t) => s + t.bytes, 0);
  console.log(`\n== ${v.title}`);
  if (!r.shown)
    console.log(`  NOT SHOWN: ${v.shown} was not in the page within ${SHOWN_WITHIN_MS} ms`);
  console.log('  transferred by kind (compressed, KiB, requests):');
  for (const [kind, k] of [...byKind].sort((a, b) => b[1].bytes - a[1].bytes)) {
    console.log(
      `    ${kind.padEnd(12)} ${kib(k.bytes).padStart(9)} KiB ${String(k.count).padStart(4)}`,
    );
  }
  console.log(
    `  total: ${kib(total)} KiB in ${transfers.length} requests` +
      (v.target
        ? ` (target at most ${TARGET_START_KIB} KiB: ${verdict(total / 1024 <= TARGET_START_KIB)})`
        : ''),
  );
  console.log('  largest:');
  for (const t of [...transfers].sort((a, b) => b.bytes - a.bytes).slice(0, 6)) {
    console.log(`    ${kib(t.bytes).padStart(9)} KiB  ${new URL(t.url).pathname}`);
  }
  const cls = layoutShiftScore(marks.shifts);
  console.log(
    `  layout shift score: ${cls.toFixed(3)} (target at most ${TARGET_CLS}: ${verdict(cls <= TARGET_CLS)})`,
  );
  for (const s of marks.shifts.filter((s) => s.value >= 0.01)) {
    console.log(`    ${s.value.toFixed(3)} at ${n(s.start)} ms: ${s.moved.join(', ')}`);
  }
  const splashEnd = marks.splashEndAt ?? Infinity;
  const after = marks.longTasks.filter((t) => t.start + t.duration > splashEnd);
  const blocking = (list: { duration: number }[]) =>
    list.reduce((s, t) => s + Math.max(0, t.duration - 50), 0);
  console.log(
    `  long tasks (CPU ${CPU_SLOWDOWN}x slower): ${marks.longTasks.length} in all, blocking ` +
      `${n(blocking(marks.longTasks))} ms; after the splash: ${after.length}, blocking ` +
      `${n(blocking(after))} ms (target at most ${TARGET_TBT_MS} ms: ${verdict(blocking(after) <= TARGET_TBT_MS)})`,
  );
  if (after.length > 0) {
    console.log(`    after the splash: ${after.map((t) => `${n(t.duration)} ms`).join(', ')}`);
  }
  console.log(
    `  first render ${marks.firstRenderAt === null ? '-' : `${n(marks.firstRenderAt)} ms`}, ` +
      `splash ended ${marks.splashEndAt === null ? '-' : `${n(marks.splashEndAt)} ms`}` +
      (marks.cardAt !== null && marks.splashEndAt !== null
        ? `; splash's end to the first restaurant card: ${n(marks.cardAt - marks.splashEndAt)} ms`
        : ''),
  );
}

/** The JavaScript loaded before the first render, sized as files (raw and gzipped). */
function reportFirstRender(paths: string[]): void {
  const files = [...new Set(paths)]
    .filter((p) => p.endsWith('.js'))
    .map((p) => {
      const bytes = readFileSync(join(distDir, p));
      return { path: p, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
  const raw = files.reduce((s, f) => s + f.raw, 0);
  const gzip = files.reduce((s, f) => s + f.gzip, 0);
  console.log(`\n== JavaScript before the first render: ${files.length} file(s)`);
  for (const f of files.sort((a, b) => b.raw - a.raw)) {
    console.log(`  ${n(f.raw).padStart(11)} ${n(f.gzip).padStart(10)}  ${f.path}`);
  }
  console.log(
    `  raw ${n(raw)} bytes (target ${n(TARGET_RAW)}: ${verdict(raw <= TARGET_RAW)}), ` +
      `gzipped ${n(gzip)} bytes (target ${n(TARGET_GZIP)}: ${verdict(gzip <= TARGET_GZIP)})`,
  );
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) await buildWeb();
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const server = await startDevServer({ port: 0, quiet: true, distDir });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    for (const v of VISITS) {
      const r = await visit(browser, server.url, v);
      if (!v.zone) reportFirstRender(r.beforeRender);
      report(v, r);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error('bench:web:', e);
    process.exitCode = 1;
  });
}

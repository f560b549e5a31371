/**
 * Browser tests against the exported web build: builds it when missing or older than the
 * sources, serves it on a loopback port, and drives Debian's Chromium with playwright-core.
 *
 * The checks run in parallel on `E2E_WORKERS` workers (by default half the cores, at least 2
 * and at most 6). Each worker has its own browser and its own local back end, reset before
 * each of its checks; each check gets a fresh browser context. A check's result line is
 * printed when it ends, with whatever it logged below it.
 *
 * `E2E_ONLY=text` runs only the checks whose name holds the text. Prints "N passed, N failed"
 * and exits non-zero on any failure.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { format } from 'node:util';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { a11yJourneys } from './a11y.e2e';
import { accessibilityAccountJourneys } from './a11y-account.e2e';
import { accountJourneys } from './account.e2e';
import { cartJourneys } from './cart.e2e';
import { chatJourneys } from './chat.e2e';
import { checkoutJourneys } from './checkout.e2e';
import { chunkJourneys } from './chunks.e2e';
import { homeJourneys } from './home.e2e';
import { joinJourneys } from './joins.e2e';
import { journeys, type Journey, type JourneyTest } from './journeys.e2e';
import { matchJourneys } from './match.e2e';
import { orderJourneys } from './orders.e2e';
import { ordersTabJourneys } from './ordersTab.e2e';
import { paymentJourneys } from './payment.e2e';
import { placeJourneys } from './places.e2e';
import { profileJourneys } from './profile.e2e';
import { restaurantJourneys } from './restaurant.e2e';
import { rewardJourneys } from './rewards.e2e';
import { sessionJourneys } from './session.e2e';
import { tests as shellTests } from './shell.e2e';
import { serveStatic } from './staticServer';
import { startDevServer, type DevServer } from '../dev-server/server';
import { buildWebIfStale } from '../scripts/webBuild';

/** Every journey against the local back end, one list per file, in the order they run. */
const journeyLists: JourneyTest[][] = [
  journeys,
  checkoutJourneys,
  cartJourneys,
  paymentJourneys,
  orderJourneys,
  ordersTabJourneys,
  homeJourneys,
  placeJourneys,
  profileJourneys,
  matchJourneys,
  rewardJourneys,
  chatJourneys,
  chunkJourneys,
  restaurantJourneys,
  accountJourneys,
  joinJourneys,
  a11yJourneys,
  accessibilityAccountJourneys,
  sessionJourneys,
];

const root = join(__dirname, '..');
const dist = join(root, 'dist');
const artifacts = join(__dirname, 'artifacts');

/** What one worker owns for the whole run. */
type Worker = { browser: Browser; backEnd: DevServer; control: Journey['control'] };

type Check = {
  name: string;
  run(page: Page, context: BrowserContext, worker: Worker): Promise<void>;
};

function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  const which = spawnSync('which', ['chromium'], { encoding: 'utf8' });
  const found = which.status === 0 ? which.stdout.trim() : '';
  return found || null;
}

/** `E2E_WORKERS`, or half the cores within 2..6; `null` when the setting is not a count. */
function workerCount(setting: string | undefined, cores: number): number | null {
  if (setting === undefined || setting === '')
    return Math.min(6, Math.max(2, Math.floor(cores / 2)));
  return /^[1-9][0-9]*$/.test(setting) ? Number(setting) : null;
}

// What a check logs is kept with it and printed below its result line, so parallel checks'
// lines do not interleave. Logs from outside any check go out as they come.
const checkLog = new AsyncLocalStorage<string[]>();
for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const buffer = checkLog.getStore();
    if (buffer) buffer.push(format(...args));
    else print(...args);
  };
}

function indent(text: string): string {
  return `  ${text.split('\n').join('\n  ')}`;
}

/** Runs one check in a fresh context; resolves to its result line and what it logged. */
async function runCheck(check: Check, worker: Worker): Promise<{ ok: boolean; report: string }> {
  const started = Date.now();
  const logs: string[] = [];
  const errors: string[] = [];
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let failure: unknown = null;
  try {
    const fresh = await worker.browser.newContext({ viewport: { width: 390, height: 780 } });
    context = fresh;
    const opened = await fresh.newPage();
    page = opened;
    opened.on('pageerror', (e) => errors.push(String(e)));
    await checkLog.run(logs, () => check.run(opened, fresh, worker));
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  } catch (e) {
    failure = e;
  }
  const lines = [];
  const took = `(${((Date.now() - started) / 1000).toFixed(1)} s)`;
  if (failure === null) {
    lines.push(`ok - ${check.name} ${took}`);
  } else {
    mkdirSync(artifacts, { recursive: true });
    const shot = join(artifacts, `${check.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
    await page?.screenshot({ path: shot }).catch(() => undefined);
    lines.push(`not ok - ${check.name} ${took}`, indent(String(failure)), `  screenshot: ${shot}`);
  }
  await context?.close().catch(() => undefined);
  if (logs.length > 0) lines.push(indent(logs.join('\n')));
  return { ok: failure === null, report: lines.join('\n') };
}

async function startWorker(executablePath: string, runningAsRoot: boolean): Promise<Worker> {
  const [browser, backEnd] = await Promise.all([
    chromium.launch({ executablePath, args: runningAsRoot ? ['--no-sandbox'] : [] }),
    startDevServer({ port: 0, quiet: true, distDir: dist }),
  ]);
  const control: Journey['control'] = async (method, path, body) => {
    const res = await fetch(`${backEnd.url}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
    return res.json();
  };
  return { browser, backEnd, control };
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      process.env.CHROMIUM_PATH
        ? `e2e: CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`
        : "e2e: no Chromium found at /usr/bin/chromium or on PATH. Install Debian's " +
            '"chromium" (apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
    );
    return 2;
  }
  const wanted = workerCount(process.env.E2E_WORKERS, availableParallelism());
  if (wanted === null) {
    console.error(
      `e2e: E2E_WORKERS must be a positive whole number, not "${process.env.E2E_WORKERS}".`,
    );
    return 2;
  }
  buildWebIfStale();
  // The shell's own checks need no back end and use a plain static server; journeys run
  // against their worker's local back end, which serves the same build.
  const server = await serveStatic(dist);
  const all: Check[] = [
    ...shellTests.map((t) => ({
      name: t.name,
      run: async (page: Page) => {
        await page.goto(server.url);
        await t.run(page);
      },
    })),
    ...journeyLists.flat().map((t) => ({
      name: t.name,
      run: async (page: Page, context: BrowserContext, w: Worker) => {
        await w.control('POST', 'reset');
        await t.journey({ page, context, baseUrl: w.backEnd.url, control: w.control });
      },
    })),
  ];
  // `E2E_ONLY=text` runs only the checks whose name contains the text (while working on one).
  const only = process.env.E2E_ONLY;
  const cases = only ? all.filter((t) => t.name.includes(only)) : all;
  const count = Math.max(1, Math.min(wanted, cases.length));
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  console.log(`e2e: ${plural(cases.length, 'check')} on ${plural(count, 'worker')}`);

  const runningAsRoot = process.getuid?.() === 0;
  const workers: Worker[] = [];
  let passed = 0;
  let failed = 0;
  const failures: string[] = [];
  try {
    workers.push(
      ...(await Promise.all(
        Array.from({ length: count }, () => startWorker(executablePath, runningAsRoot)),
      )),
    );
    // One queue: each worker takes the next check as soon as its last one is done.
    const queue = cases.values();
    await Promise.all(
      workers.map(async (worker) => {
        for (const check of queue) {
          const { ok, report } = await runCheck(check, worker);
          console.log(report);
          if (ok) passed++;
          else {
            failed++;
            failures.push(check.name);
          }
        }
      }),
    );
  } finally {
    await Promise.all(
      workers.map(async (w) => {
        await w.browser.close().catch(() => undefined);
        await w.backEnd.close();
      }),
    );
    await server.close();
  }
  if (failures.length > 0) console.log(`failed:\n${failures.map((n) => `  ${n}`).join('\n')}`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error('e2e:', e);
    process.exit(1);
  },
);

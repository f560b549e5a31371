/**
 * Browser tests against the exported web build: builds it when missing or older than the
 * sources, serves it on a loopback port, and drives Debian's Chromium with playwright-core.
 * `E2E_ONLY=text` runs only the checks whose name holds the text. Prints "N passed, N failed"
 * and exits non-zero on any failure.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { accountJourneys } from './account.e2e';
import { chunkJourneys } from './chunks.e2e';
import { homeJourneys } from './home.e2e';
import { journeys, type Journey } from './journeys.e2e';
import { matchJourneys } from './match.e2e';
import { restaurantJourneys } from './restaurant.e2e';
import { rewardJourneys } from './rewards.e2e';
import { serveStatic } from './staticServer';
import { startDevServer } from '../dev-server/server';
import { buildWebIfStale } from '../scripts/webBuild';
import { tests } from './shell.e2e';
import { cartJourneys } from './cart.e2e';
import { checkoutJourneys } from './checkout.e2e';
import { paymentJourneys } from './payment.e2e';
import { orderJourneys } from './orders.e2e';
import { chatJourneys } from './chat.e2e';
import { placeJourneys } from './places.e2e';
import { ordersTabJourneys } from './ordersTab.e2e';
import { profileJourneys } from './profile.e2e';
import { accessibilityAccountJourneys } from './a11y-account.e2e';
import { a11yJourneys } from './a11y.e2e';

journeys.push(...checkoutJourneys);
journeys.push(...cartJourneys);
journeys.push(...paymentJourneys);
journeys.push(...orderJourneys);
journeys.push(...ordersTabJourneys);

journeys.push(...homeJourneys);
journeys.push(...placeJourneys);
journeys.push(...profileJourneys);
journeys.push(...matchJourneys);
journeys.push(...rewardJourneys);
journeys.push(...chatJourneys);
journeys.push(...accessibilityAccountJourneys);
journeys.push(...a11yJourneys);

const root = join(__dirname, '..');
const dist = join(root, 'dist');
const artifacts = join(__dirname, 'artifacts');

function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  const which = spawnSync('which', ['chromium'], { encoding: 'utf8' });
  const found = which.status === 0 ? which.stdout.trim() : '';
  return found || null;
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
  buildWebIfStale();
  const server = await serveStatic(dist);
  const runningAsRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath,
    args: runningAsRoot ? ['--no-sandbox'] : [],
  });
  // Journeys run against the local back end, which serves the same build; the shell's own
  // checks need no back end and use a plain static server.
  const backEnd = await startDevServer({ port: 0, quiet: true, distDir: dist });
  const control: Journey['control'] = async (method, path, body) => {
    const res = await fetch(`${backEnd.url}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
    return res.json();
  };
  const all = [
    ...tests.map((t) => ({
      name: t.name,
      run: async (page: Page) => {
        await page.goto(server.url);
        await t.run(page);
      },
    })),
    ...[...journeys, ...chunkJourneys, ...restaurantJourneys, ...accountJourneys].map((t) => ({
      name: t.name,
      run: async (page: Page, context: BrowserContext) => {
        await control('POST', 'reset');
        await t.journey({ page, context, baseUrl: backEnd.url, control });
      },
    })),
  ];
  // `E2E_ONLY=text` runs only the checks whose name contains the text (while working on one).
  const only = process.env.E2E_ONLY;
  const cases = only ? all.filter((t) => t.name.includes(only)) : all;
  let passed = 0;
  let failed = 0;
  try {
    for (const t of cases) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const page: Page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      try {
        await t.run(page, context);
        if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
        passed++;
        console.log(`ok - ${t.name}`);
      } catch (e) {
        failed++;
        mkdirSync(artifacts, { recursive: true });
        const shot = join(artifacts, `${t.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
        await page.screenshot({ path: shot }).catch(() => undefined);
        console.log(
          `not ok - ${t.name}\n  ${String(e).split('\n').join('\n  ')}\n  screenshot: ${shot}`,
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await backEnd.close();
  }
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

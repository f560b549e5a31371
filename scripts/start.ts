/**
 * `npm start`: makes the web build (`scripts/webBuild.ts`, the same as `npm run build:web`)
 * when it is missing, unfinished or stale, then starts the local back end, which serves the
 * app and every service it talks to on one address. SIGINT and SIGTERM reach whatever runs
 * (the export, then the server) and this process ends once it has ended, so nothing is left
 * behind. A build stopped half-way is dropped: `dist/` keeps what it had, and the next start
 * builds again.
 */
import type { ChildProcess } from 'node:child_process';

import { DEFAULT_PORT, startDevServer, type DevServer } from '../dev-server/server';
import { buildWeb, distDir, webBuildIsStale } from './webBuild';

let build: ChildProcess | null = null;
let server: DevServer | null = null;
let stopping = false;
const stopped = new AbortController();

function stop(signal: NodeJS.Signals): void {
  if (stopping) return;
  stopping = true;
  stopped.abort();
  // The build ends this process when its export exits; the server when it has closed.
  if (build) build.kill(signal);
  else if (server) void server.close().then(() => process.exit(0));
  else process.exit(0);
}

/** The whole web build (the same as `npm run build:web`), its export told of signals. */
async function buildWebApp(): Promise<void> {
  console.log('exporting the web build (about a minute)...');
  try {
    await buildWeb({ onExport: (child) => (build = child), signal: stopped.signal });
  } catch (e) {
    // Stopped during the export: the build was dropped and `dist/` left as it was.
    if (stopping) process.exit(1);
    throw e;
  } finally {
    build = null;
  }
  if (stopping) process.exit(0);
}

async function start(): Promise<void> {
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  if (webBuildIsStale()) await buildWebApp();
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  server = await startDevServer({ port, distDir, quiet: process.argv.includes('--quiet') });
  if (stopping) {
    await server.close();
    process.exit(0);
  }
  console.log(`\nZorvi is running: open ${server.url}/ in a browser (Ctrl+C stops it).\n`);
}

start().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

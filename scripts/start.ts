/**
 * `npm start`: exports the web build when it is missing or stale, then starts the local back
 * end, which serves the app and every service it talks to on one address. SIGINT and SIGTERM
 * reach whatever runs (the export, then the server) and this process ends once it has ended,
 * so nothing is left behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { DEFAULT_PORT, startDevServer, type DevServer } from '../dev-server/server';
import { distDir, webBuildIsStale } from './webBuild';

const root = join(__dirname, '..');

let build: ChildProcess | null = null;
let server: DevServer | null = null;
let stopping = false;

function stop(signal: NodeJS.Signals): void {
  if (stopping) return;
  stopping = true;
  // The export ends this process when it exits; the server when it has closed.
  if (build) build.kill(signal);
  else if (server) void server.close().then(() => process.exit(0));
  else process.exit(0);
}

/** The Expo export, run by Node itself (no shell, which would not pass signals on). */
function exportWeb(): Promise<void> {
  console.log('exporting the web build (about half a minute)...');
  return new Promise((resolve, reject) => {
    const cli = require.resolve('expo/bin/cli', { paths: [root] });
    const child = spawn(process.execPath, [cli, 'export', '--platform', 'web'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    build = child;
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      build = null;
      if (stopping) process.exit(code ?? 1);
      if (code === 0) resolve();
      else reject(new Error(`the web export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

async function start(): Promise<void> {
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  if (webBuildIsStale()) await exportWeb();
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

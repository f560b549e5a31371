/**
 * `npm start`: exports the web build when it is missing or stale, then starts the local back
 * end, which serves the app and every service it talks to on one address.
 */
import { DEFAULT_PORT, startDevServer } from '../dev-server/server';
import { buildWebIfStale, distDir } from './webBuild';

async function start(): Promise<void> {
  buildWebIfStale();
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  const server = await startDevServer({ port, distDir, quiet: process.argv.includes('--quiet') });
  console.log(`\nZorvi is running: open ${server.url}/ in a browser (Ctrl+C stops it).\n`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

/*
 * Starts the development server from the command line and prints where its parts answer. The port
 * comes from the arguments, then the environment, then a default, and is checked before the server
 * starts. The process ends with code 2 for an invalid port, 1 for a failed start and 0 after a
 * signal has closed the server.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_PORT, startDevServer } from './server';

// `npm run dev-server [-- --port N] [-- --quiet]`; PORT and HOST may also come from the
// environment.

function portFromArgs(args: string[]): number | undefined {
  const i = args.indexOf('--port');
  // `--port=8080` loses its seven leading characters and gives 8080; a trailing `--port` without a
  // value counts as absent.
  const text = i >= 0 ? args[i + 1] : args.find((a) => a.startsWith('--port='))?.slice(7);
  return text === undefined ? undefined : Number(text);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // `??` keeps a port of 0 given as an argument.
  const port = portFromArgs(args) ?? (process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`dev-server: invalid port ${port}`);
    process.exit(2);
  }
  const server = await startDevServer({
    port,
    host: process.env.HOST,
    quiet: args.includes('--quiet'),
  });
  const hasWebBuild = existsSync(join(__dirname, '..', 'dist', 'index.html'));
  console.log(`dev-server listening on ${server.url}`);
  console.log(`  REST      ${server.url}/api`);
  console.log(`  GraphQL   ${server.url}/v1/graphql (web socket: subprotocol graphql-ws)`);
  console.log(`  control   ${server.url}/__control`);
  console.log(`  web app   ${hasWebBuild ? `${server.url}/` : 'none (run npm run build:web)'}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('dev-server: could not start', e);
  process.exit(1);
});

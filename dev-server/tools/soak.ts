/*
 * main() starts the server, signs two users in, opens the live sockets and waits for their first
 * answers before the clock starts. Then the load loops, the prober and the sampler run side by
 * side in this process, sharing the counters and the running() test that stops them at the
 * deadline or when the child dies. After they have all returned, the figures are worked out,
 * printed and turned into the exit code.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import WebSocket from 'ws';

// `npm run soak [-- --seconds N]`: starts the local back end as a child process on a free
// loopback port and keeps a mixed load on it for a bounded time: REST reads and writes,
// GraphQL subscriptions over the web socket re-run by changes of the data, documents written
// into chats that live listeners follow. Throughout, an unrelated request (the zones) is
// timed ten times a second and the server's resident memory sampled every second. Prints the
// figures; exits 1 when a probe took longer than PROBE_LIMIT_MS, the memory passed
// RSS_LIMIT_MB, or the server stopped answering.

const SECONDS = Number(argValue('--seconds') ?? 60);
/**
 * A single probe above this fails the soak, however good the median is.
 */
const PROBE_LIMIT_MS = 200;
const RSS_LIMIT_MB = 400;
/** Upper bounds of the load, whatever the time: the soak always ends. */
const MAX_REQUESTS = 200_000;
/**
 * The document writers share this limit and idle once it is reached, while the other loops go on.
 */
const MAX_DOCUMENT_WRITES = 6_000;
const SOCKETS = 8;
const SUBSCRIPTIONS_PER_SOCKET = 10;
const LISTENERS = 20;
const CHATS = 4;

/**
 * Gives the argument after the flag, or undefined when the flag is absent or comes last.
 */
function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Listening on port 0 makes the system choose a free port. The probe is closed before the port is
 * handed on, so that the child can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const port = (probe.address() as { port: number }).port;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Reads Linux's /proc, so it works there only. It throws once the process is gone, which the
 * sampler takes as a sign of death. 204800 kB gives 200 MB.
 */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

/**
 * Resolves when the child's output contains "listening on", so that text is a contract with the
 * server. Rejects when the child exits first or 30 seconds pass.
 */
async function startChild(port: number): Promise<ChildProcess> {
  const root = join(__dirname, '..', '..');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'dev-server', 'main.ts'), '--port', String(port), '--quiet'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start in 30 s')), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (String(chunk).includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    // Stays attached after a good start, when a later exit does nothing here because the promise
    // is already settled; main() adds its own listener.
    child.once('exit', (code) => reject(new Error(`the server ended (${code})`)));
  });
  // A pipe nobody reads can fill up and stall the process writing to it, so the output has to keep
  // flowing.
  child.stdout?.resume();
  return child;
}

async function main(): Promise<void> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = await startChild(port);
  const pid = child.pid!;
  let died = false;
  child.once('exit', () => (died = true));

  // Error statuses come back as ordinary answers; it rejects only when the exchange itself fails,
  // and the callers count that separately.
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${base}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, text };
  };
  const tokenOf = async (id: number) =>
    (JSON.parse((await call('GET', `/__control/users/${id}/token`)).text) as { jwt: string }).jwt;
  const marina = await tokenOf(1);
  const rafael = await tokenOf(2);

  // The clock starts once every socket has had its first answers.
  let deadline = Infinity;
  const running = () => Date.now() < deadline && !died;
  // refused counts 4xx answers; failed counts 5xx ones, thrown calls, socket errors and bad
  // probes. Both are printed but do not fail the soak by themselves.
  const counts = { requests: 0, refused: 0, failed: 0, writes: 0, events: 0 };
  const statuses = new Map<number, number>();

  // The chats the documents go to: Marina's seeded one and new ones she makes.
  const chats = ['chat-order-1003'];
  // A chat that could not be made is left out, so later code must index by chats.length and not by
  // CHATS. The seeded chat keeps the list from being empty.
  for (let i = 1; i < CHATS; i++) {
    const made = await call('POST', '/documents/chat', { fields: {} }, marina);
    const id = (JSON.parse(made.text) as { id?: string }).id;
    if (made.status === 200 && id) chats.push(id);
  }

  // Live listeners of the chats' messages.
  const sockets: WebSocket[] = [];
  for (let i = 0; i < LISTENERS; i++) {
    const chat = chats[i % chats.length]!;
    const ws = new WebSocket(
      `ws://127.0.0.1:${port}/documents/listen?collection=${encodeURIComponent(
        `chat/${chat}/messages`,
      )}&orderBy=createdAt`,
    );
    // The listener sends its token as the first message once the socket is open.
    ws.on('open', () => ws.send(JSON.stringify({ authorization: `Bearer ${marina}` })));
    ws.on('message', () => counts.events++);
    ws.on('error', () => counts.failed++);
    sockets.push(ws);
  }

  // GraphQL subscriptions, each a where clause of a few dozen conditions.
  const where = `{_or: [${Array.from({ length: 40 }, (_, i) => `{other_reason: {_like: "%x${i}%"}}`).join(', ')}, {id: {_gt: 0}}]}`;
  const queries = [
    'subscription { restaurants(order_by: {id: asc}) { id is_open name } }',
    `subscription { orders(where: ${where}) { id status other_reason } }`,
    'subscription { payments { id is_confirmed } }',
  ];
  // Even sockets sign in as one user and odd ones as the other, so both users' views of the data
  // are re-run. The ten subscriptions of a socket cycle through the three queries: four, three and
  // three.
  for (let s = 0; s < SOCKETS; s++) {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/v1/graphql`, 'graphql-ws');
    ws.on('open', () => {
      ws.send(
        JSON.stringify({
          type: 'connection_init',
          payload: { headers: { Authorization: `Bearer ${s % 2 === 0 ? marina : rafael}` } },
        }),
      );
      for (let i = 0; i < SUBSCRIPTIONS_PER_SOCKET; i++) {
        ws.send(
          JSON.stringify({
            type: 'start',
            id: String(i),
            payload: { query: queries[i % queries.length] },
          }),
        );
      }
    });
    ws.on('message', (raw) => {
      // Protocol messages such as acknowledgements are not live answers and stay out of the count.
      if (String(raw).includes('"type":"data"')) counts.events++;
    });
    ws.on('error', () => counts.failed++);
    sockets.push(ws);
  }

  // One first answer per listener and subscription: 20 + 8 * 10 = 100.
  const expected = LISTENERS + SOCKETS * SUBSCRIPTIONS_PER_SOCKET;
  const ready = Date.now() + 10_000;
  // Gives up after ten seconds and starts the load anyway.
  while (counts.events < expected && Date.now() < ready) await sleep(50);
  // The first answers are dropped from the count, so the printed figure covers the load alone.
  counts.events = 0;
  deadline = Date.now() + SECONDS * 1000;

  const record = (status: number) => {
    counts.requests++;
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
    if (status >= 500) counts.failed++;
    else if (status >= 400) counts.refused++;
  };
  // Repeats work until the time is up, the child dies or the request cap is reached. The cap is
  // checked between rounds, so a round under way may pass it slightly. The pause after a failure
  // keeps a dead connection from turning this into a busy loop.
  const guarded = async (work: () => Promise<void>) => {
    while (running() && counts.requests < MAX_REQUESTS) {
      try {
        await work();
      } catch {
        counts.failed++;
        await sleep(50);
      }
    }
  };

  const restReader = () =>
    guarded(async () => {
      for (const path of [
        '/api/restaurants/haversine?latitude=-23.56&longitude=-46.73&zoneId=1',
        '/api/menu-items?filters[restaurant]=1&filters[status]=true',
        '/api/orders?sort=id%3Adesc',
        '/api/users/me',
      ]) {
        record((await call('GET', path, undefined, marina)).status);
      }
    });
  const restWriter = () =>
    guarded(async () => {
      const reason = 'x'.repeat(400);
      record(
        (
          await call(
            'PUT',
            '/api/orders/1004',
            { reasonForCancellation: 'Outro', otherReason: reason },
            marina,
          )
        ).status,
      );
      // The ids run from 1 to 11: a count of 24 leaves 2, so restaurant 3 is closed.
      record(
        (await call('POST', `/__control/restaurants/${1 + (counts.requests % 11)}/close`, {}))
          .status,
      );
      record(
        (await call('POST', `/__control/restaurants/${1 + (counts.requests % 11)}/open`, {}))
          .status,
      );
      await sleep(20);
    });
  /** Writes messages of `size` characters into the chats `pick` names, one each `pauseMs`. */
  const documentWriter = (size: number, pauseMs: number, pick: (n: number) => string) =>
    guarded(async () => {
      if (counts.writes >= MAX_DOCUMENT_WRITES) return sleep(100);
      // Counted before the await, so that writers running side by side cannot pass the limit
      // together. Writes that fail count too.
      counts.writes++;
      // Splits the time into the two parts of a timestamp: 1700000000123 ms gives 1700000000
      // seconds and 123000000 nanoseconds.
      const now = Date.now();
      const res = await call(
        'POST',
        `/documents/chat/${pick(counts.writes)}/messages`,
        {
          fields: {
            createdAt: { seconds: Math.floor(now / 1000), nanoseconds: (now % 1000) * 1e6 },
            message: 'm'.repeat(size),
            sentFrom: '1',
            sentTo: '4',
          },
        },
        marina,
      );
      record(res.status);
      await sleep(pauseMs);
    });
  const anyChat = (n: number) => chats[n % chats.length]!;

  const probes: number[] = [];
  const rss: number[] = [];
  let slowest = { ms: 0, at: 0 };
  const started = Date.now();
  // Probes never overlap: the next starts 100 ms after the last one ended, so slow answers lower
  // the rate. A failed probe still records its time, so a timeout also shows up as a slow one.
  const prober = async () => {
    while (running()) {
      const t0 = performance.now();
      try {
        const res = await fetch(`${base}/api/zones`, { signal: AbortSignal.timeout(30_000) });
        // Reading the body makes the time cover the whole answer, not just its headers.
        await res.text();
        if (res.status !== 200) counts.failed++;
      } catch {
        counts.failed++;
      }
      const ms = performance.now() - t0;
      probes.push(ms);
      if (ms > slowest.ms) slowest = { ms, at: (Date.now() - started) / 1000 };
      await sleep(100);
    }
  };
  const sampler = async () => {
    while (running()) {
      try {
        rss.push(rssMb(pid));
      } catch {
        // An unreadable status means the process has gone; setting the flag stops the other loops
        // too.
        died = true;
      }
      await sleep(1000);
    }
  };

  // The loops handle their own errors, so none is expected to reject and cut the others short. The
  // prober and sampler ignore the request cap and run on to the deadline.
  await Promise.all([
    prober(),
    sampler(),
    restReader(),
    restReader(),
    restWriter(),
    documentWriter(1000, 10, anyChat),
    documentWriter(1000, 10, anyChat),
    // Large messages into one chat, as a client that never stops writing would.
    documentWriter(50_000, 200, () => chats[chats.length - 1]!),
  ]);

  // One last request shows whether the server still answers after the load; a failed call becomes
  // status 0.
  const alive =
    !died && (await call('GET', '/api/zones').catch(() => ({ status: 0 }))).status === 200;
  for (const ws of sockets) ws.terminate();
  child.kill('SIGTERM');

  // Sorts a copy with a numeric comparison, as the default one would compare the times as text.
  const sorted = [...probes].sort((a, b) => a - b);
  // With 600 probes the median is the entry at index 300. The index is held to the last entry, and
  // an empty list gives 0.
  const pct = (p: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
  // The 0 keeps the peak from being -Infinity when no sample was taken.
  const peak = Math.max(0, ...rss);
  const over = probes.filter((ms) => ms > PROBE_LIMIT_MS).length;
  console.log(`soak: ${SECONDS} s against ${base}`);
  console.log(
    `  load      ${counts.requests} requests (${counts.refused} refused, ${counts.failed} failed), ` +
      `${counts.writes} document writes, ${counts.events} live answers`,
  );
  console.log(`  statuses  ${[...statuses].map(([s, n]) => `${s}: ${n}`).join(', ')}`);
  console.log(
    `  probe     ${probes.length} requests, median ${pct(0.5).toFixed(1)} ms, p99 ${pct(0.99).toFixed(1)} ms, ` +
      `max ${slowest.ms.toFixed(1)} ms at ${slowest.at.toFixed(1)} s, ${over} over ${PROBE_LIMIT_MS} ms`,
  );
  console.log(
    `  rss       start ${(rss[0] ?? 0).toFixed(0)} MB, peak ${peak.toFixed(0)} MB, end ${(rss.at(-1) ?? 0).toFixed(0)} MB (limit ${RSS_LIMIT_MB} MB)`,
  );
  const breaches = [
    ...(over > 0 ? [`${over} probes over ${PROBE_LIMIT_MS} ms`] : []),
    ...(peak > RSS_LIMIT_MB ? [`RSS peaked at ${peak.toFixed(0)} MB`] : []),
    ...(alive ? [] : ['the server stopped answering']),
  ];
  if (breaches.length > 0) {
    console.log(`soak: FAILED: ${breaches.join('; ')}`);
    process.exit(1);
  }
  console.log('soak: passed');
  // Exits outright instead of waiting for sockets or the child to close.
  process.exit(0);
}

// Failures before the load, such as a server that does not start, also end with code 1.
main().catch((e: unknown) => {
  console.error('soak: could not run', e);
  process.exit(1);
});

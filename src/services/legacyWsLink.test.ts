/*
 * Runs `LegacyWsLink` over real local sockets and checks which messages it sends, what reaches the
 * subscriber and when it opens another socket. The first group talks to the local back end; the
 * others talk to a bare `ws` server whose replies each test sets through `onStart` or
 * `serverSide`. The socket class handed to the link records its sockets and their messages, and
 * the assertions read that recording. Tests of long waits use fake timers: they let the real
 * traffic arrive with `until`, then move the clock to 1 ms before a limit and 1 ms past that. The
 * traffic has to be awaited first, or the clock would run ahead of it.
 */
import { ApolloClient, ApolloLink, InMemoryCache, gql } from '@apollo/client';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';

import { ConnectionRefusedError, LegacyWsLink } from './legacyWsLink';
import { RestaurantStatusSubscription } from './subscriptions';
import { startTestServer, type TestServer } from '../../dev-server/testing';
import { recordingWebSocket, until, useLinkFakeTimers } from '../test/recordingWebSocket';

// The link against the local back end's legacy web socket, and against a bare socket server
// for what the back end never sends.

type Recording = ReturnType<typeof recordingWebSocket>;

/**
 * The path is the back end's. The bare servers set no path of their own and so accept this one
 * too.
 */
const wsUrl = (port: number) => `ws://127.0.0.1:${port}/v1/graphql`;
const log = jest.fn();

/**
 * What the helpers open is collected here and ended in `afterEach`, so a test that fails halfway
 * leaves nothing running.
 */
let servers: TestServer[] = [];
let stops: (() => void)[] = [];

/**
 * Keep-alives come an hour apart unless a test asks otherwise, so they do not mix with the
 * messages it counts. The options are spread last and therefore win.
 */
async function backEnd(options: { port?: number; keepAliveMs?: number } = {}) {
  const server = await startTestServer({ keepAliveMs: 3_600_000, ...options });
  servers.push(server);
  return server;
}

/** Follows restaurant 3's open flag through a client on `link`; answers the flags seen. */
function followRestaurant(link: LegacyWsLink) {
  const client = new ApolloClient({ link, cache: new InMemoryCache() });
  const flags: (boolean | null)[] = [];
  const subscription = client
    .subscribe({ query: gql(RestaurantStatusSubscription.document), variables: { restaurant: 3 } })
    .subscribe((result) => {
      const rows = (result.data as { restaurants?: { is_open: boolean | null }[] } | undefined)
        ?.restaurants;
      // A result without `restaurants` adds nothing, while an empty list adds null, so a missing
      // row can be told from a closed restaurant (false).
      if (rows) flags.push(rows[0]?.is_open ?? null);
    });
  stops.push(() => subscription.unsubscribe());
  return { flags, unsubscribe: () => subscription.unsubscribe() };
}

/**
 * Leaves every delay at the link's default: the 5 s, 10 s and 30 s in the tests are those
 * defaults.
 */
function linkTo(port: number, rec: Recording) {
  return new LegacyWsLink({ url: wsUrl(port), webSocketImpl: rec.Socket, log });
}

afterEach(async () => {
  // Subscriptions end before the servers close; otherwise the closing would look like a loss to a
  // link that still has an operation and would make it reconnect. `splice(0)` empties the list as
  // it hands it over, so the next test starts with none.
  stops.splice(0).forEach((stop) => stop());
  jest.useRealTimers();
  await Promise.all(servers.splice(0).map((s) => s.close()));
  log.mockReset();
});

describe('against the local back end', () => {
  it('offers graphql-ws, starts after the acknowledgement, passes data on and stops', async () => {
    const server = await backEnd();
    const rec = recordingWebSocket();
    const { flags, unsubscribe } = followRestaurant(linkTo(server.port, rec));
    await until(() => flags.length === 1, 'the first answer');

    expect(rec.sockets).toHaveLength(1);
    expect(rec.sockets[0]?.offered).toEqual(['graphql-ws']);
    expect(rec.sockets[0]?.protocol).toBe('graphql-ws');
    // The whole conversation so far, in order. The link was given no `connectionParams`, so
    // `connection_init` has no payload.
    expect(rec.sent()).toEqual([
      { type: 'connection_init' },
      {
        id: '1',
        type: 'start',
        payload: {
          query: expect.stringContaining('subscription RestaurantStatus($restaurant: Int)'),
          variables: { restaurant: 3 },
          operationName: 'RestaurantStatus',
        },
      },
    ]);

    await server.request('POST', '/__control/restaurants/3/open');
    await until(() => flags.length === 2, 'the change');
    expect(flags).toEqual([false, true]);

    unsubscribe();
    // Checked without waiting: the stop goes out during the `unsubscribe` call itself. The socket
    // closes afterwards, having no operation left.
    expect(rec.sent().at(-1)).toEqual({ id: '1', type: 'stop' });
    await until(() => rec.open().length === 0, 'the idle socket to close');
    await server.request('POST', '/__control/restaurants/3/close');
    // Nothing can be awaited when no message is expected, so a short real pause gives a stray one
    // the time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(flags).toEqual([false, true]);
  });

  it('opens a new socket 5 s after the server dropped one and starts again', async () => {
    useLinkFakeTimers();
    const first = await backEnd();
    const rec = recordingWebSocket();
    const { flags } = followRestaurant(linkTo(first.port, rec));
    await until(() => flags.length === 1, 'the first answer');

    await first.close();
    // Already closed, so it is taken off the list that `afterEach` closes.
    servers = servers.filter((s) => s !== first);
    // The wait for the next attempt starts when the link notices the drop, so the clock must not
    // move before that.
    await until(() => rec.open().length === 0, 'the drop');
    // The link's address is fixed, so the new server has to take the same port. Restaurant 3 is
    // opened on it to make the answer after the reconnection (true) differ from the first one
    // (false).
    const second = await backEnd({ port: first.port });
    await second.request('POST', '/__control/restaurants/3/open');

    jest.advanceTimersByTime(4_999);
    expect(rec.sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(rec.sockets).toHaveLength(2);
    await until(() => flags.length === 2, 'the answer on the new socket');
    expect(flags).toEqual([false, true]);
    // The link repeats the handshake and the start by itself; the subscriber does nothing.
    expect(rec.sockets[1]?.sent.map((m) => m.type)).toEqual(['connection_init', 'start']);
    expect(rec.sockets[1]?.sent[1]?.payload.variables).toEqual({ restaurant: 3 });
  });

  it('keep-alives hold the socket; 30 s of silence count as a lost connection', async () => {
    useLinkFakeTimers();
    const server = await backEnd({ keepAliveMs: 10_000 });
    const rec = recordingWebSocket();
    const { flags } = followRestaurant(linkTo(server.port, rec));
    await until(() => flags.length === 1, 'the first answer');
    const kas = () => rec.sockets[0]?.received.filter((m) => m.type === 'ka').length ?? 0;

    // Four rounds make 40 s, more than the 30 s limit, so the socket survives only because each
    // keep-alive restarts the count. The server lives in this process and its keep-alive timer
    // moves with the same clock. One keep-alive had come before the first round, hence `1 + i`.
    for (let i = 1; i <= 4; i++) {
      jest.advanceTimersByTime(10_000);
      await until(() => kas() === 1 + i, `keep-alive ${i}`);
    }
    expect(rec.sockets).toHaveLength(1);

    // The server goes silent: nothing more arrives on this socket.
    rec.sockets[0]?.pause();
    // The silence is counted from the fourth keep-alive, the last message that got through.
    jest.advanceTimersByTime(29_999);
    expect(rec.open()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no message for 30000 ms'));
    // A silent connection is then treated like a dropped one, with the usual 5 s before the next
    // socket.
    jest.advanceTimersByTime(5_000);
    expect(rec.sockets).toHaveLength(2);
    await until(() => flags.length === 2, 'the answer on the new socket');
  });
});

describe('against a bare socket server', () => {
  let wss: WebSocketServer;
  let port: number;
  // Set by each test before its operation starts; it decides what the server does with a start
  // message.
  let onStart: (socket: ServerSocket, id: string) => void;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((resolve) => wss.once('listening', resolve));
    port = (wss.address() as AddressInfo).port;
    wss.on('connection', (socket) =>
      socket.on('message', (raw) => {
        const message = JSON.parse(String(raw)) as { type: string; id: string };
        if (message.type === 'connection_init') socket.send('{"type":"connection_ack"}');
        if (message.type === 'start') onStart(socket, message.id);
      }),
    );
  });
  afterEach(async () => {
    // Open sockets are cut first, so that the closing below does not have to wait for them.
    wss.clients.forEach((c) => c.terminate());
    await new Promise((resolve) => wss.close(resolve));
  });

  // Only supplies the client that `ApolloLink.execute` asks for. Its own link is empty: the
  // operations run directly on the link under test, so the results and errors seen are that link's
  // own.
  const client = () => new ApolloClient({ link: ApolloLink.empty(), cache: new InMemoryCache() });
  const query = gql`
    query Flag {
      flag
    }
  `;

  it('drops what does not fit the protocol and ends an operation the server refuses', async () => {
    // The first five messages must not reach the subscriber: one is not JSON, one names another
    // operation, two have a payload of the wrong shape and one has an unknown type. The sixth
    // shows that the operation survived them, and the seventh ends it.
    onStart = (socket, id) => {
      for (const message of [
        'not json',
        JSON.stringify({ type: 'data', id: 'other', payload: { data: { flag: 1 } } }),
        JSON.stringify({ type: 'data', id, payload: 'oops' }),
        JSON.stringify({ type: 'data', id, payload: { data: 'oops' } }),
        JSON.stringify({ type: 'mystery', id }),
        JSON.stringify({ type: 'data', id, payload: { data: { flag: 2 } } }),
        JSON.stringify({ type: 'error', id, payload: { message: 'refused' } }),
      ])
        socket.send(message);
    };
    const rec = recordingWebSocket();
    const link = linkTo(port, rec);
    const seen: unknown[] = [];
    let completed = false;
    ApolloLink.execute(
      link,
      { query: gql(RestaurantStatusSubscription.document), variables: { restaurant: 3 } },
      { client: client() },
    ).subscribe({ next: (r) => seen.push(r), complete: () => (completed = true) });

    await until(() => completed, 'the end of the operation');
    // A refusal by the server arrives as a last result with `errors`, followed by completion, not
    // through the observer's `error`.
    expect(seen).toEqual([{ data: { flag: 2 } }, { errors: [{ message: 'refused' }] }]);
    expect(log).toHaveBeenCalledTimes(4);
    expect(link.activeOperations).toBe(0);
    await until(() => rec.open().length === 0, 'the idle socket to close');
  });

  it('asks connectionParams at each connection; a failure counts as a lost connection', async () => {
    onStart = () => {};
    // One outcome for each connection, in order: a failure, a set of headers, and nothing at all.
    const connectionParams = jest
      .fn<Promise<Record<string, unknown> | undefined>, []>()
      .mockRejectedValueOnce(new Error('secure store locked: Bearer secret-1'))
      .mockResolvedValueOnce({ headers: { Authorization: 'Bearer secret-2' } })
      .mockResolvedValueOnce(undefined);
    const rec = recordingWebSocket();
    const link = new LegacyWsLink({
      url: `ws://127.0.0.1:${port}`,
      webSocketImpl: rec.Socket,
      reconnectDelayMs: 10,
      connectionParams,
      log,
    });
    const subscription = ApolloLink.execute(
      link,
      { query: gql(RestaurantStatusSubscription.document), variables: { restaurant: 3 } },
      { client: client() },
    ).subscribe(() => {});
    stops.push(() => subscription.unsubscribe());

    await until(() => rec.sent().some((m) => m.type === 'start'), 'the start');
    // Cuts the second socket, so the link has to connect a third time and ask for the parameters
    // again.
    wss.clients.forEach((c) => c.terminate());
    await until(() => rec.sockets[2]?.sent.length === 2, 'the start on the third socket');

    // The first socket sent nothing because its parameters failed. On the third, undefined
    // parameters leave the payload out. A start is reduced to its name, since only the handshake
    // matters here.
    expect(rec.sockets.map((s) => s.sent.map((m) => (m.type === 'start' ? 'start' : m)))).toEqual([
      [],
      [
        { type: 'connection_init', payload: { headers: { Authorization: 'Bearer secret-2' } } },
        'start',
      ],
      [{ type: 'connection_init' }, 'start'],
    ]);
    // The rejected promise's message holds "secret-1" and the headers hold "secret-2", so neither
    // the error's text nor the parameters may be logged.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
  });

  it('a query over the socket fails after 10 s without an answer, and is stopped', async () => {
    useLinkFakeTimers();
    onStart = () => {};
    const rec = recordingWebSocket();
    let failure: Error | null = null;
    ApolloLink.execute(linkTo(port, rec), { query }, { client: client() }).subscribe({
      error: (e: Error) => (failure = e),
    });
    // The clock moves only after the start has gone out, so the query fails for want of an answer
    // and not for want of a connection.
    await until(() => rec.sent().some((m) => m.type === 'start'), 'the start');

    jest.advanceTimersByTime(9_999);
    expect(failure).toBeNull();
    jest.advanceTimersByTime(1);
    expect(failure).toEqual(new Error('Flag: timed out'));
    // The server is told as well, so it need not go on working for an operation nobody waits for.
    expect(rec.sent().at(-1)).toEqual({ id: '1', type: 'stop' });
  });
});

describe('losses and refusals', () => {
  let wss: WebSocketServer;
  let port: number;
  /** What the server does with each socket and each message it receives. */
  let serverSide: { connect?: (s: ServerSocket) => void; init?: (s: ServerSocket) => void };

  // An empty object means the default behaviour: the socket is accepted and `connection_init` is
  // acknowledged.
  beforeEach(async () => {
    serverSide = {};
    wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((resolve) => wss.once('listening', resolve));
    port = (wss.address() as AddressInfo).port;
    wss.on('connection', (socket) => {
      serverSide.connect?.(socket);
      socket.on('message', (raw) => {
        const message = JSON.parse(String(raw)) as { type: string };
        // Start messages get no reply in this group, which looks at connections and errors only.
        if (message.type !== 'connection_init') return;
        if (serverSide.init) serverSide.init(socket);
        else socket.send('{"type":"connection_ack"}');
      });
    });
    useLinkFakeTimers();
  });
  afterEach(async () => {
    wss.clients.forEach((c) => c.terminate());
    await new Promise((resolve) => wss.close(resolve));
  });

  // Collects errors instead of throwing them, so a test can show that a loss or a refusal does not
  // reach the subscriber.
  function subscribe(link: LegacyWsLink) {
    const outcome: { errors: Error[]; data: number } = { errors: [], data: 0 };
    const client = new ApolloClient({ link: ApolloLink.empty(), cache: new InMemoryCache() });
    const subscription = ApolloLink.execute(
      link,
      { query: gql(RestaurantStatusSubscription.document), variables: { restaurant: 3 } },
      { client },
    ).subscribe({ next: () => outcome.data++, error: (e: Error) => outcome.errors.push(e) });
    stops.push(() => subscription.unsubscribe());
    return outcome;
  }

  /** The next socket opens exactly `ms` after the last one closed. */
  async function nextSocketAfter(rec: Recording, ms: number) {
    // Closed, not only closing: the link learns of the loss from the close event.
    await until(() => rec.sockets.every((s) => s.readyState === 3), 'the loss');
    const count = rec.sockets.length;
    jest.advanceTimersByTime(ms - 1);
    expect(rec.sockets).toHaveLength(count);
    jest.advanceTimersByTime(1);
    expect(rec.sockets).toHaveLength(count + 1);
  }

  it('waits 5 s, then twice as long each time with jitter up to 60 s, and from 5 s again after an acknowledgement', async () => {
    // Each socket is cut as it connects, so no acknowledgement comes to shorten the next wait.
    serverSide.connect = (s) => s.terminate();
    const rec = recordingWebSocket();
    // The jitter drawn in the middle of its range: each wait after the first lasts 90 %.
    const link = new LegacyWsLink({
      url: `ws://127.0.0.1:${port}`,
      webSocketImpl: rec.Socket,
      random: () => 0.5,
      log,
    });
    subscribe(link);

    // The first wait is exactly 5 s. The following ones double to 10, 20 and 40 s, and then 80 s
    // is held to 60 s. At 90 % that makes 9, 18, 36 and 54 s, and 54 s again at the limit.
    for (const ms of [5_000, 9_000, 18_000, 36_000, 54_000, 54_000]) {
      await nextSocketAfter(rec, ms);
    }
    // Removed before the socket just opened reaches the server, so that socket, the seventh, gets
    // its acknowledgement.
    delete serverSide.connect;
    await until(() => rec.sockets.at(-1)?.received.length === 1, 'the acknowledgement');
    rec.sockets.at(-1)!.terminate();
    // Back to 5 s from 54 s: the acknowledgement, not the mere opening of a socket, starts the
    // series again.
    await nextSocketAfter(rec, 5_000);
  });

  it('counts a connection without acknowledgement for 10 s as lost', async () => {
    // An `init` that does nothing withholds the acknowledgement; with no `init` at all the server
    // would send it.
    serverSide.init = () => {};
    const rec = recordingWebSocket();
    subscribe(linkTo(port, rec));
    await until(() => rec.sent().length === 1, 'connection_init');

    jest.advanceTimersByTime(9_999);
    expect(rec.open()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no acknowledgement within 10000 ms'));
    await nextSocketAfter(rec, 5_000);
  });

  it('is kept alive by protocol messages only, not by garbage', async () => {
    serverSide.init = (s) => {
      s.send('{"type":"connection_ack"}');
      // Every 10 s come three messages that must not count as signs of life: text that is not
      // JSON, an unknown type, and a `complete` that names no operation.
      const noise = setInterval(() => {
        s.send('garbage');
        s.send('{"type":"mystery"}');
        s.send('{"type":"complete"}');
      }, 10_000);
      s.on('close', () => clearInterval(noise));
    };
    const rec = recordingWebSocket();
    subscribe(linkTo(port, rec));
    const received = () => rec.sockets[0]?.received.length ?? 0;
    await until(() => received() === 1, 'the acknowledgement');

    // Two rounds make 20,000 ms and the 9,999 ms below bring it to 29,999 ms since the
    // acknowledgement. If any of the noise had restarted the count, the last millisecond would not
    // end the connection.
    for (let i = 1; i <= 2; i++) {
      jest.advanceTimersByTime(10_000);
      await until(() => received() === 1 + 3 * i, `noise ${i}`);
    }
    jest.advanceTimersByTime(9_999);
    expect(rec.open()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no message for 30000 ms'));
  });

  it('stops at a refused token: queries fail, subscriptions wait for another token', async () => {
    // Refuses the token in a message and then closes the socket, so the link sees both a refusal
    // and a loss; the refusal must decide.
    serverSide.init = (s) => {
      s.send('{"type":"connection_error","payload":{"message":"Could not verify the token"}}');
      s.close(4403);
    };
    const rec = recordingWebSocket();
    let token = 'Bearer old';
    const link = new LegacyWsLink({
      url: `ws://127.0.0.1:${port}`,
      webSocketImpl: rec.Socket,
      connectionParams: async () => ({ headers: { Authorization: token } }),
      log,
    });
    const first = subscribe(link);
    // The subscription itself is told nothing, so the log is the only sign to wait for.
    await until(() => log.mock.calls.some(([m]) => String(m).includes('refused')), 'the refusal');

    // Two minutes is twice the longest wait between attempts, so a reconnection still planned
    // would have shown by now.
    jest.advanceTimersByTime(120_000);
    expect(rec.sockets).toHaveLength(1);
    // The same token again: a query is refused at once, without a socket; so is a renewal.
    const queryErrors: Error[] = [];
    ApolloLink.execute(
      link,
      { query: gql('query Flag { flag }') },
      { client: new ApolloClient({ link: ApolloLink.empty(), cache: new InMemoryCache() }) },
    ).subscribe({ error: (e: Error) => queryErrors.push(e) });
    await until(() => queryErrors.length === 1, 'the refusal of the same token');
    expect(queryErrors[0]).toBeInstanceOf(ConnectionRefusedError);
    await link.renew();
    expect(rec.sockets).toHaveLength(1);

    // A new sign-in: the next operation connects again, and the waiting one starts with it.
    token = 'Bearer new';
    // The server acknowledges again from here on; changed before the next operation, which is what
    // makes the link connect.
    delete serverSide.init;
    const second = subscribe(link);
    // Three messages: the handshake, the start of the subscription that had been waiting, and the
    // start of the new one.
    await until(() => rec.sockets[1]?.sent.length === 3, 'both starts');
    expect(rec.sockets[1]!.sent.map((m) => m.type)).toEqual(['connection_init', 'start', 'start']);
    expect(rec.sockets[1]!.sent[0]?.payload).toEqual({ headers: { Authorization: 'Bearer new' } });
    // The first subscription outlived the refusal without an error, unlike the query above.
    expect([first.errors, second.errors]).toEqual([[], []]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('Bearer');
  });

  it('renew connects again at once for another session and keeps a connection of the same', async () => {
    const rec = recordingWebSocket();
    // Read anew each time the link asks for its parameters, so assigning it stands for a change of
    // session.
    let token = 'Bearer one';
    const link = new LegacyWsLink({
      url: `ws://127.0.0.1:${port}`,
      webSocketImpl: rec.Socket,
      connectionParams: async () => ({ headers: { Authorization: token } }),
      log,
    });
    const outcome = subscribe(link);
    await until(() => rec.sockets[0]?.sent.length === 2, 'the start');
    // The parameters are unchanged, so the working connection is kept.
    await link.renew();
    expect(rec.sockets).toHaveLength(1);

    token = 'Bearer two';
    // Other parameters replace the connection although nothing was lost: the subscription starts
    // on a second socket and the first one closes.
    await link.renew();
    await until(() => rec.sockets[1]?.sent.length === 2, 'the start on the new socket');
    await until(() => rec.sockets[0]!.readyState === 3, 'the old socket to close');

    // Lost and waiting out the 5 s before the next attempt: a new session does not wait.
    rec.sockets[1]!.terminate();
    await until(() => rec.sockets[1]!.readyState === 3, 'the loss');
    token = 'Bearer three';
    // The clock is not moved after the loss, so the third socket can come only from this call and
    // not from the 5 s wait running out.
    await link.renew();
    await until(() => rec.sockets[2]?.sent.length === 2, 'the start on the third socket');

    expect(rec.sockets.map((s) => s.sent.map((m) => m.type))).toEqual([
      ['connection_init', 'start'],
      ['connection_init', 'start'],
      ['connection_init', 'start'],
    ]);
    expect(rec.sockets.map((s) => s.sent[0]?.payload?.headers.Authorization)).toEqual([
      'Bearer one',
      'Bearer two',
      'Bearer three',
    ]);
    // Neither the two changes of session nor the loss reached the subscriber as an error.
    expect(outcome.errors).toEqual([]);
  });
});

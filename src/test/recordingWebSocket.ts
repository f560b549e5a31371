import WebSocket from 'ws';

import type { SocketConstructor } from '../services/legacyWsLink';

type Message = { type: string; id?: string; payload?: any };

/**
 * The `ws` package's WebSocket (Node has none of its own), recording each socket the code
 * under test opens, the subprotocols it offered and every message it sent.
 */
export function recordingWebSocket() {
  const sockets: RecordedSocket[] = [];

  class RecordedSocket extends WebSocket {
    readonly offered: string[];
    readonly sent: Message[] = [];
    readonly received: Message[] = [];

    constructor(url: string, protocols: string | string[]) {
      super(url, protocols);
      this.offered = typeof protocols === 'string' ? [protocols] : [...protocols];
      this.on('message', (data) => {
        try {
          this.received.push(JSON.parse(String(data)) as Message);
        } catch {
          this.received.push({ type: '(not JSON)' });
        }
      });
      sockets.push(this);
    }

    override send(data: unknown): void {
      this.sent.push(JSON.parse(String(data)) as Message);
      super.send(data as string);
    }
  }

  return {
    Socket: RecordedSocket as unknown as SocketConstructor,
    sockets,
    /** Every message sent, over all sockets, in order. */
    sent: () => sockets.flatMap((s) => s.sent),
    /** Sockets not yet closed. */
    open: () =>
      sockets.filter(
        (s) => s.readyState === WebSocket.OPEN || s.readyState === WebSocket.CONNECTING,
      ),
  };
}

/** Waits, in real time, until `check` holds (fake timers leave sockets and this loop alone). */
export async function until(
  check: () => boolean,
  what = 'the condition',
  ms = 3000,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Fake timers for the link's own clocks; the sockets' I/O keeps running for real. */
export function useLinkFakeTimers(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'],
  });
}

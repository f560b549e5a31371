/*
 * Checks how chat messages are read from database documents and written back, with the most care
 * given to the timestamp. `messageDoc` supplies a valid document and the cases override single
 * keys. Expected local times are those of São Paulo, so the tests need the process to run in that
 * time zone. The last group feeds random and mutated documents to the reader to look for errors of
 * other kinds.
 */
import * as fc from 'fast-check';

import { DateTime } from './DateTime';
import { FormatError, JsonTypeError } from './errors';
import { ChatTimestamp, Message, messageFromJson, messagesFromSnapshot } from './Message';
import { jsonAround, messageDoc, readsOrRefuses } from '../test/fixtures/orders';

type Json = Record<string, unknown>;
/**
 * The error classes themselves, not instances, since `toThrow` takes a class to check against.
 */
type ErrorKind = typeof JsonTypeError | typeof FormatError;

/** What a Firestore `Timestamp` looks like to the reader: its fields live on the instance. */
class FakeTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  /**
   * The reader never calls this method; it takes only `seconds` and `nanoseconds`.
   */
  toMillis() {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
}

describe('Message.fromJson', () => {
  it('reads a document, the timestamp as a local value in the device time', () => {
    const message = Message.fromJson(messageDoc());
    expect(message).toMatchObject({ message: 'Meu pedido está pronto?', sentFrom: 11, sentTo: 7 });
    expect(message.createdAt.isUtc).toBe(false);
    // 15:00 UTC is 12:00 in São Paulo.
    expect(message.createdAt.toIso8601String()).toBe('2024-05-10T12:00:00.250');
  });

  it('takes a database timestamp object as it is', () => {
    // 1,500 nanoseconds are 0 whole milliseconds and 1.5 microseconds; the half is cut, which
    // leaves 1.
    const doc = messageDoc({ createdAt: new FakeTimestamp(1715353200, 1_500) });
    expect(messageFromJson(doc).createdAt.microsecond).toBe(1);
  });

  // A malformed timestamp gives a JsonTypeError, also when its seconds are whole but beyond what a
  // date can hold, where the reader turns the RangeError into one. Ids fail in two ways: a number
  // or an absent key is a JsonTypeError, while a text that is not a plain integer, such as '7.0',
  // is a FormatError.
  it.each<[string, Json, ErrorKind, string]>([
    ['createdAt absent', { createdAt: undefined }, JsonTypeError, 'Message.createdAt'],
    ['createdAt as an ISO text', { createdAt: '2024-05-10T15:00:00Z' }, JsonTypeError, 'createdAt'],
    ['createdAt as milliseconds', { createdAt: 1715353200000 }, JsonTypeError, 'createdAt'],
    ['seconds absent', { createdAt: { nanoseconds: 0 } }, JsonTypeError, 'createdAt'],
    [
      'seconds with a fraction',
      { createdAt: { seconds: 1.5, nanoseconds: 0 } },
      JsonTypeError,
      'createdAt',
    ],
    [
      'nanoseconds as a text',
      { createdAt: { seconds: 1, nanoseconds: '0' } },
      JsonTypeError,
      'createdAt',
    ],
    [
      'nanoseconds past a second',
      { createdAt: { seconds: 1, nanoseconds: 1e9 } },
      JsonTypeError,
      'createdAt',
    ],
    [
      'seconds out of range',
      { createdAt: { seconds: 1e15, nanoseconds: 0 } },
      JsonTypeError,
      'createdAt',
    ],
    ['message absent', { message: undefined }, JsonTypeError, 'Message.message'],
    ['message as a number', { message: 5 }, JsonTypeError, 'Message.message'],
    ['sentFrom as a number', { sentFrom: 11 }, JsonTypeError, 'Message.sentFrom'],
    ['sentFrom absent', { sentFrom: undefined }, JsonTypeError, 'Message.sentFrom'],
    ['sentTo not an integer', { sentTo: '7a' }, FormatError, 'Message.sentTo'],
    ['sentTo empty', { sentTo: '' }, FormatError, 'Message.sentTo'],
    ['sentTo with a fraction', { sentTo: '7.0' }, FormatError, 'Message.sentTo'],
  ])('refuses %s', (_name, overrides, kind, where) => {
    const read = () => Message.fromJson(messageDoc(overrides));
    expect(read).toThrow(kind);
    expect(read).toThrow(where);
  });
});

describe('Message.toJson', () => {
  const message = new Message({
    createdAt: DateTime.local(2024, 5, 10, 12, 0, 0, 250, 7),
    message: 'Oi',
    sentFrom: 42,
    sentTo: 7,
  });

  it('writes the ids as decimal texts and the instant as a timestamp', () => {
    const json = message.toJson();
    expect(Object.keys(json)).toEqual(['createdAt', 'message', 'sentFrom', 'sentTo']);
    expect(json.sentFrom).toBe('42');
    // 12:00 in São Paulo is 15:00 UTC, second 1715353200. The 250 milliseconds and 7 microseconds
    // make 250,000,000 + 7,000 nanoseconds.
    expect(json.createdAt).toEqual(new ChatTimestamp(1715353200, 250_007_000));
  });

  it('reads its written form back to the same message, also through JSON text', () => {
    expect(Message.fromJson(message.toJson())).toStrictEqual(message);
    // In JSON text the timestamp becomes a plain object with the same two fields, which the reader
    // accepts as readily as a `ChatTimestamp`.
    expect(Message.fromJson(JSON.parse(JSON.stringify(message)))).toStrictEqual(message);
  });

  // The first instant is 1.500001 seconds before the epoch. Rounding the seconds down gives -2,
  // with 499,999,000 nanoseconds past them; rounding towards zero would give -1 and a negative
  // remainder, which the reader refuses.
  it.each<[string, DateTime]>([
    ['before the epoch', DateTime.fromMicrosecondsSinceEpoch(-1_500_001)],
    ['a UTC value', DateTime.utc(2024, 1, 1, 0, 0, 0, 1, 2)],
  ])('ChatTimestamp keeps the instant %s', (_name, dt) => {
    const ts = ChatTimestamp.fromDateTime(dt);
    expect(ts.nanoseconds).toBeGreaterThanOrEqual(0);
    expect(ts.toDateTime().isAtSameMomentAs(dt)).toBe(true);
  });
});

describe('messagesFromSnapshot', () => {
  // Wraps plain values in the one method `messagesFromSnapshot` needs from a query document,
  // `data()`.
  const docs = (...data: unknown[]) => data.map((d) => ({ data: () => d }));

  it('reads the documents in order', () => {
    const messages = messagesFromSnapshot(
      docs(messageDoc({ message: 'a' }), messageDoc({ message: 'b' })),
    );
    expect(messages.map((m) => m.message)).toEqual(['a', 'b']);
  });

  // The first document is valid and the second stores `sentTo` as a number, so a partial list
  // would be possible but must not be returned.
  it('fails as a whole when one document fails', () => {
    expect(() => messagesFromSnapshot(docs(messageDoc(), messageDoc({ sentTo: 7 })))).toThrow(
      JsonTypeError,
    );
  });
});

// A RangeError or TypeError escaping from the reader is the kind of failure that hand-written
// cases can miss.
describe('Message reader on random and mutated JSON', () => {
  it('gives a message or refuses with a JSON error', () => {
    fc.assert(
      fc.property(jsonAround(messageDoc()), (json) =>
        readsOrRefuses(() => Message.fromJson(json), Message),
      ),
      { numRuns: 500 },
    );
  });
});

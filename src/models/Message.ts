import { DateTime } from './DateTime';
import { FormatError, JsonTypeError } from './errors';
import { isJsonObject, JsonReader } from './json';
import { parseIntStrict } from '../utils/numbers';
import { recordOf, REQUIRED } from './fields';

const MS_PER_SECOND = 1000;
const NS_PER_MS = 1_000_000;
const NS_PER_US = 1000;
const MAX_NANOSECONDS = 999_999_999;

/**
 * An instant as the document database stores it: whole seconds since the epoch and the
 * nanoseconds past them (0 to 999,999,999). A Firestore `Timestamp` has exactly these two
 * fields, so the chat adapter can hand its own objects to `Message.fromJson` and turn this
 * value into a `Timestamp` when it writes; the records never import the database library.
 */
export class ChatTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /** Keeps the microseconds of the value; nanoseconds below them are zero. */
  static fromDateTime(dt: DateTime): ChatTimestamp {
    const ms = dt.millisecondsSinceEpoch;
    const seconds = Math.floor(ms / MS_PER_SECOND);
    const msInSecond = ms - seconds * MS_PER_SECOND;
    return new ChatTimestamp(seconds, msInSecond * NS_PER_MS + dt.microsecond * NS_PER_US);
  }

  /** A local value: chat times show in the device's time zone. Sub-microsecond parts are cut. */
  toDateTime(): DateTime {
    const ms = this.seconds * MS_PER_SECOND + Math.floor(this.nanoseconds / NS_PER_MS);
    const us = Math.floor((this.nanoseconds % NS_PER_MS) / NS_PER_US);
    return DateTime.fromMillisecondsSinceEpoch(ms, false).addMicroseconds(us);
  }
}

/**
 * The instant under `createdAt`: any object with integer `seconds` and `nanoseconds`
 * (duck-typed, so a Firestore `Timestamp` passes as it is). Anything else is a JsonTypeError.
 */
function readCreatedAt(r: JsonReader): DateTime {
  const where = `${r.where}.createdAt`;
  const v = r.json.createdAt;
  if (!isJsonObject(v)) throw new JsonTypeError(`${where}: expected a timestamp`);
  const { seconds, nanoseconds } = v;
  if (
    typeof seconds !== 'number' ||
    typeof nanoseconds !== 'number' ||
    !Number.isInteger(seconds) ||
    !Number.isInteger(nanoseconds) ||
    nanoseconds < 0 ||
    nanoseconds > MAX_NANOSECONDS
  ) {
    throw new JsonTypeError(`${where}: expected a timestamp with integer seconds and nanoseconds`);
  }
  try {
    return new ChatTimestamp(seconds, nanoseconds).toDateTime();
  } catch (e) {
    if (e instanceof RangeError) throw new JsonTypeError(`${where}: timestamp out of range`);
    throw e;
  }
}

/** The ids are stored as decimal texts; a number stored there is refused. */
function readIdText(r: JsonReader, key: string): number {
  const text = r.stringRequired(key);
  try {
    return parseIntStrict(text);
  } catch (e) {
    if (e instanceof FormatError) throw new FormatError(`${r.where}.${key}: ${e.message}`);
    throw e;
  }
}

export type MessageFields = {
  /** In the device's time zone. */
  createdAt: DateTime;
  message: string;
  /** Id of the sender. */
  sentFrom: number;
  /** Id of the receiver. */
  sentTo: number;
};

/** One message of the chat between a buyer and a restaurant about an order. */
export class Message extends recordOf<MessageFields, keyof MessageFields>({
  createdAt: REQUIRED,
  message: REQUIRED,
  sentFrom: REQUIRED,
  sentTo: REQUIRED,
}) {
  /** Reads a message document; every key is required. */
  static fromJson(json: unknown): Message {
    const r = JsonReader.of(json, 'Message');
    return new Message({
      createdAt: readCreatedAt(r),
      message: r.stringRequired('message'),
      sentFrom: readIdText(r, 'sentFrom'),
      sentTo: readIdText(r, 'sentTo'),
    });
  }

  /** The document form; the adapter turns `createdAt` into the database's own timestamp. */
  toJson() {
    return {
      createdAt: ChatTimestamp.fromDateTime(this.createdAt),
      message: this.message,
      sentFrom: String(this.sentFrom),
      sentTo: String(this.sentTo),
    };
  }
}

/** The same as `Message.fromJson`. */
export function messageFromJson(json: unknown): Message {
  return Message.fromJson(json);
}

/** Reads the documents of one query answer, in order; one failing document fails the list. */
export function messagesFromSnapshot(documents: readonly { data(): unknown }[]): Message[] {
  return documents.map((d) => messageFromJson(d.data()));
}

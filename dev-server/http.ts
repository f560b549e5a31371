import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import { HttpError } from './httpError';
import type { Query } from './router';

export { HttpError };

const ERROR_NAMES: Record<number, string> = {
  400: 'BadRequestError',
  401: 'UnauthorizedError',
  403: 'ForbiddenError',
  404: 'NotFoundError',
  405: 'MethodNotAllowedError',
  413: 'PayloadTooLargeError',
  415: 'UnsupportedMediaTypeError',
  429: 'TooManyRequestsError',
  500: 'InternalServerError',
};

/** The error body every failure answers: the app reads `error.message`. */
export function errorBody(status: number, message: string) {
  return { error: { status, name: ERROR_NAMES[status] ?? 'ApplicationError', message } };
}

export type Reply = { status: number; body?: unknown; headers?: Record<string, string> };

export function ok(body: unknown): Reply {
  return { status: 200, body };
}

export type RequestContext = {
  method: string;
  path: string;
  params: Record<string, string>;
  query: Query;
  headers: IncomingHttpHeaders;
  /** The decoded JSON body; undefined when the request carried none. */
  body: unknown;
  /** Absolute address of this server as the caller reached it, for image addresses. */
  origin: string;
};

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

const MAX_BODY_BYTES = 1024 * 1024;

/**
 * Reads and decodes a JSON body; 413 past 1 MB, 400 when the text is not JSON. A form body
 * (`application/x-www-form-urlencoded`, as the SMS service takes) comes as URLSearchParams.
 * A body too large is answered with `Connection: close` while the rest of it is read and
 * dropped, so the client reads the refusal instead of a reset and then opens a new
 * connection.
 */
export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const text = await new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (buf: Buffer) => {
      size += buf.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(buf);
        return;
      }
      req.off('data', onData);
      req.resume();
      reject(new HttpError(413, 'Request body too large', { Connection: 'close' }));
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.once('error', reject);
  });
  if (text.trim() === '') return undefined;
  if (req.headers['content-type']?.startsWith('application/x-www-form-urlencoded')) {
    return new URLSearchParams(text);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'Invalid JSON body');
  }
}

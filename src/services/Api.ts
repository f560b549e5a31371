import { secureStorage } from '../platform/secureStorage';
import { ConfigReader } from '../utils/ConfigReader';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { decodeJson } from '../models/json';
import { withoutPersonalData } from '../utils/personalData';
import { materialColors } from '../utils/materialColors';

/** What the user reads when the back end wants a sign-in first (HTTP 403). */
export const SIGN_IN_REQUIRED = 'Faça Login para acessar este recurso';

/** The back end refused the call because nobody is signed in (HTTP 403). */
export class NotLoggedInError extends Error {
  override name = 'NotLoggedInError';
  constructor() {
    super('Não logado');
  }
}

/**
 * The back end gave no whole answer within the request's deadline. A TypeError, as `fetch`'s
 * own network failures are: callers take both as "no network".
 */
export class RequestTimeoutError extends TypeError {
  override name = 'RequestTimeoutError';
  constructor(
    readonly path: string,
    ms: number,
  ) {
    super(`${path}: no answer within ${ms} ms`);
  }
}

/** How long a request may take, answer body included, unless it is told to wait. */
export const DEFAULT_DEADLINE_MS = 30_000;

/**
 * The form of a bearer token (`b64token`: letters, digits, `-._~+/`, then `=` padding).
 * A stored value of another form is no session.
 */
export function isSessionToken(value: string): boolean {
  return /^[A-Za-z0-9\-._~+/]+=*$/.test(value);
}

/**
 * The `Authorization` value for a stored token, or null without one. A token that no header
 * can carry (control characters, characters past Latin-1) is left out too: the request then
 * goes without a session instead of failing before it is sent.
 */
export function bearerAuthorization(token: string | null): string | null {
  if (token === null || !/^[\x20-\x7e\x80-\xff]*$/.test(token)) return null;
  return `Bearer ${token}`;
}

export type RequestOptions = {
  /**
   * Wait for the answer however long it takes: for the requests that move money or save a
   * card, whose time-out could hide an order or a card that the back end did make.
   */
  noDeadline?: boolean;
};

/** A REST answer: every status but 403 reaches the caller as one of these. */
export class ApiResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    /** The body decoded as UTF-8. */
    readonly body: string,
  ) {}

  /** The body decoded as JSON; a body that is not JSON is a FormatError. */
  json(): unknown {
    return decodeJson(this.body);
  }
}

let endpoint: string | undefined;

function baseUrl(): string {
  // Read once, at the first request. An absent setting gives URLs starting with "null",
  // which no request can reach: the caller sees the HTTP client's error.
  endpoint ??= String(ConfigReader.getEndpoint());
  return endpoint;
}

async function send(
  method: string,
  path: string,
  body: string | undefined,
  options: RequestOptions = {},
): Promise<ApiResponse> {
  const headers = await Api.getHeaders();
  const ms = Api.deadlineMs;
  const controller = options.noDeadline ? null : new AbortController();
  const timer = controller ? setTimeout(() => controller.abort(), ms) : null;
  try {
    const res = await fetch(`${baseUrl()}/${path}`, {
      method,
      headers,
      body,
      signal: controller?.signal,
    });
    if (res.status === 403) {
      if (method === 'GET') {
        GlobalScaffold.showSnackBar(SIGN_IN_REQUIRED, materialColors.red700);
      }
      throw new NotLoggedInError();
    }
    return new ApiResponse(res.status, res.headers, await res.text());
  } catch (e) {
    if (controller?.signal.aborted) throw new RequestTimeoutError(path.split('?')[0]!, ms);
    throw e;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/**
 * The REST client. Paths are relative ("users/me") and carry their own query; every call
 * reads the session token afresh, so signing in or out takes effect at the next request.
 * Transport failures pass to the caller unchanged; a call without its whole answer within
 * `deadlineMs` is cancelled and fails with `RequestTimeoutError`. No call is retried.
 */
export const Api = {
  /** The deadline of every request not told to wait. */
  deadlineMs: DEFAULT_DEADLINE_MS,

  /** The headers of a request: the content type, and the stored token as a bearer token. */
  async getHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const authorization = bearerAuthorization(await secureStorage.read('jwt'));
    if (authorization !== null) headers.Authorization = authorization;
    return headers;
  },

  get: (path: string) => send('GET', path, undefined),

  post: (path: string, body: unknown, options?: RequestOptions) =>
    send('POST', path, JSON.stringify(body), options),

  put(path: string, body: unknown): Promise<ApiResponse> {
    const encoded = JSON.stringify(body);
    // Development builds only, and without the personal fields.
    if (__DEV__) console.log(JSON.stringify(withoutPersonalData(body)));
    return send('PUT', path, encoded);
  },

  delete: (path: string) => send('DELETE', path, undefined),

  /** Forgets the base address read from the configuration (tests only). */
  resetEndpoint(): void {
    endpoint = undefined;
  },
};

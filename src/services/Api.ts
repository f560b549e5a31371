import { secureStorage } from '../platform/secureStorage';
import { ConfigReader } from '../utils/ConfigReader';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { decodeJson } from '../models/json';
import { materialColors } from '../utils/materialColors';

/** The back end refused the call because nobody is signed in (HTTP 403). */
export class NotLoggedInError extends Error {
  override name = 'NotLoggedInError';
  constructor() {
    super('Não logado');
  }
}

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

async function send(method: string, path: string, body?: string): Promise<ApiResponse> {
  const headers = await Api.getHeaders();
  const res = await fetch(`${baseUrl()}/${path}`, { method, headers, body });
  if (res.status === 403) {
    if (method === 'GET') {
      GlobalScaffold.showSnackBar('Faça Login para acessar este recurso', materialColors.red700);
    }
    throw new NotLoggedInError();
  }
  return new ApiResponse(res.status, res.headers, await res.text());
}

/**
 * The REST client. Paths are relative ("users/me") and carry their own query; every call
 * reads the session token afresh, so signing in or out takes effect at the next request.
 * Transport failures pass to the caller unchanged.
 */
export const Api = {
  async getHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = await secureStorage.read('jwt');
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  },

  get: (path: string) => send('GET', path),

  post: (path: string, body: unknown) => send('POST', path, JSON.stringify(body)),

  put(path: string, body: unknown): Promise<ApiResponse> {
    const encoded = JSON.stringify(body);
    // The body carries personal data (CPF, phone): development builds only.
    if (__DEV__) console.log(encoded);
    return send('PUT', path, encoded);
  },

  delete: (path: string) => send('DELETE', path),

  /** Forgets the base address read from the configuration (tests only). */
  resetEndpoint(): void {
    endpoint = undefined;
  },
};

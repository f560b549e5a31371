// Its own module, so that the router (which refuses a malformed query with it) and the
// request helpers (which take the router's Query) need not import each other.

/** A refusal that the server answers with `status` and the back end's error body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

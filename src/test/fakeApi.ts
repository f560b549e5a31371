import { Api, ApiResponse } from '../services/Api';

/** A request the fake `Api` holds until the test answers or fails it. */
export type HeldRequest = {
  path: string;
  answer(status: number, body?: unknown): void;
  fail(error: Error): void;
};

function headers(): Headers {
  return typeof Headers === 'function' ? new Headers() : ({} as Headers);
}

/**
 * Replaces `Api.get` with requests that wait for the test: each is kept, in order, until
 * `answer` (a JSON body, or a text as it stands) or `fail` releases it.
 */
export function holdApiGets() {
  const requests: HeldRequest[] = [];
  jest.spyOn(Api, 'get').mockImplementation(
    (path: string) =>
      new Promise<ApiResponse>((resolve, reject) => {
        requests.push({
          path,
          answer: (status, body = '') =>
            resolve(
              new ApiResponse(
                status,
                headers(),
                typeof body === 'string' ? body : JSON.stringify(body),
              ),
            ),
          fail: reject,
        });
      }),
  );
  return {
    requests,
    paths: () => requests.map((r) => r.path),
    last: (): HeldRequest => {
      const r = requests[requests.length - 1];
      if (!r) throw new Error('no request was made');
      return r;
    },
  };
}

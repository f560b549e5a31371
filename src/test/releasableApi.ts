import { Api, ApiResponse } from '../services/Api';

/** Lets the promises that an answer resolves run their callbacks. */
export const flush = () => new Promise((r) => setImmediate(r));

/** A fake `Api.get` whose answers the test releases one by one, in any order. */
export function releasableApi() {
  const pending: {
    path: string;
    answer(status: number, body?: unknown): Promise<void>;
    /** Fails as `fetch` does without network, or with `error`. */
    fail(error?: Error): Promise<void>;
  }[] = [];
  jest.spyOn(Api, 'get').mockImplementation(
    (path) =>
      new Promise<ApiResponse>((resolve, reject) => {
        pending.push({
          path,
          answer: async (status, body = []) => {
            resolve(new ApiResponse(status, new Headers(), JSON.stringify(body)));
            await flush();
          },
          fail: async (error = new TypeError('Network request failed')) => {
            reject(error);
            await flush();
          },
        });
      }),
  );
  return {
    paths: () => pending.map((p) => p.path),
    /** The request sent `index`-th (from 0). */
    at: (index: number) => pending[index]!,
  };
}

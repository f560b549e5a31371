import { HttpError } from './httpError';

/**
 * The query string as the app writes it. Keys stay raw: `filters[restaurant]`,
 * `categories[0]` and `chatId[$notNull]` are plain keys here, not nested objects, and a
 * key may repeat (`status=created&status=ready`, `id=5&id=3`). Keys and values are
 * percent-decoded, and `+` reads as a space, as form encoding has it.
 */
export class Query {
  private constructor(private readonly pairs: readonly (readonly [string, string])[]) {}

  /** Fails with a 400 when a piece is not valid percent-encoding. */
  static parse(raw: string): Query {
    const pairs: [string, string][] = [];
    for (const piece of raw.split('&')) {
      if (piece === '') continue;
      const eq = piece.indexOf('=');
      const key = eq < 0 ? piece : piece.slice(0, eq);
      const value = eq < 0 ? '' : piece.slice(eq + 1);
      pairs.push([decode(key), decode(value)]);
    }
    return new Query(pairs);
  }

  /** The first value of `key`, or undefined when the key is absent. */
  get(key: string): string | undefined {
    return this.pairs.find(([k]) => k === key)?.[1];
  }

  /** Every value of `key`, in the order written. */
  all(key: string): string[] {
    return this.pairs.filter(([k]) => k === key).map(([, v]) => v);
  }

  has(key: string): boolean {
    return this.pairs.some(([k]) => k === key);
  }

  /** The distinct keys, in the order first written. */
  keys(): string[] {
    return [...new Set(this.pairs.map(([k]) => k))];
  }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new HttpError(400, 'Malformed query string');
  }
}

export type Params = Record<string, string>;

type Route<H> = { method: string; segments: string[]; handler: H };

export type Match<H> =
  | { kind: 'found'; handler: H; params: Params }
  | { kind: 'wrongMethod'; allowed: string[] }
  | { kind: 'none' };

/**
 * A small route table: patterns such as `/api/restaurants/:id`, where `:id` takes one
 * whole path segment (percent-decoded). HEAD is answered by the GET route of the path.
 */
export class Router<H> {
  private readonly routes: Route<H>[] = [];

  add(method: string, pattern: string, handler: H): this {
    this.routes.push({ method, segments: split(pattern), handler });
    return this;
  }

  match(method: string, path: string): Match<H> {
    const segments = split(path);
    const allowed = new Set<string>();
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        return { kind: 'found', handler: route.handler, params };
      }
      allowed.add(route.method);
    }
    if (allowed.size > 0) return { kind: 'wrongMethod', allowed: [...allowed] };
    return { kind: 'none' };
  }
}

/** The segments of a path as routes are matched against them: empty ones dropped. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

const split = pathSegments;

function matchSegments(pattern: string[], actual: string[]): Params | null {
  if (pattern.length !== actual.length) return null;
  const params: Params = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i] as string;
    const a = actual[i] as string;
    if (p.startsWith(':')) {
      try {
        params[p.slice(1)] = decodeURIComponent(a);
      } catch {
        return null;
      }
    } else if (p !== a) {
      return null;
    }
  }
  return params;
}

import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { extname, join, resolve, sep } from 'node:path';

import type { Reply } from './http';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
};

/** The encodings this server sends, best first. */
export type Encoding = 'br' | 'gzip';

/** What a file is sent as: text, fonts and WebAssembly compress; pictures already are. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** A file whose name carries its content's hash never changes under that name. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The encoding to send for an `Accept-Encoding` header: brotli, else gzip, each unless the
 * header refuses it (`q=0`, also through `*`); null for the file as it is.
 */
export function chooseEncoding(accept: string | string[] | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(accept) ? accept.join(',') : (accept ?? '')).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const wanted = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (wanted('br')) return 'br';
  if (wanted('gzip')) return 'gzip';
  return null;
}

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 6 }),
};

/** Files compressed on request (a build without its compressed copies), by path and change. */
const compressed = new Map<string, Buffer>();
const COMPRESSED_CACHE_ENTRIES = 200;

/** The file's bytes in `encoding`: its copy made by the build, else compressed now (once). */
async function encodedBody(file: string, mtimeMs: number, body: Buffer, encoding: Encoding) {
  const copy = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
  try {
    const made = await stat(copy);
    if (made.isFile() && made.mtimeMs >= mtimeMs) return readFile(copy);
  } catch {
    // No copy: compress it here.
  }
  const key = `${encoding}:${file}:${mtimeMs}`;
  const cached = compressed.get(key);
  if (cached) return cached;
  const made = await compressors[encoding](body);
  if (compressed.size >= COMPRESSED_CACHE_ENTRIES) compressed.clear();
  compressed.set(key, made);
  return made;
}

type FileOptions = {
  /** `Cache-Control` of the answer; a function decides by the file's path under the root. */
  cacheControl: string | ((relativePath: string) => string);
  /** The request's `Accept-Encoding`; without it the file is sent as it is. */
  acceptEncoding?: string | string[];
};

/**
 * A file under `root` named by a URL path, or null when there is none. Paths that climb
 * out of the root, or that are not valid percent-encoding, name nothing. A file of a kind
 * that compresses is sent in the best encoding the request accepts, with `Vary`.
 */
export async function staticFile(
  root: string,
  urlPath: string,
  options: FileOptions,
): Promise<Reply | null> {
  const segments: string[] = [];
  for (const raw of urlPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[\\/\0]/.test(segment)) return null;
    segments.push(segment);
  }
  const base = resolve(root);
  const file = join(base, ...segments);
  if (file !== base && !file.startsWith(base + sep)) return null;
  try {
    const info = await stat(file);
    if (!info.isFile()) return null;
    const body = await readFile(file);
    const type = extname(file).toLowerCase();
    const { cacheControl } = options;
    const headers: Record<string, string> = {
      'Content-Type': MIME[type] ?? 'application/octet-stream',
      'Cache-Control':
        typeof cacheControl === 'string' ? cacheControl : cacheControl(segments.join('/')),
    };
    if (!COMPRESSIBLE.has(type)) return { status: 200, body, headers };
    headers.Vary = 'Accept-Encoding';
    const encoding = chooseEncoding(options.acceptEncoding);
    if (encoding === null) return { status: 200, body, headers };
    const encoded = await encodedBody(file, info.mtimeMs, body, encoding);
    if (encoded.length >= body.length) return { status: 200, body, headers };
    return { status: 200, body: encoded, headers: { ...headers, 'Content-Encoding': encoding } };
  } catch {
    return null;
  }
}

/** Files named by their content's hash are kept for a year; anything else is asked again. */
function webBuildCaching(relativePath: string): string {
  return HASHED_NAME.test(relativePath) ? IMMUTABLE : 'no-cache';
}

/**
 * The exported web build: its files, and its index page for any other path without a file
 * extension, so that the app's own routes load on a refresh.
 */
export async function webBuild(
  distDir: string,
  urlPath: string,
  acceptEncoding?: string | string[],
): Promise<Reply | null> {
  const options = { cacheControl: webBuildCaching, acceptEncoding };
  const file = await staticFile(distDir, urlPath, options);
  if (file) return file;
  const last = urlPath.split('/').pop() ?? '';
  if (extname(last) !== '') return null;
  return staticFile(distDir, '/index.html', options);
}

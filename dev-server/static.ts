import { readFile, stat } from 'node:fs/promises';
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

/**
 * A file under `root` named by a URL path, or null when there is none. Paths that climb
 * out of the root, or that are not valid percent-encoding, name nothing.
 */
export async function staticFile(
  root: string,
  urlPath: string,
  cacheControl: string,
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
    if (!(await stat(file)).isFile()) return null;
    const body = await readFile(file);
    return {
      status: 200,
      body,
      headers: {
        'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': cacheControl,
      },
    };
  } catch {
    return null;
  }
}

/**
 * The exported web build: its files, and its index page for any other path without a file
 * extension, so that the app's own routes load on a refresh.
 */
export async function webBuild(distDir: string, urlPath: string): Promise<Reply | null> {
  const file = await staticFile(distDir, urlPath, 'no-cache');
  if (file) return file;
  const last = urlPath.split('/').pop() ?? '';
  if (extname(last) !== '') return null;
  return staticFile(distDir, '/index.html', 'no-cache');
}

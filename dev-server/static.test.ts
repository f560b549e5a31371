/*
 * Checks how the web build is served: which encoding is picked for a request, and which bytes and
 * caching headers come back. The first group calls the chooser directly; the second writes a small
 * build into a temporary folder, starts a server on it and reads the answers at the HTTP level,
 * where compressed bytes are still visible. Those tests share the one folder and server, set up
 * before them and removed after.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { chooseEncoding, IMMUTABLE } from './static';
import { startTestServer, type TestServer } from './testing';

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A request with exactly these headers (fetch would ask for, and undo, compression itself). */
function raw(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Chunks are joined as bytes only at the end, because compressed data cut at arbitrary points
  // cannot be turned into text piece by piece.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: Raw): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('chooseEncoding', () => {
  // An encoding's own entry beats `*`: in `br;q=0, *;q=0.1` brotli stays refused and gzip takes
  // 0.1. A weight that is no number counts as 0, so `br;q=zero` gives null.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['gzip;q=0, *', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['br;q=zero', null],
  ])('%s -> %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('the web build over HTTP', () => {
  // Long and repetitive (18 characters 200 times, 3600 in all) so that compression surely shrinks
  // it; the server sends the plain bytes when the encoded ones are not shorter.
  const script = `console.log(${JSON.stringify('a line of the app '.repeat(200))});`;
  const page = `<!doctype html><title>app</title>${'<p>text</p>'.repeat(100)}`;
  // The 32 hex digits before the extension make the name count as hashed, which takes at least 16.
  const hashed = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  let dist: string;
  let server: TestServer;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'dev-server-static-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), page);
    // Written before its gzip copy, since a copy older than its source is passed over.
    writeFileSync(join(dist, hashed), script);
    // The build's gzip copy of the script, marked so that the test sees it was the one sent.
    writeFileSync(join(dist, `${hashed}.gz`), gzipSync(`${script}//made by the build`));
    // 2000 equal bytes would compress very well, so getting them back unencoded shows that the
    // file's type decides.
    writeFileSync(join(dist, 'logo.0123456789abcdef0123456789abcdef.png'), Buffer.alloc(2000, 1));
    server = await startTestServer({ distDir: dist });
  });
  afterAll(async () => {
    // The server stops before its folder is deleted.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Columns after the name: path, request headers, expected encoding, expected caching. The app
  // route has no file and no extension, so it gets the index page.
  it.each<[string, string, Record<string, string>, string | undefined, string]>([
    ['a hashed script, brotli', hashed, { 'Accept-Encoding': 'gzip, br' }, 'br', IMMUTABLE],
    ['a hashed script, gzip', hashed, { 'Accept-Encoding': 'gzip' }, 'gzip', IMMUTABLE],
    ['a hashed script, plain', hashed, {}, undefined, IMMUTABLE],
    ['the page', '/index.html', { 'Accept-Encoding': 'br' }, 'br', 'no-cache'],
    ['an app route', '/restaurant/12', { 'Accept-Encoding': 'gzip' }, 'gzip', 'no-cache'],
  ])('%s', async (_name, path, headers, encoding, caching) => {
    const answer = await raw(`${server.url}${path}`, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer too, so that a cache keeps the variants apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe(caching);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const text = decoded(answer);
    if (path === hashed) {
      // Only a prefix is compared because the gzip copy carries an extra ending. There is no
      // brotli copy, so that answer is compressed from the script itself.
      expect(text.startsWith(script)).toBe(true);
      // The build's own copy is sent rather than a fresh compression.
      expect(text.endsWith('//made by the build')).toBe(encoding === 'gzip');
    } else {
      expect(text).toBe(page);
    }
    if (encoding !== undefined) expect(answer.body.length).toBeLessThan(Buffer.byteLength(text));
  });

  it('sends pictures as they are, kept for a year when hashed', async () => {
    const answer = await raw(`${server.url}/logo.0123456789abcdef0123456789abcdef.png`, {
      'Accept-Encoding': 'br, gzip',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    expect(answer.body.length).toBe(2000);
  });

  it('asks again for the configuration every time', async () => {
    // The temporary build holds no such file, and a path with an extension does not fall back to
    // the page, so this 200 does not come from the build.
    const answer = await raw(`${server.url}/config/app_config.json`);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
  });
});

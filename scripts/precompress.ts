/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every file of a web build that
 * compresses, so that the local back end sends them without compressing on each request. A
 * copy that would not be smaller than the file is not written.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { COMPRESSIBLE } from '../dev-server/static';

/** Smaller files gain nothing worth a second request header's worth of work. */
const MIN_BYTES = 256;

export function brotli(bytes: Buffer): Buffer {
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

export function gzip(bytes: Buffer): Buffer {
  return gzipSync(bytes, { level: 9 });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Compresses the build in `dir`; says how many files and how many bytes before and after. */
export function precompress(dir: string): { files: number; raw: number; brotli: number } {
  let files = 0;
  let raw = 0;
  let compressed = 0;
  for (const path of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(path).toLowerCase())) continue;
    const bytes = readFileSync(path);
    if (bytes.length < MIN_BYTES) continue;
    const br = brotli(bytes);
    const gz = gzip(bytes);
    if (br.length < bytes.length) writeFileSync(`${path}.br`, br);
    if (gz.length < bytes.length) writeFileSync(`${path}.gz`, gz);
    files++;
    raw += bytes.length;
    compressed += Math.min(br.length, bytes.length);
  }
  return { files, raw, brotli: compressed };
}

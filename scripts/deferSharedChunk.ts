/**
 * Run after `expo export --platform web`: takes the shared chunk's script out of the page and
 * names it in a `<meta>` instead (read by `src/platform/sharedChunk.web.ts`), so that the
 * first paint loads only the runtime and the entry. A step of `webBuild.ts`; a page without a
 * shared chunk is left as it is.
 */
import { SHARED_CHUNK_META } from '../src/platform/sharedChunk.web';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/g;

/** The page with the shared chunk's script replaced by its `<meta>`, and the chunk's address. */
export function deferSharedChunkIn(html: string): { html: string; url: string | null } {
  const found = [...html.matchAll(SHARED_SCRIPT)];
  const url = found[0]?.[1];
  if (found.length !== 1 || url === undefined) return { html, url: null };
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${url}" />`;
  if (!html.includes('</head>')) return { html, url: null };
  const without = html.replace(SHARED_SCRIPT, '');
  return { html: without.replace('</head>', `  ${meta}\n  </head>`), url };
}

import type { ReactElement } from 'react';

/**
 * The route table's page builder, handed over by the table as it loads. The home shell shows
 * two routes' pages inside its tabs, and the table lists the shell as one of its routes; this
 * hand-over lets the shell build those pages without importing the table.
 */
let build: ((name: string) => ReactElement) | null = null;

/** Called once by the route table. */
export function provideRoutePages(builder: (name: string) => ReactElement): void {
  build = builder;
}

/** The page of the route `name`, built now; the route table must have loaded. */
export function routePage(name: string): ReactElement {
  if (build === null) throw new Error(`routePage: no route table for "${name}"`);
  return build(name);
}

/** The route table's screen preloads by route name, handed over as the page builder is. */
let preloads: Readonly<Record<string, () => void>> = {};

/** Called once by the route table. */
export function provideRoutePreloads(table: Readonly<Record<string, () => void>>): void {
  preloads = table;
}

/**
 * Starts loading the code of the route `name`'s screen, for a page that is sure to show
 * next; a route without a lazily loaded screen (or no route table yet) loads nothing.
 */
export function preloadRoutePage(name: string): void {
  preloads[name]?.();
}

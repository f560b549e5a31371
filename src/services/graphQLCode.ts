import type { DocumentNode } from '@apollo/client';

import type { Token } from '../locator';

/**
 * What the GraphQL service's module hands over as it loads: its locator key and its document
 * parser (see `liveClient`, which loads that module late). A module of its own that imports
 * neither side, so that the service and the modules waiting for it need not import each other.
 */
export type LoadedCode = {
  /** The locator's key of the service. */
  service: Token<unknown>;
  /** Parses a document's text. */
  parse: (source: string) => DocumentNode;
};

let code: LoadedCode | null = null;

/** Told by the service's module as it loads. */
export function graphQLCodeLoaded(loaded: LoadedCode): void {
  code = loaded;
}

/** The service module's hand-over; null while its code has not loaded. */
export function loadedGraphQLCode(): LoadedCode | null {
  return code;
}

/** Parses a document's text with the loaded service's parser (which keeps what it parsed). */
export function parseLiveDocument(source: string): DocumentNode {
  if (code === null) throw new Error('GraphQL: the service code is not loaded');
  return code.parse(source);
}

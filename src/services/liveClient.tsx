import type { ApolloClient } from '@apollo/client';
import { createContext, useContext, useMemo, type Context, type ReactNode } from 'react';

import type { GraphQLService } from './GraphQLService';
import { loadedGraphQLCode } from './graphQLCode';
import { locator } from '../locator';

/**
 * The GraphQL service's code (Apollo, graphql, rxjs and the socket link) stays out of the
 * first load and out of the screens' chunks: start-up asks for it once the splash has drawn,
 * the root makes its client when it arrives, and screens reach the service only through
 * `liveGraphQLService`. Nothing here imports that code; only its types.
 */

/** The registered GraphQL service; null while its code has not loaded or it is not registered. */
export function liveGraphQLService(): GraphQLService | null {
  const code = loadedGraphQLCode();
  if (code === null || !locator.isRegistered(code.service)) return null;
  return locator.get(code.service) as GraphQLService;
}

let registered: Promise<GraphQLService> | null = null;

/**
 * Loads the GraphQL service's code and registers the one service in the locator, once. A
 * load that fails (no network) is forgotten, so the next call asks for it again.
 */
export function registerGraphQLService(): Promise<GraphQLService> {
  if (registered !== null) return registered;
  const attempt = import('./GraphQLService').then((m) =>
    locator.registerSingleton(m.GraphQLService, new m.GraphQLService()),
  );
  registered = attempt;
  attempt.catch(() => {
    if (registered === attempt) registered = null;
  });
  return attempt;
}

type Live = { client: Promise<ApolloClient>; failed: boolean };

let live: Live | null = null;
const listeners = new Set<(client: ApolloClient) => void>();

function makeClient(): Live {
  const next: Live = {
    client: registerGraphQLService().then((service) => {
      service.initialize();
      return service.client!;
    }),
    failed: false,
  };
  next.client.then(
    (client) => live === next && listeners.forEach((l) => l(client)),
    (e: unknown) => {
      next.failed = true;
      console.log('GraphQL: the client could not be made', e);
    },
  );
  live = next;
  return next;
}

/**
 * Makes a new GraphQL client for the root (once per mounted root) as soon as the service's
 * code is there, and tells `onClient` when it is made.
 */
export function startLiveClient(onClient: (client: ApolloClient) => void): () => void {
  listeners.add(onClient);
  makeClient();
  return () => listeners.delete(onClient);
}

/**
 * Settles once the root's client is made, so that a screen can read `GraphQLService.client`.
 * A client that could not be made is tried again; without a root (tests) it settles at once.
 */
export function whenLiveClient(): Promise<unknown> {
  if (live === null) return Promise.resolve();
  return (live.failed ? makeClient() : live).client;
}

/** Forgets the client and the registration (tests only). */
export function resetLiveClient(): void {
  live = null;
  registered = null;
  listeners.clear();
}

type ApolloContextValue = { client?: ApolloClient };

// Apollo keeps its React context in one global slot, so that every copy of the library
// shares it; the provider below fills that same context without loading Apollo, and the
// tree never changes shape when the client arrives.
const APOLLO_CONTEXT = Symbol.for('__APOLLO_CONTEXT__');

/** The context Apollo's hooks read the client from. */
export function apolloContext(): Context<ApolloContextValue> {
  const slot = createContext as unknown as Record<symbol, Context<ApolloContextValue>>;
  let context = slot[APOLLO_CONTEXT];
  if (!context) {
    context = createContext<ApolloContextValue>({});
    context.displayName = 'ApolloContext';
    Object.defineProperty(createContext, APOLLO_CONTEXT, {
      value: context,
      enumerable: false,
      writable: false,
      configurable: true,
    });
  }
  return context;
}

/** Gives everything below the GraphQL client once it is made, as Apollo's own provider does. */
export function LiveClientProvider({
  client,
  children,
}: {
  client: ApolloClient | null;
  children: ReactNode;
}) {
  const Apollo = apolloContext();
  const parent = useContext(Apollo);
  const value = useMemo(() => (client === null ? parent : { ...parent, client }), [parent, client]);
  return <Apollo.Provider value={value}>{children}</Apollo.Provider>;
}

import type { ApolloClient } from '@apollo/client';

import { locator } from '../locator';
import { GraphQLService } from '../services/GraphQLService';

type Observer = { next: (result: { data?: unknown; error?: Error }) => void };
type Operation = { variables: unknown; observer: Observer; closed: boolean };

/**
 * A GraphQL client that only subscribes, put in the locator as `GraphQLService.client`: tests
 * send each subscription's events by hand and see which ones were ended.
 */
export function registerFakeLiveClient() {
  const operations: Operation[] = [];
  const client = {
    subscribe: ({ variables }: { variables: unknown }) => ({
      subscribe: (observer: Observer) => {
        const op: Operation = { variables, observer, closed: false };
        operations.push(op);
        return { unsubscribe: () => void (op.closed = true) };
      },
    }),
  };
  locator.registerSingleton(GraphQLService, {
    client: client as unknown as ApolloClient,
  } as GraphQLService);
  return {
    operations,
    /** Sends `data` to every open subscription. */
    send(data: unknown) {
      for (const op of operations) if (!op.closed) op.observer.next({ data });
    },
  };
}

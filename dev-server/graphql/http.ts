import type { GraphQLSchema } from 'graphql';

import { ok, type Handler } from '../http';
import { prepare, run } from './live';

/**
 * GraphQL over HTTP, POST with `{query, variables, operationName}`. Like the engine it
 * plays, it answers 200 with `errors` for a refused operation, and refuses subscriptions,
 * which only the web socket serves.
 */
export function graphqlHttpRoutes(schema: GraphQLSchema): [string, string, Handler][] {
  return [
    [
      'POST',
      '/v1/graphql',
      ({ body }) => {
        const prepared = prepare(schema, body);
        if ('errors' in prepared) {
          return ok({ errors: prepared.errors.map((e) => e.toJSON()) });
        }
        if (prepared.ok.kind === 'subscription') {
          return ok({
            errors: [{ message: 'subscriptions are not supported over HTTP, use the web socket' }],
          });
        }
        return ok(run(schema, prepared.ok));
      },
    ],
  ];
}

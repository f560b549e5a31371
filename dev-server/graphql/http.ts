import type { GraphQLSchema } from 'graphql';

import { ok, type Handler } from '../http';
import { prepare, run } from './live';
import { viewerOf } from './schema';

/**
 * GraphQL over HTTP, POST with `{query, variables, operationName}`, for the viewer of the
 * request's `Authorization` header (nobody without one). Like the engine it plays, it answers
 * 200 with `errors` for a token it cannot verify and for a refused operation, and refuses
 * subscriptions, which only the web socket serves.
 */
export function graphqlHttpRoutes(schema: GraphQLSchema): [string, string, Handler][] {
  return [
    [
      'POST',
      '/v1/graphql',
      ({ body, headers }) => {
        const viewer = viewerOf(schema, headers.authorization);
        if (viewer === null) {
          return ok({
            errors: [
              { message: 'Could not verify the token', extensions: { code: 'invalid-jwt' } },
            ],
          });
        }
        const prepared = prepare(schema, body);
        if ('errors' in prepared) {
          return ok({ errors: prepared.errors.map((e) => e.toJSON()) });
        }
        if (prepared.ok.kind === 'subscription') {
          return ok({
            errors: [{ message: 'subscriptions are not supported over HTTP, use the web socket' }],
          });
        }
        return ok(run(schema, prepared.ok, viewer));
      },
    ],
  ];
}

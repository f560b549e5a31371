import {
  executeSync,
  getOperationAST,
  GraphQLError,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';

import type { Db } from '../db';
import { checkDocument, checkVariables, limitAnswer, MAX_TOKENS, TOO_COMPLEX } from './limits';
import type { Viewer } from './schema';

export type OperationPayload = {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
};

export type Prepared = {
  document: DocumentNode;
  kind: 'query' | 'mutation' | 'subscription';
  variables: Record<string, unknown> | undefined;
  operationName: string | undefined;
};

/** Parses and validates an operation; refusals come back as GraphQL errors. */
export function prepare(
  schema: GraphQLSchema,
  payload: unknown,
): { ok: Prepared } | { errors: GraphQLError[] } {
  if (typeof payload !== 'object' || payload === null) {
    return { errors: [new GraphQLError('the operation payload must be an object')] };
  }
  const { query, variables, operationName } = payload as OperationPayload;
  if (typeof query !== 'string' || query.trim() === '') {
    return { errors: [new GraphQLError('Must provide query string.')] };
  }
  if (
    variables !== undefined &&
    variables !== null &&
    (typeof variables !== 'object' || Array.isArray(variables))
  ) {
    return { errors: [new GraphQLError('variables must be an object')] };
  }
  if (operationName !== undefined && operationName !== null && typeof operationName !== 'string') {
    return { errors: [new GraphQLError('operationName must be a text')] };
  }
  const refused = checkVariables(variables);
  if (refused) return { errors: [refused] };
  let document: DocumentNode;
  try {
    document = parse(query, { maxTokens: MAX_TOKENS });
  } catch (e) {
    // Past the token limit, or nested deeper than the parser's stack.
    if (e instanceof RangeError || (e instanceof GraphQLError && /\d+ tokens/.test(e.message))) {
      return { errors: [new GraphQLError(TOO_COMPLEX)] };
    }
    return { errors: [e instanceof GraphQLError ? e : new GraphQLError(String(e))] };
  }
  const tooComplex = checkDocument(document);
  if (tooComplex) return { errors: [tooComplex] };
  const errors = validate(schema, document);
  if (errors.length > 0) return { errors: [...errors] };
  const operation = getOperationAST(document, operationName ?? undefined);
  if (!operation) return { errors: [new GraphQLError('Unknown or ambiguous operation name.')] };
  return {
    ok: {
      document,
      kind: operation.operation,
      variables: (variables ?? undefined) as Record<string, unknown> | undefined,
      operationName: operationName ?? undefined,
    },
  };
}

/**
 * Executes an operation with the row permissions of `viewer`. Never throws: a failure of the
 * engine itself and an answer too large to send come back as errors.
 */
export function run(schema: GraphQLSchema, op: Prepared, viewer: Viewer): ExecutionResult {
  try {
    return limitAnswer(
      executeSync({
        schema,
        document: op.document,
        contextValue: viewer,
        variableValues: op.variables,
        operationName: op.operationName,
      }),
    );
  } catch (e) {
    console.error('dev-server: operation failed', e);
    return { errors: [new GraphQLError('the operation could not be run')] };
  }
}

type Live = {
  op: Prepared;
  viewer: Viewer;
  last: string;
  send: (result: ExecutionResult) => void;
};

/**
 * Runs subscriptions as live queries: each answers its rows when it starts and again after
 * any change of the data that changes its answer. Changes made in one turn of the event
 * loop are answered once.
 */
export class LiveQueries {
  private readonly live = new Set<Live>();
  private scheduled = false;
  private readonly unlisten: () => void;

  constructor(
    db: Db,
    private readonly schema: GraphQLSchema,
  ) {
    this.unlisten = db.onChange(() => this.schedule());
  }

  /**
   * Sends the current answer at once, then every changed answer, until the returned stop;
   * each run sees the rows `viewer` may see. An operation that cannot run at all (its
   * variables do not fit) is refused instead.
   */
  subscribe(
    op: Prepared,
    viewer: Viewer,
    send: (result: ExecutionResult) => void,
  ): { stop: () => void } | { errors: readonly GraphQLError[] } {
    const result = run(this.schema, op, viewer);
    if (result.data === undefined) return { errors: result.errors ?? [] };
    const entry: Live = { op, viewer, last: JSON.stringify(result), send };
    this.live.add(entry);
    send(result);
    return { stop: () => this.live.delete(entry) };
  }

  close(): void {
    this.unlisten();
    this.live.clear();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      for (const entry of [...this.live]) {
        if (!this.live.has(entry)) continue;
        const result = run(this.schema, entry.op, entry.viewer);
        const text = JSON.stringify(result);
        if (text === entry.last) continue;
        entry.last = text;
        entry.send(result);
      }
    });
  }
}

import {
  executeSync,
  Kind,
  getOperationAST,
  GraphQLError,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';

import type { DataTable, Db } from '../db';
import {
  checkDocument,
  checkVariables,
  limitAnswer,
  MAX_ANSWER_BYTES,
  MAX_TOKENS,
  TOO_COMPLEX,
} from './limits';
import type { AnswerBudget, Viewer } from './schema';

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
    const budget: AnswerBudget = { bytes: 0, limit: MAX_ANSWER_BYTES, over: false };
    const result = executeSync({
      schema,
      document: op.document,
      contextValue: { userId: viewer.userId, budget } satisfies Viewer,
      variableValues: op.variables,
      operationName: op.operationName,
    });
    if (budget.over) return { errors: [new GraphQLError(TOO_COMPLEX)] };
    return limitAnswer(result);
  } catch (e) {
    console.error('dev-server: operation failed', e);
    return { errors: [new GraphQLError('the operation could not be run')] };
  }
}

/** Live subscriptions of one user (or of nobody signed in), over all their sockets. */
export const MAX_SUBSCRIPTIONS_PER_USER = 50;
/** Live subscriptions of everybody. */
export const MAX_SUBSCRIPTIONS = 1000;
/** Re-runs go on in one turn of the event loop this long, then let other work in. */
const SLICE_MS = 20;
/** A subscription whose one run takes longer is ended. */
export const MAX_RUN_MS = 250;

type Live = {
  op: Prepared;
  viewer: Viewer;
  last: string;
  /** The tables its answer is made of; null: it could be any. */
  tables: ReadonlySet<DataTable> | null;
  send: (result: ExecutionResult) => void;
};

/** What each root field's rows are made of: a payment is seen through its order. */
const ROOT_TABLES: Record<string, readonly DataTable[]> = {
  orders: ['orders'],
  orders_by_pk: ['orders'],
  restaurants: ['restaurants'],
  restaurants_by_pk: ['restaurants'],
  payments: ['payments', 'orders'],
  payments_by_pk: ['payments', 'orders'],
};

function tablesOf(op: Prepared): ReadonlySet<DataTable> | null {
  const operation = getOperationAST(op.document, op.operationName);
  const tables = new Set<DataTable>();
  for (const s of operation?.selectionSet.selections ?? []) {
    const known = s.kind === Kind.FIELD ? ROOT_TABLES[s.name.value] : undefined;
    if (!known) return null;
    for (const t of known) tables.add(t);
  }
  return tables;
}

/**
 * Runs subscriptions as live queries: each answers its rows when it starts and again after
 * a change of the tables it reads that changes its answer. Changes made in one turn of the
 * event loop are answered once; the re-runs yield to other work every few milliseconds, and
 * a subscription that takes too long to run is ended with an error.
 */
export class LiveQueries {
  private readonly live = new Set<Live>();
  private readonly perUser = new Map<number | null, number>();
  /** Tables changed since the last re-runs; null: anything. */
  private dirty: Set<DataTable> | null = new Set();
  private scheduled = false;
  private readonly unlisten: () => void;

  constructor(
    db: Db,
    private readonly schema: GraphQLSchema,
  ) {
    this.unlisten = db.onChange((tables) => {
      if (tables === null) this.dirty = null;
      else if (this.dirty !== null) for (const t of tables) this.dirty.add(t);
      this.schedule();
    });
  }

  /**
   * Sends the current answer at once, then every changed answer, until the returned stop;
   * each run sees the rows `viewer` may see. An operation that cannot run at all (its
   * variables do not fit), and one past the user's or the server's number of
   * subscriptions, is refused instead.
   */
  subscribe(
    op: Prepared,
    viewer: Viewer,
    send: (result: ExecutionResult) => void,
  ): { stop: () => void } | { errors: readonly GraphQLError[] } {
    const mine = this.perUser.get(viewer.userId) ?? 0;
    if (mine >= MAX_SUBSCRIPTIONS_PER_USER || this.live.size >= MAX_SUBSCRIPTIONS) {
      return { errors: [new GraphQLError('too many subscriptions')] };
    }
    const result = run(this.schema, op, viewer);
    if (result.data === undefined) return { errors: result.errors ?? [] };
    const entry: Live = { op, viewer, last: JSON.stringify(result), tables: tablesOf(op), send };
    this.live.add(entry);
    this.perUser.set(viewer.userId, mine + 1);
    send(result);
    return { stop: () => this.remove(entry) };
  }

  close(): void {
    this.unlisten();
    this.live.clear();
    this.perUser.clear();
  }

  private remove(entry: Live): void {
    if (!this.live.delete(entry)) return;
    const left = (this.perUser.get(entry.viewer.userId) ?? 1) - 1;
    if (left > 0) this.perUser.set(entry.viewer.userId, left);
    else this.perUser.delete(entry.viewer.userId);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      const dirty = this.dirty;
      this.dirty = new Set();
      const due = [...this.live].filter(
        (e) => dirty === null || e.tables === null || [...e.tables].some((t) => dirty.has(t)),
      );
      this.rerun(due);
    });
  }

  /** Runs `due` in slices; changes heard meanwhile are answered once these are done. */
  private rerun(due: Live[]): void {
    const sliceEnd = performance.now() + SLICE_MS;
    while (due.length > 0) {
      const entry = due.shift()!;
      if (!this.live.has(entry)) continue;
      const started = performance.now();
      const result = run(this.schema, entry.op, entry.viewer);
      if (performance.now() - started > MAX_RUN_MS) {
        this.remove(entry);
        entry.send({ errors: [new GraphQLError('the subscription took too long to run')] });
        continue;
      }
      const text = JSON.stringify(result);
      if (text !== entry.last) {
        entry.last = text;
        entry.send(result);
      }
      if (due.length > 0 && performance.now() > sliceEnd) {
        setImmediate(() => this.rerun(due));
        return;
      }
    }
    this.scheduled = false;
    if (this.dirty === null || this.dirty.size > 0) this.schedule();
  }
}

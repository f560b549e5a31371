import {
  GraphQLBoolean,
  GraphQLEnumType,
  GraphQLError,
  GraphQLInputObjectType,
  GraphQLInt,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLScalarType,
  GraphQLSchema,
  GraphQLString,
  Kind,
  type GraphQLFieldConfigMap,
  type GraphQLInputFieldConfigMap,
  type GraphQLInputType,
  type GraphQLOutputType,
} from 'graphql';

import { authUser } from '../auth';
import type { Db } from '../db';

// One file past 400 lines on purpose: the schema, its row permissions and the filter
// operators it accepts describe one engine's answers together.
//
// The tables the app reads live, exposed as the GraphQL engine in front of the back end's
// database exposes them: one root field per table with `where`, `order_by`, `limit` and
// `offset`, a `<table>_by_pk` field, `<type>_comparison_exp` operators (`_eq`, `_in`, ...)
// and `_and` / `_or` / `_not`. Subscriptions use the same root fields and answer the
// current rows; the live executor sends them again whenever they change.
//
// Every execution runs for a viewer, the signed-in user of its connection or request (or
// nobody), with the engine's row permissions: orders only of the viewer, payments only of
// the viewer's orders (or made by the viewer), restaurants for everyone. Rows the viewer may not see are simply
// absent, as the engine answers them; nothing says they exist.

/** Whose rows an execution may see: the signed-in user's id, or null for nobody signed in. */
export type Viewer = { userId: number | null; budget?: AnswerBudget };

/**
 * What one execution's answer has cost so far, counted while it is built: past `limit`
 * bytes every further value resolves as null and `over` is set, so that the answer is
 * refused without ever being built whole.
 */
export type AnswerBudget = { bytes: number; limit: number; over: boolean };

/** A field's value, charged to the execution's budget. */
function charge(viewer: Viewer, name: string, value: unknown): unknown {
  const budget = viewer.budget;
  if (!budget) return value;
  if (budget.over) return null;
  budget.bytes += name.length + 4 + (typeof value === 'string' ? value.length + 2 : 8);
  if (budget.bytes <= budget.limit) return value;
  budget.over = true;
  return null;
}

export const NOBODY: Viewer = { userId: null };

type Row = Record<string, unknown>;
type ColumnType = 'Int' | 'String' | 'Boolean' | 'bigint' | 'timestamptz';
type TableDef = {
  name: string;
  columns: Record<string, { type: ColumnType; nonNull?: boolean }>;
  /** Array relationships: field name to the related table. */
  relationships?: Record<string, string>;
  /** The rows the viewer may see; tables without are reached through relationships only. */
  rows?: (db: Db, viewer: Viewer) => Row[];
};

const bigint = new GraphQLScalarType({
  name: 'bigint',
  serialize: (v) => v,
  parseValue: (v) => {
    const n = typeof v === 'string' && /^-?[0-9]+$/.test(v) ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isSafeInteger(n)) {
      throw new GraphQLError(`invalid bigint value: ${JSON.stringify(v)}`);
    }
    return n;
  },
  parseLiteral: (ast) => {
    if ((ast.kind === Kind.INT || ast.kind === Kind.STRING) && /^-?[0-9]+$/.test(ast.value)) {
      return Number(ast.value);
    }
    throw new GraphQLError('invalid bigint literal');
  },
});

const timestamptz = new GraphQLScalarType({
  name: 'timestamptz',
  serialize: (v) => v,
  parseValue: (v) => {
    if (typeof v !== 'string' || Number.isNaN(Date.parse(v))) {
      throw new GraphQLError(`invalid timestamptz value: ${JSON.stringify(v)}`);
    }
    return v;
  },
  parseLiteral: (ast) => {
    if (ast.kind === Kind.STRING && !Number.isNaN(Date.parse(ast.value))) return ast.value;
    throw new GraphQLError('invalid timestamptz literal');
  },
});

const SCALARS: Record<ColumnType, GraphQLScalarType> = {
  Int: GraphQLInt,
  String: GraphQLString,
  Boolean: GraphQLBoolean,
  bigint,
  timestamptz,
};

const orderBy = new GraphQLEnumType({
  name: 'order_by',
  values: {
    asc: {},
    asc_nulls_first: {},
    asc_nulls_last: {},
    desc: {},
    desc_nulls_first: {},
    desc_nulls_last: {},
  },
});

function comparisonExp(type: ColumnType): GraphQLInputObjectType {
  const scalar = SCALARS[type];
  const fields: GraphQLInputFieldConfigMap = {
    _eq: { type: scalar },
    _neq: { type: scalar },
    _gt: { type: scalar },
    _gte: { type: scalar },
    _lt: { type: scalar },
    _lte: { type: scalar },
    _in: { type: new GraphQLList(new GraphQLNonNull(scalar)) },
    _nin: { type: new GraphQLList(new GraphQLNonNull(scalar)) },
    _is_null: { type: GraphQLBoolean },
  };
  if (type === 'String') {
    fields._like = { type: GraphQLString };
    fields._ilike = { type: GraphQLString };
  }
  return new GraphQLInputObjectType({ name: `${type}_comparison_exp`, fields });
}

const COMPARISONS = Object.fromEntries(
  (Object.keys(SCALARS) as ColumnType[]).map((t) => [t, comparisonExp(t)]),
) as Record<ColumnType, GraphQLInputObjectType>;

/** Postgres writes a timestamptz as 2024-05-10T15:00:00.123+00:00. */
export function pgTimestamp(iso: string | null): string | null {
  return iso === null ? null : iso.replace(/Z$/, '+00:00');
}

const TABLES: TableDef[] = [
  {
    name: 'orders',
    columns: {
      id: { type: 'Int', nonNull: true },
      status: { type: 'String' },
      created_at: { type: 'timestamptz' },
      updated_at: { type: 'timestamptz' },
      scheduled_date_time: { type: 'timestamptz' },
      to_go: { type: 'Boolean' },
      note: { type: 'String' },
      // The order as placed, kept as JSON text.
      history: { type: 'String' },
      chat_id: { type: 'String' },
      reason_for_cancellation: { type: 'String' },
      other_reason: { type: 'String' },
    },
    relationships: {
      orders_user_links: 'orders_user_links',
      orders_restaurant_links: 'orders_restaurant_links',
    },
    rows: (db, viewer) =>
      ownOrders(db, viewer).map((o) => ({
        id: o.id,
        status: o.status,
        created_at: pgTimestamp(o.createdAt),
        updated_at: pgTimestamp(o.updatedAt),
        scheduled_date_time: pgTimestamp(o.scheduledDateTime),
        to_go: o.toGo,
        note: o.note,
        history: JSON.stringify(o.history),
        chat_id: o.chatId,
        reason_for_cancellation: o.reasonForCancellation,
        other_reason: o.otherReason,
        orders_user_links: [{ id: o.id, order_id: o.id, user_id: o.user }],
        orders_restaurant_links: [{ id: o.id, order_id: o.id, restaurant_id: o.restaurant }],
      })),
  },
  {
    name: 'orders_user_links',
    columns: {
      id: { type: 'Int', nonNull: true },
      order_id: { type: 'Int' },
      user_id: { type: 'Int' },
    },
  },
  {
    name: 'orders_restaurant_links',
    columns: {
      id: { type: 'Int', nonNull: true },
      order_id: { type: 'Int' },
      restaurant_id: { type: 'Int' },
    },
  },
  {
    name: 'restaurants',
    columns: {
      id: { type: 'Int', nonNull: true },
      name: { type: 'String' },
      is_open: { type: 'Boolean' },
      category: { type: 'String' },
      created_at: { type: 'timestamptz' },
      updated_at: { type: 'timestamptz' },
    },
    rows: (db) =>
      db.state.restaurants.map((r) => ({
        id: r.id,
        name: r.name,
        is_open: r.isOpen,
        category: r.categories[0] ?? null,
        created_at: pgTimestamp(r.createdAt),
        updated_at: pgTimestamp(r.updatedAt),
      })),
  },
  {
    name: 'payments',
    columns: {
      id: { type: 'Int', nonNull: true },
      id_payment: { type: 'bigint' },
      is_confirmed: { type: 'Boolean' },
      order_id: { type: 'Int' },
      created_at: { type: 'timestamptz' },
      updated_at: { type: 'timestamptz' },
    },
    rows: (db, viewer) => {
      const orders = new Set(ownOrders(db, viewer).map((o) => o.id));
      // A payment is the viewer's when its order is, or, before it has one, when the viewer
      // made it.
      return db.state.payments
        .filter((p) =>
          p.order === null
            ? viewer.userId !== null && p.user === viewer.userId
            : orders.has(p.order),
        )
        .map((p) => ({
          id: p.id,
          id_payment: p.idPayment,
          is_confirmed: p.isConfirmed,
          order_id: p.order,
          created_at: pgTimestamp(p.createdAt),
          updated_at: pgTimestamp(p.updatedAt),
        }));
    },
  },
];

function ownOrders(db: Db, viewer: Viewer) {
  const userId = viewer.userId;
  return userId === null ? [] : db.state.orders.filter((o) => o.user === userId);
}

type Types = {
  object: Map<string, GraphQLObjectType>;
  boolExp: Map<string, GraphQLInputObjectType>;
  orderBy: Map<string, GraphQLInputObjectType>;
};

function tableTypes(): Types {
  const types: Types = { object: new Map(), boolExp: new Map(), orderBy: new Map() };
  const byName = (m: Map<string, unknown>, name: string) => {
    const t = m.get(name);
    if (!t) throw new Error(`no table ${name}`);
    return t;
  };
  for (const table of TABLES) {
    types.object.set(
      table.name,
      new GraphQLObjectType({
        name: table.name,
        fields: () => {
          const fields: GraphQLFieldConfigMap<Row, Viewer> = {};
          for (const [name, c] of Object.entries(table.columns)) {
            const scalar: GraphQLOutputType = SCALARS[c.type];
            fields[name] = {
              type: c.nonNull ? new GraphQLNonNull(scalar) : scalar,
              resolve: (row, _args, viewer) => charge(viewer, name, row[name]),
            };
          }
          for (const [name, target] of Object.entries(table.relationships ?? {})) {
            const t = byName(types.object, target) as GraphQLObjectType;
            fields[name] = {
              type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(t))),
              resolve: (row, _args, viewer) => (charge(viewer, name, null), row[name]),
            };
          }
          return fields;
        },
      }),
    );
    types.boolExp.set(
      table.name,
      new GraphQLInputObjectType({
        name: `${table.name}_bool_exp`,
        fields: () => {
          const self = byName(types.boolExp, table.name) as GraphQLInputType;
          const fields: GraphQLInputFieldConfigMap = {
            _and: { type: new GraphQLList(new GraphQLNonNull(self)) },
            _or: { type: new GraphQLList(new GraphQLNonNull(self)) },
            _not: { type: self },
          };
          for (const [name, c] of Object.entries(table.columns)) {
            fields[name] = { type: COMPARISONS[c.type] };
          }
          for (const [name, target] of Object.entries(table.relationships ?? {})) {
            fields[name] = { type: byName(types.boolExp, target) as GraphQLInputType };
          }
          return fields;
        },
      }),
    );
    types.orderBy.set(
      table.name,
      new GraphQLInputObjectType({
        name: `${table.name}_order_by`,
        fields: Object.fromEntries(Object.keys(table.columns).map((c) => [c, { type: orderBy }])),
      }),
    );
  }
  return types;
}

// The HTTP route and the web socket are handed the schema alone; it keeps the database its
// tokens are checked against.
const databases = new WeakMap<GraphQLSchema, Db>();

/**
 * The viewer an `Authorization` value speaks for: nobody when there is none, the user of a
 * valid bearer token of an existing account that is not blocked, and null (refused) for any
 * other value: a malformed, forged or expired token is an error, not an anonymous viewer.
 */
export function viewerOf(schema: GraphQLSchema, authorization: unknown): Viewer | null {
  if (authorization === undefined) return NOBODY;
  const db = databases.get(schema);
  if (!db || typeof authorization !== 'string') return null;
  const user = authUser(db, { authorization });
  return user ? { userId: user.id } : null;
}

/**
 * The schema, resolving against the current state of `db` on every execution; the context
 * value of an execution is its `Viewer`.
 */
export function buildSchema(db: Db): GraphQLSchema {
  const types = tableTypes();
  const rootFields = (): GraphQLFieldConfigMap<unknown, Viewer> => {
    const fields: GraphQLFieldConfigMap<unknown, Viewer> = {};
    for (const table of TABLES) {
      const rows = table.rows;
      if (!rows) continue;
      const object = types.object.get(table.name) as GraphQLObjectType;
      fields[table.name] = {
        type: new GraphQLNonNull(new GraphQLList(new GraphQLNonNull(object))),
        args: {
          where: { type: types.boolExp.get(table.name) as GraphQLInputType },
          order_by: {
            type: new GraphQLList(
              new GraphQLNonNull(types.orderBy.get(table.name) as GraphQLInputType),
            ),
          },
          limit: { type: GraphQLInt },
          offset: { type: GraphQLInt },
        },
        resolve: (_source, args: SelectArgs, viewer: Viewer) => select(rows(db, viewer), args),
      };
      fields[`${table.name}_by_pk`] = {
        type: object,
        args: { id: { type: new GraphQLNonNull(GraphQLInt) } },
        resolve: (_source, args: { id: number }, viewer: Viewer) =>
          rows(db, viewer).find((r) => r.id === args.id) ?? null,
      };
    }
    return fields;
  };
  const schema = new GraphQLSchema({
    query: new GraphQLObjectType({ name: 'query_root', fields: rootFields }),
    subscription: new GraphQLObjectType({ name: 'subscription_root', fields: rootFields }),
  });
  databases.set(schema, db);
  return schema;
}

type Where = Record<string, unknown>;
type SelectArgs = {
  where?: Where | null;
  order_by?: Record<string, string>[] | null;
  limit?: number | null;
  offset?: number | null;
};

/** Conditions (comparisons and `_and` / `_or` / `_not`) one where clause may hold. */
export const MAX_CONDITIONS = 100;

const BOOLEAN_KEYS = new Set(['_and', '_or', '_not']);

/** Refuses a where clause with too many conditions or too long a LIKE pattern. */
function checkWhere(where: Where): void {
  let conditions = 0;
  const stack: Where[] = [where];
  while (stack.length > 0) {
    for (const [key, condition] of Object.entries(stack.pop()!)) {
      if (++conditions > MAX_CONDITIONS) {
        throw new GraphQLError(`a where clause may hold at most ${MAX_CONDITIONS} conditions`);
      }
      if (key === '_and' || key === '_or') stack.push(...(condition as Where[]));
      else if (key === '_not') stack.push(condition as Where);
      else if (typeof condition === 'object' && condition !== null) {
        const ops = condition as Where;
        // A relationship's condition is a where clause of its own table.
        if (!Object.keys(ops).some((k) => k.startsWith('_') && !BOOLEAN_KEYS.has(k))) {
          stack.push(ops);
          continue;
        }
        for (const op of ['_like', '_ilike']) {
          const pattern = ops[op];
          if (typeof pattern === 'string' && pattern.length > MAX_LIKE_PATTERN) {
            throw new GraphQLError(
              `the ${op} pattern is longer than ${MAX_LIKE_PATTERN} characters`,
            );
          }
        }
      }
    }
  }
}

function select(rows: Row[], args: SelectArgs): Row[] {
  const where = args.where;
  if (where) checkWhere(where);
  let result = where ? rows.filter((r) => matches(r, where)) : rows;
  const orderBy = args.order_by ?? [];
  if (orderBy.length > 0) {
    result = [...result].sort((a, b) => {
      for (const term of orderBy) {
        for (const [column, direction] of Object.entries(term)) {
          const c = compareOrdered(a[column], b[column], direction);
          if (c !== 0) return c;
        }
      }
      return 0;
    });
  }
  const offset = Math.max(0, args.offset ?? 0);
  const limit = args.limit ?? result.length;
  if (limit < 0) throw new GraphQLError('"limit" must not be negative');
  return result.slice(offset, offset + limit);
}

/** Postgres order: ascending puts nulls last, descending puts them first, unless told. */
function compareOrdered(a: unknown, b: unknown, direction: string): number {
  const desc = direction.startsWith('desc');
  const nullsFirst =
    direction.endsWith('nulls_first') || (desc && !direction.endsWith('nulls_last'));
  if (a === b) return 0;
  if (a === null || a === undefined) return nullsFirst ? -1 : 1;
  if (b === null || b === undefined) return nullsFirst ? 1 : -1;
  const c = (a as number | string) < (b as number | string) ? -1 : 1;
  return desc ? -c : c;
}

function matches(row: Row, where: Where): boolean {
  return Object.entries(where).every(([key, condition]) => {
    if (key === '_and') return (condition as Where[]).every((w) => matches(row, w));
    if (key === '_or') {
      const any = condition as Where[];
      return any.length === 0 || any.some((w) => matches(row, w));
    }
    if (key === '_not') return !matches(row, condition as Where);
    const value = row[key];
    if (Array.isArray(value))
      return value.some((related: Row) => matches(related, condition as Where));
    return compareColumn(value, condition as Where, key);
  });
}

function compareColumn(value: unknown, ops: Where, column: string): boolean {
  return Object.entries(ops).every(([op, operand]) => {
    if (op === '_is_null') return (value === null) === operand;
    if (operand === null) {
      throw new GraphQLError(`unexpected null value for the operator ${op} on ${column}`);
    }
    const v = value as string | number | boolean | null;
    switch (op) {
      case '_eq':
        return v === operand;
      case '_neq':
        return v !== operand;
      case '_gt':
        return v !== null && v > (operand as typeof v);
      case '_gte':
        return v !== null && v >= (operand as typeof v);
      case '_lt':
        return v !== null && v < (operand as typeof v);
      case '_lte':
        return v !== null && v <= (operand as typeof v);
      case '_in':
        return (operand as unknown[]).includes(v);
      case '_nin':
        return !(operand as unknown[]).includes(v);
      case '_like':
      case '_ilike':
        return typeof v === 'string' && likeMatches(v, operand as string, op === '_ilike');
      default:
        return false;
    }
  });
}

/** The longest `_like` / `_ilike` pattern a where clause may hold. */
export const MAX_LIKE_PATTERN = 256;

const ASTRAL = /[\uD800-\uDFFF]/;

/**
 * SQL `LIKE`: `%` any run of characters, `_` one character. The pattern is split at `%` and
 * each piece found in turn, leftmost first, which is exact for these two wildcards. A piece
 * is found by `indexOf` of its longest literal run, then checked where that run lands, so a
 * long literal costs no more than a scan of the text.
 */
export function likeMatches(text: string, pattern: string, ignoreCase: boolean): boolean {
  const t = ignoreCase ? text.toLowerCase() : text;
  const p = ignoreCase ? pattern.toLowerCase() : pattern;
  // `_` is one character, not one UTF-16 unit: texts beyond the BMP are walked by code point.
  if (ASTRAL.test(t) || ASTRAL.test(p)) return likeByCodePoints(Array.from(t), p);
  const pieces = p.split('%');
  const first = pieces[0]!;
  if (pieces.length === 1) return first.length === t.length && pieceAt(t, first, 0);
  const last = pieces[pieces.length - 1]!;
  if (!pieceAt(t, first, 0)) return false;
  let i = first.length;
  for (const piece of pieces.slice(1, -1)) {
    const found = findPiece(t, piece, i);
    if (found < 0) return false;
    i = found + piece.length;
  }
  return t.length - last.length >= i && pieceAt(t, last, t.length - last.length);
}

function pieceAt(t: string, piece: string, i: number): boolean {
  if (i < 0 || i + piece.length > t.length) return false;
  for (let k = 0; k < piece.length; k++) {
    const ch = piece[k];
    if (ch !== '_' && ch !== t[i + k]) return false;
  }
  return true;
}

/** The leftmost index from `from` where `piece` matches, or -1. */
function findPiece(t: string, piece: string, from: number): number {
  if (!piece.includes('_')) return t.indexOf(piece, from);
  // The longest run without `_`, and where it sits in the piece.
  let run = '';
  let offset = 0;
  for (const m of piece.matchAll(/[^_]+/g)) {
    if (m[0].length > run.length) [run, offset] = [m[0], m.index];
  }
  if (run === '') return from + piece.length <= t.length ? from : -1;
  for (let j = t.indexOf(run, from + offset); j >= 0; j = t.indexOf(run, j + 1)) {
    if (j - offset + piece.length > t.length) return -1;
    if (pieceAt(t, piece, j - offset)) return j - offset;
  }
  return -1;
}

function likeByCodePoints(t: string[], pattern: string): boolean {
  const pieces = pattern.split('%').map((s) => Array.from(s));
  const at = (piece: string[], i: number) =>
    i + piece.length <= t.length && piece.every((ch, k) => ch === '_' || ch === t[i + k]);
  const first = pieces[0]!;
  if (pieces.length === 1) return first.length === t.length && at(first, 0);
  const last = pieces[pieces.length - 1]!;
  if (!at(first, 0)) return false;
  let i = first.length;
  for (const piece of pieces.slice(1, -1)) {
    while (i + piece.length <= t.length && !at(piece, i)) i++;
    if (!at(piece, i)) return false;
    i += piece.length;
  }
  return t.length - last.length >= i && at(last, t.length - last.length);
}

import {
  GraphQLError,
  Kind,
  visit,
  type DocumentNode,
  type ExecutionResult,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

// Limits that keep one operation from stopping or swamping the server. The app's own
// operations stay far below each of them.

/** Nesting of a variable's value (objects and lists). */
export const MAX_VARIABLE_DEPTH = 50;
/** Size of the variables as JSON text. */
export const MAX_VARIABLE_BYTES = 64 * 1024;
/** Nesting of selections and of input values written in the document. */
export const MAX_DOCUMENT_DEPTH = 50;
/** Fields (aliases included) of one operation, with fragments counted where they are spread. */
export const MAX_FIELDS = 500;
/** Size of one answer as JSON text. */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;
/** Tokens of one document, checked while it is parsed. */
export const MAX_TOKENS = 20_000;

export const TOO_COMPLEX = 'query too complex';

/** The depth of a JSON value, stopping once it passes `limit`; walked without recursion. */
export function depthOver(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth + 1 > limit) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/** A refusal of the variables, or null when they are within the limits. */
export function checkVariables(variables: unknown): GraphQLError | null {
  if (variables === undefined || variables === null) return null;
  if (depthOver(variables, MAX_VARIABLE_DEPTH)) {
    return new GraphQLError(`variables nested deeper than ${MAX_VARIABLE_DEPTH} levels`);
  }
  if (Buffer.byteLength(JSON.stringify(variables)) > MAX_VARIABLE_BYTES) {
    return new GraphQLError(`variables larger than ${MAX_VARIABLE_BYTES} bytes`);
  }
  return null;
}

/** Fields of a selection set, each fragment spread counted as the fields it brings. */
function fieldCount(
  set: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
  memo: Map<string, number>,
  seen: Set<string>,
): number {
  let n = 0;
  for (const s of set.selections) {
    if (s.kind === Kind.FIELD) {
      n += 1 + (s.selectionSet ? fieldCount(s.selectionSet, fragments, memo, seen) : 0);
    } else if (s.kind === Kind.INLINE_FRAGMENT) {
      n += fieldCount(s.selectionSet, fragments, memo, seen);
    } else {
      const name = s.name.value;
      const fragment = fragments.get(name);
      // Unknown and cyclic spreads are refused by validation; they count for nothing here.
      if (!fragment || seen.has(name)) continue;
      let count = memo.get(name);
      if (count === undefined) {
        seen.add(name);
        count = fieldCount(fragment.selectionSet, fragments, memo, seen);
        seen.delete(name);
        memo.set(name, count);
      }
      n += count;
    }
    if (n > MAX_FIELDS) return n;
  }
  return n;
}

/**
 * A refusal of a parsed document that nests too deep or asks for too many fields, or null.
 * Runs before validation, whose own walks recurse.
 */
export function checkDocument(document: DocumentNode): GraphQLError | null {
  let depth = 0;
  let deepest = 0;
  const nest = { enter: () => void (deepest = Math.max(deepest, ++depth)), leave: () => depth-- };
  visit(document, {
    SelectionSet: nest,
    ObjectValue: nest,
    ListValue: nest,
  });
  if (deepest > MAX_DOCUMENT_DEPTH) return new GraphQLError(TOO_COMPLEX);
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions) {
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  }
  const memo = new Map<string, number>();
  for (const d of document.definitions) {
    if (d.kind !== Kind.OPERATION_DEFINITION) continue;
    if (fieldCount(d.selectionSet, fragments, memo, new Set()) > MAX_FIELDS) {
      return new GraphQLError(TOO_COMPLEX);
    }
  }
  return null;
}

/** The answer, or a "too complex" refusal in its place when it is too large to send. */
export function limitAnswer(result: ExecutionResult): ExecutionResult {
  if (Buffer.byteLength(JSON.stringify(result)) <= MAX_ANSWER_BYTES) return result;
  return { errors: [new GraphQLError(TOO_COMPLEX)] };
}

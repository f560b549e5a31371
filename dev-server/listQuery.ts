import { HttpError } from './http';
import type { Query } from './router';

/**
 * The list parameters of the catalogue's collection routes, written with raw brackets:
 * `filters[restaurant]=7` (or `filters[restaurant][$eq]=7`), `pagination[page]`,
 * `pagination[pageSize]`, `sort[0]=index` or `sort=index:desc`. `populate` and `fields`
 * are accepted and change nothing: every answer is already complete. Any other key, and a
 * filter or sort on a field the route does not offer, is a 400.
 */
export type ListQuery = {
  filters: Map<string, string>;
  page: number;
  pageSize: number;
  sort: { field: string; desc: boolean }[];
};

const MAX_PAGE_SIZE = 10000;

export function readListQuery(query: Query, filterable: string[], sortable: string[]): ListQuery {
  const list: ListQuery = { filters: new Map(), page: 1, pageSize: 25, sort: [] };
  for (const key of query.keys()) {
    const value = query.get(key) ?? '';
    const filter = /^filters\[([^\]]+)\](?:\[\$eq\])?$/.exec(key);
    if (filter) {
      const field = filter[1] as string;
      if (!filterable.includes(field)) throw new HttpError(400, `Invalid key ${field}`);
      list.filters.set(field, value);
    } else if (key === 'pagination[page]') {
      list.page = count(value, key, 1, Number.MAX_SAFE_INTEGER);
    } else if (key === 'pagination[pageSize]') {
      list.pageSize = count(value, key, 1, MAX_PAGE_SIZE);
    } else if (key === 'sort' || /^sort\[\d+\]$/.test(key)) {
      for (const part of query.all(key).flatMap((v) => v.split(','))) {
        const [field = '', direction = 'asc'] = part.split(':');
        if (!sortable.includes(field) || !['asc', 'desc'].includes(direction.toLowerCase())) {
          throw new HttpError(400, `Invalid sort ${part}`);
        }
        list.sort.push({ field, desc: direction.toLowerCase() === 'desc' });
      }
    } else if (!/^(populate|fields)(\[.*\])?$/.test(key)) {
      throw new HttpError(400, `Invalid parameter ${key}`);
    }
  }
  return list;
}

function count(text: string, key: string, min: number, max: number): number {
  const n = /^[0-9]{1,16}$/.test(text) ? Number(text) : NaN;
  if (!(n >= min && n <= max)) throw new HttpError(400, `Invalid ${key}`);
  return n;
}

/** The filter's value as an id, or a 400. */
export function idFilter(list: ListQuery, field: string): number | undefined {
  const text = list.filters.get(field);
  if (text === undefined) return undefined;
  if (!/^[0-9]{1,9}$/.test(text)) throw new HttpError(400, `Invalid value for filter ${field}`);
  return Number(text);
}

/** The filter's value as a truth value, or a 400. */
export function boolFilter(list: ListQuery, field: string): boolean | undefined {
  const text = list.filters.get(field);
  if (text === undefined) return undefined;
  if (text !== 'true' && text !== 'false') {
    throw new HttpError(400, `Invalid value for filter ${field}`);
  }
  return text === 'true';
}

/** Sorts by the asked fields, then by id; then takes the asked page. */
export function sortAndPage<T extends { id: number }>(
  rows: T[],
  list: ListQuery,
  value: (row: T, field: string) => string | number | null,
): { page: T[]; total: number } {
  const sorted = [...rows].sort((a, b) => {
    for (const { field, desc } of list.sort) {
      const c = compare(value(a, field), value(b, field));
      if (c !== 0) return desc ? -c : c;
    }
    return a.id - b.id;
  });
  const start = (list.page - 1) * list.pageSize;
  return { page: sorted.slice(start, start + list.pageSize), total: rows.length };
}

function compare(a: string | number | null, b: string | number | null): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a < b ? -1 : 1;
}

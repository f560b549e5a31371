import type { Db } from '../db';
import { HttpError, ok, type Handler } from '../http';
import type { Query } from '../router';
import type { DishRow } from '../rows';
import { Shapes } from '../shapes';
import { parseId } from '../validate';

type Routes = [method: string, path: string, handler: Handler][];

/** The meal classes the meal finder offers; every dish of the seed carries some of them. */
export const MATCH_CLASSES = ['combos', 'sobremesas', 'lanches', 'pratos', 'bebidas', 'saudaveis'];

/** Suggestions per answer. */
export const MATCH_PAGE = 10;

function bad(message: string): never {
  throw new HttpError(400, message);
}

/** A query value holding a JSON array whose elements all pass `check`; absent: empty. */
function jsonArray<T>(query: Query, key: string, check: (v: unknown) => v is T): T[] {
  const text = query.get(key);
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    bad(`Invalid ${key}`);
  }
  if (!Array.isArray(value) || !value.every(check)) bad(`Invalid ${key}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;

/** What a dish costs as the cart charges it, in cents: 0 for a generic dish, the sale price on sale. */
function chargedCents(d: DishRow): number {
  if (d.generic) return 0;
  const price = d.onSale && d.promotionalPrice !== null ? d.promotionalPrice : d.price;
  return Math.round(price * 100);
}

/**
 * The meal finder's suggestions: `classes` (JSON array of class keys; empty: any),
 * `maxPrice` (reais), `viewedItems` (JSON array of dish ids to leave out), `zoneId` (a zone
 * id, or "null" for any). Up to 10 offered dishes of open restaurants, most sold first,
 * each with its whole restaurant; 404 when none is left. A session token is not needed.
 */
export function matchRoutes(db: Db): Routes {
  return [
    [
      'GET',
      '/api/new-match',
      ({ query, origin }) => {
        const classes = jsonArray(query, 'classes', isText);
        const viewed = new Set(jsonArray(query, 'viewedItems', isId));
        const priceText = query.get('maxPrice');
        const maxPrice = priceText === undefined || priceText === '' ? NaN : Number(priceText);
        if (!Number.isFinite(maxPrice) || maxPrice < 0) bad('Invalid maxPrice');
        const zoneText = query.get('zoneId');
        const zone =
          zoneText === undefined || zoneText === 'null' ? null : parseId(zoneText, 'zoneId');

        const limit = Math.round(maxPrice * 100);
        const found = db.state.dishes
          .filter((d) => d.status && !viewed.has(d.id) && chargedCents(d) <= limit)
          .filter((d) => classes.length === 0 || d.classes.some((c) => classes.includes(c)))
          .filter((d) => {
            const r = db.restaurant(d.restaurant);
            return r !== undefined && r.isOpen && (zone === null || r.zones.includes(zone));
          })
          .sort((a, b) => b.sold - a.sold || a.id - b.id)
          .slice(0, MATCH_PAGE);
        if (found.length === 0) throw new HttpError(404, 'Not Found');
        const shapes = new Shapes(db, origin);
        return ok(
          found.map((d) => ({
            ...shapes.dish(d),
            restaurant: shapes.restaurant(db.restaurant(d.restaurant)!),
          })),
        );
      },
    ],
  ];
}

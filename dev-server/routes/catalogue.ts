/*
 * Answers the public browsing requests from the in-memory `db.state` and records one kind of user
 * note. Each handler reads its query, filters rows, sorts and cuts them, and passes them through
 * `Shapes` or a plain shaping function, so rows never leave in their stored form. The list routes
 * share `readListQuery` and `sortAndPage`, while the restaurant feed parses its own parameters and
 * orders by distance. Bad input ends in a thrown `HttpError`, not in a partial answer.
 */
import { requireUser } from '../auth';
import type { Db } from '../db';
import { HttpError, ok, type Handler } from '../http';
import { boolFilter, idFilter, readListQuery, sortAndPage } from '../listQuery';
import type { Query } from '../router';
import type { RestaurantRow } from '../rows';
import { pageMeta, sectionApi, Shapes, zoneApi } from '../shapes';
import { bodyObject, parseId, queryCount, queryNumberOrNull } from '../validate';

type Routes = [method: string, path: string, handler: Handler][];

const MOST_SOLD_COUNT = 5;
const MAX_FEED_PAGE = 100;

/** Zones, banners, the restaurant feed and search, restaurants and their menus. */
export function catalogueRoutes(db: Db): Routes {
  // Built for each request, because the origin belongs to the request and not to the server.
  const shapes = (origin: string) => new Shapes(db, origin);

  // An id that is not one to nine digits becomes NaN, which equals no id, so `abc` ends in the
  // same 404 as an unknown number and not in a 400.
  const restaurantOr404 = (idText: string | undefined): RestaurantRow => {
    const id = idText !== undefined && /^[0-9]{1,9}$/.test(idText) ? Number(idText) : NaN;
    const restaurant = db.restaurant(id);
    if (!restaurant) throw new HttpError(404, 'Not Found');
    return restaurant;
  };

  // `/api/restaurants/haversine` must stay ahead of `/api/restaurants/:id`: the router takes the
  // first pattern that fits, and `:id` would accept `haversine` as an id.
  return [
    [
      'GET',
      '/api/zones',
      () => {
        const zones = db.state.zones;
        return ok({ data: zones.map(zoneApi), meta: pageMeta(1, 25, zones.length) });
      },
    ],
    [
      'GET',
      '/api/advertisements',
      ({ query, origin }) => {
        const list = readListQuery(query, ['zones'], ['id']);
        // An absent filter is undefined and lets every row through; the other list routes follow
        // the same rule.
        const zone = idFilter(list, 'zones');
        const rows = db.state.advertisements.filter(
          (a) => zone === undefined || a.zones.includes(zone),
        );
        const { page, total } = sortAndPage(rows, list, (a) => a.id);
        const s = shapes(origin);
        return ok({
          data: page.map((a) => s.advertisement(a)),
          meta: pageMeta(list.page, list.pageSize, total),
        });
      },
    ],
    [
      'POST',
      '/api/writeOnFile',
      ({ headers, body }) => {
        // The session is checked before the body, so a caller without one learns nothing about the
        // body's format.
        const user = requireUser(db, headers);
        const data = bodyObject(body).data;
        if (typeof data !== 'string' || data.length > 2000) {
          throw new HttpError(400, 'data must be a text of up to 2000 characters');
        }
        db.state.interests.push({ user: user.id, data, createdAt: db.nowIso() });
        return ok({ ok: true });
      },
    ],
    [
      'GET',
      '/api/restaurants/haversine',
      ({ query, origin }) => ok(feed(db, query, shapes(origin))),
    ],
    [
      'GET',
      '/api/restaurants/:id',
      ({ params, origin }) => ok(shapes(origin).restaurant(restaurantOr404(params.id))),
    ],
    [
      'GET',
      '/api/restaurants',
      ({ query, origin }) => {
        // This route takes only `id`, and any other key is a 400, so a mistyped filter cannot
        // silently return every restaurant.
        for (const key of query.keys()) {
          if (key !== 'id') throw new HttpError(400, `Invalid parameter ${key}`);
        }
        // An order without a restaurant is written as id=null; it matches nothing.
        const ids = query.all('id').filter((v) => v !== 'null');
        const wanted = new Set(ids.map((v) => parseId(v, 'id')));
        // Tests whether the key was sent, not whether `wanted` is empty. With no `id` all
        // restaurants are returned, with only `id=null` none are, and `id=5&id=null` returns just
        // restaurant 5. The result keeps the stored order, and repeated ids add nothing.
        const rows = db.state.restaurants.filter((r) => !query.has('id') || wanted.has(r.id));
        const s = shapes(origin);
        return ok(rows.map((r) => s.restaurant(r)));
      },
    ],
    [
      'GET',
      '/api/menu-items-categories',
      ({ query }) => {
        const list = readListQuery(query, ['restaurant'], ['id', 'index', 'name']);
        const restaurant = idFilter(list, 'restaurant');
        const rows = db.state.sections.filter(
          (s) => restaurant === undefined || s.restaurant === restaurant,
        );
        const { page, total } = sortAndPage(rows, list, (s, field) =>
          field === 'name' ? s.name : field === 'index' ? s.index : s.id,
        );
        return ok({ data: page.map(sectionApi), meta: pageMeta(list.page, list.pageSize, total) });
      },
    ],
    [
      'GET',
      '/api/menu-items',
      ({ query, origin }) => {
        const list = readListQuery(
          query,
          ['restaurant', 'status', 'id', 'menu_items_category'],
          ['id', 'index', 'name', 'price'],
        );
        const restaurant = idFilter(list, 'restaurant');
        const status = boolFilter(list, 'status');
        const id = idFilter(list, 'id');
        const section = idFilter(list, 'menu_items_category');
        // The filters given must all hold. Without `status`, dishes of either status are listed.
        const rows = db.state.dishes.filter(
          (d) =>
            (restaurant === undefined || d.restaurant === restaurant) &&
            (status === undefined || d.status === status) &&
            (id === undefined || d.id === id) &&
            (section === undefined || d.section === section),
        );
        // The total is left out because this route answers a bare array without paging details.
        const { page } = sortAndPage(rows, list, (d, field) =>
          field === 'name'
            ? d.name
            : field === 'price'
              ? d.price
              : field === 'index'
                ? d.index
                : d.id,
        );
        const s = shapes(origin);
        return ok(page.map((d) => s.dish(d)));
      },
    ],
    [
      'GET',
      '/api/mostSelledItemsInRestaurant/:id',
      ({ params, origin }) => {
        const restaurant = restaurantOr404(params.id);
        // `filter` makes a new array, so the in-place sort does not reorder the stored dishes.
        // Equal sales go by lower id, and unsold dishes are dropped, so fewer than five may come
        // back.
        const rows = db.state.dishes
          .filter((d) => d.restaurant === restaurant.id && d.status && d.sold > 0)
          .sort((a, b) => b.sold - a.sold || a.id - b.id)
          .slice(0, MOST_SOLD_COUNT);
        const s = shapes(origin);
        return ok(rows.map((d) => s.dish(d)));
      },
    ],
  ];
}

/**
 * The restaurant feed, in its three forms:
 * - plain: `latitude, longitude, radius, _limit, _start, zone`;
 * - by category (`type=array`): the same with `categories[0]` (and further indexes);
 * - search (`type=search`): `latitude, longitude, radius, limit, start, search`, no zone.
 * Coordinates, radius and zone may be the text "null": without coordinates the distance is
 * measured from the zone's centre when a zone is given, and is null otherwise; the radius
 * (in kilometres) limits only a feed that has a point to measure from.
 */
function feed(db: Db, query: Query, shapes: Shapes) {
  const type = query.get('type') ?? 'plain';
  if (!['plain', 'array', 'search'].includes(type)) throw new HttpError(400, 'Invalid type');
  const latitude = queryNumberOrNull(query, 'latitude');
  const longitude = queryNumberOrNull(query, 'longitude');
  const radius = queryNumberOrNull(query, 'radius');
  if (radius !== null && radius < 0) throw new HttpError(400, 'Invalid radius');
  // A search covers all zones, so a zone sent with it is ignored without being parsed.
  const zoneText = type === 'search' ? undefined : query.get('zone');
  const zoneId = zoneText === undefined || zoneText === 'null' ? null : parseId(zoneText, 'zone');
  const zone = zoneId === null ? undefined : db.zone(zoneId);
  const limitKey = query.has('_limit') ? '_limit' : 'limit';
  const startKey = query.has('_start') ? '_start' : 'start';
  // Defaults to 10 entries from position 0; a request for 500 is cut to 100.
  const limit = Math.min(queryCount(query, limitKey, 10), MAX_FEED_PAGE);
  const start = queryCount(query, startKey, 0);

  // Collects the bare key and every indexed form, then folds the values, so `categories[0]=Açaí`
  // is compared as `acai`.
  const categories = query
    .keys()
    .filter((k) => k === 'categories' || /^categories\[\d+\]$/.test(k))
    .flatMap((k) => query.all(k))
    .map(fold);
  if (type === 'array' && categories.length === 0) {
    throw new HttpError(400, 'categories is a required parameter');
  }
  const search = fold(query.get('search') ?? '');
  // An empty text is contained in every name, so without this check a blank search would return
  // all restaurants.
  if (type === 'search' && search.trim() === '') {
    throw new HttpError(400, 'search is a required parameter');
  }

  // Both coordinates are needed; with only one, the feed falls back to the zone's centre.
  const located = latitude !== null && longitude !== null;
  const from = located
    ? { latitude, longitude }
    : zone
      ? { latitude: zone.latitude, longitude: zone.longitude }
      : null;
  // The radius cuts only when the caller sent coordinates. Measured from a zone's centre,
  // distances are reported but nothing is dropped.
  const within = located && radius !== null ? radius : Infinity;
  // Distances are rounded before the radius is applied, so 5.0004 km becomes 5 and passes a radius
  // of 5. Without a point to measure from, both sides of the sort are Infinity; their difference
  // is NaN, which is falsy, so the order falls back to the id.
  const measured = db.state.restaurants
    .filter((r) => zoneId === null || r.zones.includes(zoneId))
    .filter((r) => type !== 'array' || r.categories.some((c) => categories.includes(fold(c))))
    .filter((r) => type !== 'search' || fold(r.name).includes(search))
    .map((r) => ({
      r,
      distance: from
        ? round3(
            haversineKm(from.latitude, from.longitude, r.address.latitude, r.address.longitude),
          )
        : null,
    }))
    .filter(({ distance }) => distance === null || distance <= within)
    .sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity) || a.r.id - b.r.id);
  // Paging comes last, after filtering and sorting, so pages follow on from one another; a start
  // past the end gives an empty list.
  return measured
    .slice(start, start + limit)
    .map(({ r, distance }) => shapes.restaurant(r, distance));
}

/** Lower case without accents, for matching names and categories as people type them. */
function fold(text: string): string {
  // NFD must come first: it splits a letter from its accent, and only then can the accent be
  // removed, as in `Açaí` to `acai`.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/**
 * Three decimals of a kilometre, so whole metres: 12.34567 becomes 12.346.
 */
function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root slightly above 1, where `asin` returns NaN, so it is capped. With
  // an Earth radius of 6371 km, one degree of latitude comes to about 111.195 km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

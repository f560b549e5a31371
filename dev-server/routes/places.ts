/*
 * Answers place autocomplete, geocoding and postal-code lookups from fixed tables in memory, so
 * replies depend on nothing but the request. One table of seeded places feeds both maps routes:
 * autocomplete hands out a place id, and geocoding turns that id, or a pair of coordinates, into a
 * full address. The postal-code routes read a second table, which is linked to the first only by
 * matching text. Typed text and table text go through the same folding before they are compared,
 * so accents and case do not matter. The handlers only read the tables, so requests may come in
 * any order.
 */
import { ok, type Handler, type Reply } from '../http';

type Routes = [method: string, path: string, handler: Handler][];

/** The key the committed configuration carries; any other is refused as the real service does. */
export const MAPS_KEY = 'local-maps-key';

/**
 * One part of an address. The two names differ only where a short form exists, as in "Brasil" and
 * "BR".
 */
type Component = { long_name: string; short_name: string; types: string[] };

/** A seeded place: one autocomplete row and one geocoding result. */
export type SeededPlace = {
  /**
   * Must be unique in the table: geocoding by id takes the first match.
   */
  placeId: string;
  /**
   * Compared directly with the autocomplete "types" parameter, and also decides whether reverse
   * geocoding may return the place.
   */
  kind: 'address' | 'establishment';
  /**
   * Searched together with secondaryText, so a place is found by its street, its district or its
   * city.
   */
  mainText: string;
  secondaryText: string;
  formattedAddress: string;
  lat: number;
  lng: number;
  /**
   * Parts may be absent. "place-matao-1010" carries its postal code only in formattedAddress, so
   * code that reads the components alone finds none.
   */
  components: Component[];
};

/**
 * The short name falls back to the long one, so the third argument is needed only where they
 * differ: c('Brasil', ['country', 'political'], 'BR').
 */
const c = (long: string, types: string[], short = long): Component => ({
  long_name: long,
  short_name: short,
  types,
});
/**
 * City, state and country, spread into the components of several places. The spread copies
 * references, so changing one of these objects in place would change it for each place that uses
 * it.
 */
const SP = [
  c('São Paulo', ['administrative_area_level_2', 'political']),
  c('São Paulo', ['administrative_area_level_1', 'political'], 'SP'),
  c('Brasil', ['country', 'political'], 'BR'),
];
const CAMPINAS = [
  c('Campinas', ['administrative_area_level_2', 'political']),
  c('São Paulo', ['administrative_area_level_1', 'political'], 'SP'),
  c('Brasil', ['country', 'political'], 'BR'),
];

/**
 * Places near the campuses, with the odd cases the app must take: a street with "/" and "."
 * (Av. W3/Sul), a street without a number, a place without a street but with a hyphenated
 * postal code, and establishments.
 */
export const SEEDED_PLACES: SeededPlace[] = [
  {
    placeId: 'place-matao-1010',
    kind: 'address',
    mainText: 'Rua do Matão, 1010',
    secondaryText: 'Butantã, São Paulo - SP, Brasil',
    formattedAddress: 'Rua do Matão, 1010 - Butantã, São Paulo - SP, 05508-090, Brasil',
    lat: -23.5659,
    lng: -46.7258,
    components: [
      c('1010', ['street_number']),
      c('Rua do Matão', ['route']),
      c('Butantã', ['sublocality_level_1', 'sublocality', 'political']),
      ...SP,
    ],
  },
  {
    placeId: 'place-acacias',
    kind: 'address',
    mainText: 'Rua das Acácias',
    secondaryText: 'Butantã, São Paulo - SP, Brasil',
    formattedAddress: 'Rua das Acácias - Butantã, São Paulo - SP, 05508-000, Brasil',
    lat: -23.5631,
    lng: -46.7283,
    components: [
      c('Rua das Acácias', ['route']),
      c('Butantã', ['sublocality_level_1', 'sublocality', 'political']),
      ...SP,
      c('05508-000', ['postal_code']),
    ],
  },
  {
    placeId: 'place-w3-sul',
    kind: 'address',
    mainText: 'Av. W3/Sul, 502',
    secondaryText: 'Asa Sul, Brasília - DF, Brasil',
    formattedAddress: 'Av. W3/Sul, 502 - Asa Sul, Brasília - DF, 70000-000, Brasil',
    lat: -15.8128,
    lng: -47.9003,
    components: [
      c('502', ['street_number']),
      c('Av. W3/Sul', ['route']),
      c('Asa Sul', ['sublocality_level_1', 'sublocality', 'political']),
      c('Brasília', ['administrative_area_level_2', 'political']),
      c('Distrito Federal', ['administrative_area_level_1', 'political'], 'DF'),
      c('70000-000', ['postal_code']),
    ],
  },
  {
    placeId: 'place-cep-ipe',
    kind: 'address',
    mainText: '13083-970',
    secondaryText: 'Campinas - SP, Brasil',
    formattedAddress: 'Campinas - SP, 13083-970, Brasil',
    lat: -22.8184,
    lng: -47.0647,
    components: [...CAMPINAS, c('13083-970', ['postal_code'])],
  },
  {
    placeId: 'place-ipe-amarelo-150',
    kind: 'address',
    mainText: 'Rua Ipê Amarelo, 150',
    secondaryText: 'Barão Geraldo, Campinas - SP, Brasil',
    formattedAddress: 'Rua Ipê Amarelo, 150 - Barão Geraldo, Campinas - SP, 13083-852, Brasil',
    lat: -22.8171,
    lng: -47.0661,
    components: [
      c('150', ['street_number']),
      c('Rua Ipê Amarelo', ['route']),
      c('Barão Geraldo', ['sublocality_level_1', 'sublocality', 'political']),
      ...CAMPINAS,
      c('13083-852', ['postal_code']),
    ],
  },
  {
    placeId: 'place-bandejao-aurora',
    kind: 'establishment',
    mainText: 'Restaurante Universitário Aurora',
    secondaryText: 'Praça do Relógio, 109 - Butantã, São Paulo - SP, Brasil',
    formattedAddress: 'Praça do Relógio, 109 - Butantã, São Paulo - SP, 05508-050, Brasil',
    lat: -23.5598,
    lng: -46.7313,
    components: [
      c('109', ['street_number']),
      c('Praça do Relógio', ['route']),
      c('Butantã', ['sublocality_level_1', 'sublocality', 'political']),
      ...SP,
      c('05508-050', ['postal_code']),
    ],
  },
  {
    placeId: 'place-rua-matao-cafe',
    kind: 'establishment',
    mainText: 'Café do Matão',
    secondaryText: 'Rua do Matão, 1010 - Butantã, São Paulo - SP, Brasil',
    formattedAddress: 'Rua do Matão, 1010 - Butantã, São Paulo - SP, 05508-090, Brasil',
    lat: -23.566,
    lng: -46.7259,
    components: [
      c('1010', ['street_number']),
      c('Rua do Matão', ['route']),
      c('Butantã', ['sublocality_level_1', 'sublocality', 'political']),
      ...SP,
    ],
  },
];

/**
 * The cep is kept with its hyphen, while the lookup route takes bare digits. An empty logradouro
 * marks a code that has no street.
 */
type PostalEntry = {
  cep: string;
  logradouro: string;
  complemento: string;
  bairro: string;
  localidade: string;
  uf: string;
};

/**
 * complemento is empty in each row built here. The satisfies check makes the compiler reject a row
 * whose fields drift from PostalEntry.
 */
const postal = (cep: string, logradouro: string, bairro: string, localidade: string, uf: string) =>
  ({ cep, logradouro, complemento: '', bairro, localidade, uf }) satisfies PostalEntry;

/** The postal-code table: a street of every seeded place, and one code with no street. */
export const SEEDED_POSTAL_CODES: PostalEntry[] = [
  postal('05508-090', 'Rua do Matão', 'Butantã', 'São Paulo', 'SP'),
  postal('05508-000', 'Rua das Acácias', 'Butantã', 'São Paulo', 'SP'),
  postal('05508-050', 'Praça do Relógio', 'Cidade Universitária', 'São Paulo', 'SP'),
  postal('70000-000', 'Av W3-Sul', 'Asa Sul', 'Brasília', 'DF'),
  postal('13083-852', 'Rua Ipê Amarelo', 'Barão Geraldo', 'Campinas', 'SP'),
  // A code of a whole town section: the service answers it without a street.
  postal('13083-970', '', 'Cidade Universitária', 'Campinas', 'SP'),
];

/** Lower case without accents, for matching typed text. */
function fold(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the replace then
  // drops the marks: "São" becomes "sao". Without the split, a precomposed "ã" would pass through
  // unchanged.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Distance in km (haversine). */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // The haversine term, between 0 and 1. The cosines shrink the longitude part away from the
  // equator, where meridians lie closer together.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // Earth's mean radius in km times the central angle. One degree of latitude on the same meridian
  // gives about 111.2 km.
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/** How far a position may be from a seeded place for reverse geocoding to name it. */
const NEAREST_KM = 5;

/**
 * Carries both an empty predictions and an empty results list, so the same reply fits autocomplete
 * and geocoding.
 */
const denied = (): Reply =>
  ok({
    error_message: 'The provided API key is invalid.',
    predictions: [],
    results: [],
    status: 'REQUEST_DENIED',
  });

/**
 * Shared by lookup by id and by coordinates, so a place has the same form in both. The components
 * are passed on as the table's own array, not a copy.
 */
const geocodeResult = (p: SeededPlace) => ({
  address_components: p.components,
  formatted_address: p.formattedAddress,
  geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'ROOFTOP' },
  place_id: p.placeId,
  types: p.kind === 'address' ? ['street_address'] : ['establishment', 'point_of_interest'],
});

/**
 * For replies that need a status of their own, such as the 400 of the postal-code routes.
 */
const json = (status: number, body: unknown): Reply => ({ status, body });

/**
 * The places services as the real ones answer: autocomplete and geocoding under
 * `/services/maps/api` (JSON with a `status` member: "OK", "ZERO_RESULTS", "REQUEST_DENIED"
 * with `error_message`, "INVALID_REQUEST"), and the postal-code service under
 * `/services/viacep/ws` (a list by state, city and street; an object, or `{"erro": true}`, by
 * postal code; 400 on a malformed one; the bare path its HTML page).
 */
export function placeRoutes(): Routes {
  return [
    [
      'GET',
      '/services/maps/api/place/autocomplete/json',
      ({ query }) => {
        // The key is tested before the other parameters, so a wrong key gives REQUEST_DENIED even
        // when the input is empty too.
        if (query.get('key') !== MAPS_KEY) return denied();
        const input = fold(query.get('input') ?? '').trim();
        // Left out, it lets both kinds through. A value other than "address" or "establishment"
        // matches no place and ends in ZERO_RESULTS.
        const types = query.get('types');
        // Text of spaces alone is also empty after the trim. Without this return it would list the
        // whole table, since every string includes the empty one.
        if (input === '') return ok({ predictions: [], status: 'INVALID_REQUEST' });
        // The input must appear as one unbroken stretch of the folded text: "acacias butanta"
        // finds Rua das Acácias, but "butanta acacias" finds nothing. Rows keep the table's order,
        // with no ranking.
        const rows = SEEDED_PLACES.filter(
          (p) =>
            (types === undefined || p.kind === types) &&
            fold(`${p.mainText} ${p.secondaryText}`).includes(input),
        ).map((p) => ({
          description: `${p.mainText}, ${p.secondaryText}`,
          place_id: p.placeId,
          structured_formatting: { main_text: p.mainText, secondary_text: p.secondaryText },
          types: p.kind === 'address' ? ['route', 'geocode'] : ['establishment'],
        }));
        return ok({ predictions: rows, status: rows.length > 0 ? 'OK' : 'ZERO_RESULTS' });
      },
    ],
    [
      'GET',
      '/services/maps/api/geocode/json',
      ({ query }) => {
        if (query.get('key') !== MAPS_KEY) return denied();
        const placeId = query.get('place_id');
        // An id takes precedence over coordinates when both are sent. An empty id still counts as
        // sent, and is answered as invalid.
        if (placeId !== undefined) {
          const place = SEEDED_PLACES.find((p) => p.placeId === placeId);
          if (!place) {
            return ok({
              error_message: 'Invalid request. Invalid \'place_id\' parameter.',
              results: [],
              status: 'INVALID_REQUEST',
            });
          }
          return ok({ results: [geocodeResult(place)], status: 'OK' });
        }
        // Accepts two plain decimals with a comma and no space: "-23.5,-46.7" matches, "-23.5,
        // -46.7" does not. A missing parameter becomes an empty string and fails the same way.
        const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(query.get('latlng') ?? '');
        if (!m) {
          return ok({
            error_message: 'Invalid request. Missing the \'address\', \'place_id\' or \'latlng\' parameter.',
            results: [],
            status: 'INVALID_REQUEST',
          });
        }
        const [lat, lng] = [Number(m[1]), Number(m[2])];
        // Establishments are left out, so the café's own position (-23.566, -46.7259) yields Rua
        // do Matão, 1010, about 15 m away, and then Rua das Acácias, about 400 m away. Each
        // address within the limit is returned, nearest first.
        const near = SEEDED_PLACES.filter((p) => p.kind === 'address')
          .map((p) => ({ p, d: km(lat, lng, p.lat, p.lng) }))
          .filter(({ d }) => d <= NEAREST_KM)
          .sort((a, b) => a.d - b.d);
        if (near.length === 0) return ok({ results: [], status: 'ZERO_RESULTS' });
        return ok({ results: near.map(({ p }) => geocodeResult(p)), status: 'OK' });
      },
    ],
    [
      'GET',
      '/services/viacep/ws',
      () => ({
        status: 200,
        body: Buffer.from(
          '<!doctype html><html><head><meta charset="utf-8"><title>Consulta CEP</title></head>' +
            '<body><h1>Webservice CEP</h1><p>/ws/01001000/json/</p></body></html>',
        ),
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      }),
    ],
    [
      'GET',
      '/services/viacep/ws/:cep/json',
      ({ params }) => {
        // The path takes eight bare digits: "05508090" passes, while "05508-090" is malformed here
        // and gets a 400.
        if (!/^\d{8}$/.test(params.cep!)) return json(400, { erro: true });
        // The table's hyphen is removed for the comparison only, so the reply still shows
        // "05508-090". A well-formed code that is not in the table gets the erro object without
        // the 400.
        const entry = SEEDED_POSTAL_CODES.find((e) => e.cep.replace('-', '') === params.cep);
        return ok(entry ?? { erro: true });
      },
    ],
    [
      'GET',
      '/services/viacep/ws/:uf/:city/:street/json',
      ({ params }) => {
        const [uf, city, street] = [params.uf ?? '', params.city ?? '', params.street ?? ''];
        // Lengths are taken after folding, so a combining accent does not count towards the three
        // characters. The state may be in either case, as it is upper-cased below.
        if (!/^[A-Za-z]{2}$/.test(uf) || fold(city).length < 3 || fold(street).length < 3) {
          return json(400, { erro: true });
        }
        // State and city must match whole, the street only in part: "sp", "sao paulo" and "matao"
        // find 05508-090. No match gives an empty list, not an erro object.
        return ok(
          SEEDED_POSTAL_CODES.filter(
            (e) =>
              e.uf === uf.toUpperCase() &&
              fold(e.localidade) === fold(city) &&
              e.logradouro !== '' &&
              fold(e.logradouro).includes(fold(street)),
          ),
        );
      },
    ],
  ];
}

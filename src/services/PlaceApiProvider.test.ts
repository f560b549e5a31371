/*
 * Checks how typed text becomes suggestions and how a chosen place id becomes an address. The
 * first suite uses the local back end with its own places and compares results. The second answers
 * requests from a function that each test sets, so it can also check the exact URLs, their order
 * and the handling of failed replies. In both suites the configuration is set before a provider is
 * made. A lookup first geocodes the id and then asks a postal service, whose answer may correct or
 * fill in what geocoding gave.
 */
import type { ServerResponse } from 'node:http';

import { Place, PlaceApiProvider, Suggestion } from './PlaceApiProvider';
import { pointAppAt, startLocalBackEnd } from '../test/localBackEnd';
import { startLocalHttp, type SeenRequest } from '../test/localHttp';
import type { TestServer } from '../../dev-server/testing';
import { ConfigReader } from '../utils/ConfigReader';

/**
 * Fixed so that the expected URLs can contain it as `sessiontoken`.
 */
const TOKEN = '0f8fad5b-d9cb-469f-a165-70867728950e';

function provider(): PlaceApiProvider {
  // The reset is on the class, so it must precede each new provider; a key kept from an earlier
  // test could otherwise hide the one configured now.
  PlaceApiProvider.resetKey();
  return new PlaceApiProvider(TOKEN);
}

/**
 * The last value is true for rows of the address query and false for those of the establishment
 * query. The place id is left out here and checked in the second suite.
 */
const rows = (list: Suggestion[]) => list.map((s) => [s.description, s.address, s.street]);

describe('PlaceApiProvider against the local places services', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startLocalBackEnd();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // Repeated before each test because one of them replaces the configuration with a refused key.
    await pointAppAt(server.url);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Each case holds a name, the typed text and the complete list expected, in order. For "matão"
  // both queries find something, so the street comes first with true and the café second with
  // false.
  it.each<[string, string, [string, string, boolean][]]>([
    [
      'address rows come before establishment rows',
      'matão',
      [
        ['Rua do Matão, 1010', 'Butantã, São Paulo - SP, Brasil', true],
        ['Café do Matão', 'Rua do Matão, 1010 - Butantã, São Paulo - SP, Brasil', false],
      ],
    ],
    ['"ZERO_RESULTS" on both queries gives no row', 'Rua que não existe', []],
    [
      'only the establishment query answering "OK" gives only its rows',
      'Restaurante Universitário',
      [
        [
          'Restaurante Universitário Aurora',
          'Praça do Relógio, 109 - Butantã, São Paulo - SP, Brasil',
          false,
        ],
      ],
    ],
  ])('fetchSuggestions: %s', async (_name, input, expected) => {
    expect(rows(await provider().fetchSuggestions(input, 'pt'))).toEqual(expected);
  });

  it('a refused key gives no suggestion, and the lookup fails with the service message', async () => {
    // Replaces the settings made in `beforeEach`, and must do so before `provider()` is called.
    await ConfigReader.initialize(async () => ({
      mapsKey: 'wrong-key',
      placesBaseUrl: `${server.url}/services/maps/api`,
      postalCodeBaseUrl: `${server.url}/services/viacep/ws`,
    }));
    const p = provider();
    // The same refusal ends in two ways: suggestions come back as an empty list, while the lookup
    // rejects with the message the service sent.
    expect(await p.fetchSuggestions('matão', 'pt')).toEqual([]);
    await expect(p.getPlaceDetailFromId('place-matao-1010')).rejects.toThrow(
      'The provided API key is invalid.',
    );
  });

  // Only the fields given are compared. A field given as null must really be null, which is how a
  // missing street or number is checked.
  it.each<[string, string, Partial<Place>]>([
    [
      'a street with "/" and "." is found by the postal service as "Av W3-Sul"',
      'place-w3-sul',
      {
        streetNumber: '502',
        street: 'Av W3-Sul',
        city: 'Brasília',
        state: 'DF',
        neighborhood: 'Asa Sul',
        zipCode: '70000-000',
        latitude: -15.8128,
        longitude: -47.9003,
      },
    ],
    [
      'no number: the postal service corrects the neighbourhood and keeps the street',
      'place-acacias',
      { streetNumber: null, street: 'Rua das Acácias', zipCode: '05508-000', state: 'SP' },
    ],
    [
      'no street: looked up by the postal code, whose empty "logradouro" keeps no street',
      'place-cep-ipe',
      {
        street: null,
        city: 'Campinas',
        zipCode: '13083-970',
        neighborhood: 'Cidade Universitária',
      },
    ],
  ])('getPlaceDetailFromId: %s', async (_name, placeId, expected) => {
    const place = await provider().getPlaceDetailFromId(placeId);
    expect(place).toMatchObject(expected);
  });

  it('an unknown place is refused with the service message', async () => {
    await expect(provider().getPlaceDetailFromId('nowhere')).rejects.toThrow(
      "Invalid request. Invalid 'place_id' parameter.",
    );
  });
});

describe('PlaceApiProvider on the wire', () => {
  // Without a status the reply is 200, and without a type it is JSON.
  type Reply = { status?: number; body: unknown; type?: string };
  // Has to be set by each test before its first call. It is read at every request, so one function
  // can answer differently by URL.
  let answer: (r: SeenRequest) => Reply;
  let http: Awaited<ReturnType<typeof startLocalHttp>>;

  function send(res: ServerResponse, r: Reply) {
    res.writeHead(r.status ?? 200, { 'Content-Type': r.type ?? 'application/json' });
    // A string goes out unchanged, which allows bodies that are not JSON; anything else is encoded
    // as JSON.
    res.end(typeof r.body === 'string' ? r.body : JSON.stringify(r.body));
  }

  beforeAll(async () => {
    http = await startLocalHttp((req, res) => send(res, answer(req)));
  });
  afterAll(() => http.close());
  beforeEach(async () => {
    // Emptied in place, since the running server keeps adding requests to this same array.
    http.seen.length = 0;
    await pointAppAt(http.url);
    // Comes after `pointAppAt` so that these settings are the ones in force. The "&" in the key
    // must arrive as `k%261`, which shows that the key is encoded too.
    await ConfigReader.initialize(async () => ({
      mapsKey: 'k&1',
      placesBaseUrl: `${http.url}/maps/api`,
      postalCodeBaseUrl: `${http.url}/ws`,
    }));
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // The id is built from the main text, so "rua" gives `id-rua` and a row can be traced to its
  // reply.
  const prediction = (main: string) => ({
    place_id: `id-${main}`,
    structured_formatting: { main_text: main, secondary_text: 'São Paulo' },
  });

  it('asks for addresses, then establishments, with the typed text as one value', async () => {
    // Gives each query its own row, so the order of the list shows which query it came from.
    answer = (r) => ({
      body: {
        status: 'OK',
        predictions: [prediction(r.url.includes('types=address') ? 'rua' : 'loja')],
      },
    });
    const list = await provider().fetchSuggestions('Rua A & B #2', 'pt');
    // The text must stay one value: a bare "&" would end `input` and a bare "#" would cut off the
    // rest of the URL. "A & B #2" therefore travels as `A%20%26%20B%20%232`.
    expect(http.seen.map((r) => r.url)).toEqual(
      ['address', 'establishment'].map(
        (types) =>
          `/maps/api/place/autocomplete/json?input=Rua%20A%20%26%20B%20%232&types=${types}` +
          `&language=pt&components=country%3Abr&key=k%261&sessiontoken=${TOKEN}`,
      ),
    );
    expect(list.map(String)).toEqual([
      'Suggestion(description: rua, placeId: id-rua, address: São Paulo, street: true)',
      'Suggestion(description: loja, placeId: id-loja, address: São Paulo, street: false)',
    ]);
  });

  it('a failed address query still lists the establishments', async () => {
    // Only the address query fails, with a plain text 500, so the result shows that one query's
    // failure does not discard the other's rows.
    answer = (r) =>
      r.url.includes('types=address')
        ? { status: 500, body: 'oops', type: 'text/plain' }
        : { body: { status: 'OK', predictions: [prediction('loja')] } };
    expect(rows(await provider().fetchSuggestions('x', 'pt'))).toEqual([
      ['loja', 'São Paulo', false],
    ]);
  });

  // The coordinates are the same for every case, so they can show that the geocoded place survived
  // a useless postal answer.
  const geocoded = (components: unknown[]) => ({
    body: {
      status: 'OK',
      results: [
        { address_components: components, geometry: { location: { lat: -23.5, lng: -46.6 } } },
      ],
    },
  });
  // Long and short names differ in some cases to show which is used: the city is the long "Bela
  // Vista", the neighbourhood the short "BV" and the state the short "DF".
  const component = (long: string, short: string, types: string[]) => ({
    long_name: long,
    short_name: short,
    types,
  });

  // Each case holds a name, the geocoded parts, the postal path they must lead to, the postal
  // reply and the fields expected. "Av. W3/Sul" becomes "Av W3-Sul" and then `Av%20W3-Sul`, while
  // the code 70000-000 is asked for as 70000000. In the last case both a street and a postal code
  // are present, and the path uses the street.
  it.each<[string, unknown[], string, Reply, Partial<Place>]>([
    [
      'by state, city and street, "/" as "-" and "." dropped; a list gives its first element',
      [
        component('Av. W3/Sul', 'Av. W3/Sul', ['route']),
        component('Brasília', 'Brasília', ['administrative_area_level_2']),
        component('Distrito Federal', 'DF', ['administrative_area_level_1']),
      ],
      '/ws/DF/Bras%C3%ADlia/Av%20W3-Sul/json',
      { body: [{ logradouro: 'Avenida W3 Sul', bairro: 'Asa Sul', cep: '70000-000' }, {}] },
      { street: 'Avenida W3 Sul', neighborhood: 'Asa Sul', zipCode: '70000-000' },
    ],
    [
      'by the postal code without its hyphen; an empty "logradouro" keeps no street',
      [component('70000-000', '70000-000', ['postal_code'])],
      '/ws/70000000/json',
      { body: { logradouro: '', bairro: 'Asa Sul', cep: '70000-000' } },
      { street: null, neighborhood: 'Asa Sul', zipCode: '70000-000' },
    ],
    [
      'the bare path when there is neither; a page that is not JSON keeps the geocoded place',
      [component('Bela Vista', 'BV', ['sublocality_level_1', 'administrative_area_level_2'])],
      '/ws',
      { body: '<html>Consulta CEP</html>', type: 'text/html' },
      { street: null, neighborhood: 'BV', city: 'Bela Vista', latitude: -23.5, longitude: -46.6 },
    ],
    [
      'a postal answer that is not 200 keeps the geocoded values',
      [
        component('Rua X', 'Rua X', ['route']),
        component('Santos', 'Santos', ['administrative_area_level_2']),
        component('São Paulo', 'SP', ['administrative_area_level_1']),
        component('11000-000', '11000-000', ['postal_code']),
      ],
      '/ws/SP/Santos/Rua%20X/json',
      { status: 400, body: { erro: true } },
      { street: 'Rua X', zipCode: '11000-000', state: 'SP' },
    ],
  ])('postal step %s', async (_name, components, postalPath, postal, expected) => {
    // Geocoding requests are told apart by their path; whatever else arrives gets the postal
    // reply.
    answer = (r) => (r.url.startsWith('/maps/') ? geocoded(components) : postal);
    // The slash and the blank in the id check its encoding: it has to appear as `id%2F1%202`.
    const place = await provider().getPlaceDetailFromId('id/1 2');
    // Compares the whole list, so an extra request or a changed order fails as well.
    expect(http.seen.map((r) => r.url)).toEqual([
      `/maps/api/geocode/json?place_id=id%2F1%202&fields=address_component&key=k%261&sessiontoken=${TOKEN}`,
      postalPath,
    ]);
    expect(place).toMatchObject(expected);
  });

  // The first reply says "OK" in its body, so only the HTTP status can cause the failure. The
  // second arrives with status 200, so there the status in the body decides, and its own message
  // is raised.
  it.each<[string, Reply, string]>([
    ['a status 500', { status: 500, body: { status: 'OK', results: [] } }, 'Failed to fetch suggestion'],
    [
      '"REQUEST_DENIED"',
      { body: { status: 'REQUEST_DENIED', error_message: 'Chave recusada' } },
      'Chave recusada',
    ],
  ])('the lookup raises on %s, asking no postal code', async (_name, reply, message) => {
    answer = () => reply;
    await expect(provider().getPlaceDetailFromId('p')).rejects.toThrow(message);
    // The one request is the geocoding; a failure there ends the lookup before the postal step.
    expect(http.seen).toHaveLength(1);
  });
});

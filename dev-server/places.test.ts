/** @jest-environment node */
import { startTestServer, type TestServer } from './testing';

/**
 * One server serves the whole file without a reset between tests, which works because every
 * request here is a GET on fixed data.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const KEY = 'key=local-maps-key';

// Each row gives a name, a path, the HTTP status and the part of the body that must match. The
// maps rows fail inside a 200: a wrong key or an empty input shows only in the body's `status`,
// while a malformed postal code gets a real 400.
it.each<[string, string, number, unknown]>([
  [
    'a postal code',
    '/services/viacep/ws/70000000/json',
    200,
    { cep: '70000-000', logradouro: 'Av W3-Sul' },
  ],
  ['an unknown postal code', '/services/viacep/ws/99999999/json', 200, { erro: true }],
  ['a malformed postal code', '/services/viacep/ws/7000-000/json', 400, { erro: true }],
  [
    'a street, as a list',
    `/services/viacep/ws/DF/${encodeURIComponent('Brasília')}/${encodeURIComponent('Av W3-Sul')}/json`,
    200,
    [{ cep: '70000-000', bairro: 'Asa Sul' }],
  ],
  ['a street it does not know', '/services/viacep/ws/SP/Campinas/Rua%20Nenhuma/json', 200, []],
  [
    'a position far from all',
    `/services/maps/api/geocode/json?latlng=-30.0,-30.0&${KEY}`,
    200,
    { status: 'ZERO_RESULTS', results: [] },
  ],
  [
    'a wrong key',
    '/services/maps/api/geocode/json?latlng=-22.8,-47.0&key=x',
    200,
    { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
  ],
  [
    'an empty input',
    `/services/maps/api/place/autocomplete/json?input=&types=address&${KEY}`,
    200,
    { status: 'INVALID_REQUEST', predictions: [] },
  ],
])('the places services answer %s', async (_name, path, status, body) => {
  const answer = await server.get(path);
  expect(answer.status).toBe(status);
  // Extra object fields in the answer are ignored, but arrays must have the same length, so the
  // rows expecting `[]` do prove an empty list.
  expect(answer.json).toMatchObject(body as object);
});

it('reverse geocoding names a position by the seeded places near it, nearest first', async () => {
  const answer = await server.get(
    `/services/maps/api/geocode/json?latlng=-22.8172,-47.0660&${KEY}`,
  );
  const { status, results } = answer.json as { status: string; results: { place_id: string }[] };
  // Only the first result is pinned. The optional access turns an empty list into a failed
  // comparison instead of a thrown error.
  expect([status, results[0]?.place_id]).toEqual(['OK', 'place-ipe-amarelo-150']);
});

it('the bare postal-code path is the service page, not JSON', async () => {
  const answer = await server.get('/services/viacep/ws');
  expect([answer.status, answer.headers.get('content-type')]).toEqual([
    200,
    'text/html; charset=utf-8',
  ]);
  expect(answer.json).toBeUndefined();
});

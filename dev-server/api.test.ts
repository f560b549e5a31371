/** @jest-environment node */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { seedImages } from './seed';
import { startTestServer, type TestServer } from './testing';

// Every request of the catalogue and the session, with the status and the shape the app
// reads; then the transport: CORS, Date, wrong methods, bad bodies, files.

const iso = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
/**
 * The outer object is exact, so a body with anything beside `error` fails; inside `error`, further
 * fields are allowed.
 */
const errorShape = { error: expect.objectContaining({ message: expect.any(String) }) };
/**
 * Passes when at least one element matches. An empty list therefore fails, but the remaining
 * elements are not checked.
 */
const listOf = (item: unknown) => expect.arrayContaining([item]);
/**
 * The envelope of a paged collection. Each matched entry must have exactly `id` and `attributes`,
 * while the attributes themselves may hold more than the test names.
 */
const dataList = (attributes: Record<string, unknown>) => ({
  data: listOf({ id: expect.any(Number), attributes: expect.objectContaining(attributes) }),
  meta: { pagination: expect.objectContaining({ total: expect.any(Number) }) },
});
/**
 * Extra fields are accepted at the top level, but `address` is a plain object and must have
 * exactly these three keys. Opening hours need at least one entry that fits, with a weekday name
 * spelled without accents and times that carry seconds and milliseconds.
 */
const restaurant = expect.objectContaining({
  id: expect.any(Number),
  name: expect.any(String),
  category: expect.any(String),
  createdAt: iso,
  updatedAt: iso,
  isOpen: expect.any(Boolean),
  minimumOrderValue: expect.any(Number),
  largeImageUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/images\/.+\.png$/),
  timing: listOf({
    id: expect.any(Number),
    weekDay: expect.stringMatching(/^(Segunda|Terca|Quarta|Quinta|Sexta|Sabado|Domingo)$/),
    openingTime: expect.stringMatching(/^\d\d:\d\d:00\.000$/),
    closingTime: expect.stringMatching(/^\d\d:\d\d:00\.000$/),
  }),
  address: {
    address: expect.any(String),
    latitude: expect.any(Number),
    longitude: expect.any(Number),
  },
});
/**
 * The two references to a restaurant differ: the dish itself carries an object with exactly id and
 * name, whereas its menu section carries the bare numeric id.
 */
const dish = expect.objectContaining({
  id: expect.any(Number),
  name: expect.any(String),
  price: expect.any(Number),
  generic: expect.any(Boolean),
  restaurant: { id: expect.any(Number), name: expect.any(String) },
  menu_items_category: expect.objectContaining({
    id: expect.any(Number),
    restaurant: expect.any(Number),
  }),
  optionsCategories: expect.any(Array),
});
/**
 * Shared by the session check, sign-in, sign-up and account update rows, so a change to the user's
 * shape shows up in all of them. The role is pinned to id 1, while the lists may be empty.
 */
const user = expect.objectContaining({
  id: expect.any(Number),
  username: expect.any(String),
  createdAt: iso,
  role: expect.objectContaining({ id: 1 }),
  addresses: expect.any(Array),
  punchcards: expect.any(Array),
});

/**
 * Whose token a row sends: none for `nobody`, the one issued for user 1 for `marina`, and the
 * constant below for `forged`.
 */
type Who = 'nobody' | 'marina' | 'forged';
/**
 * The order must match the parameters of the `it.each` callback, and the first three entries also
 * fill the placeholders of the test title.
 */
type Row = [
  name: string,
  method: string,
  path: string,
  who: Who,
  body: unknown,
  status: number,
  shape: unknown,
];

/**
 * Has the three dot-separated parts of a token but is written here instead of being obtained
 * through `tokenOf`. The row that sends it expects 403, the same answer as sending no token.
 */
const FORGED = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6MX0.c2lnbmF0dXJl';

/**
 * The shape decides how strict a row is. A plain array fixes both length and order: 'restaurants
 * by ids' asks for 5 and then 3, yet expects 3 before 5. A `listOf` shape needs just one fitting
 * element. Note also that changing or deleting another account answers 403, while removing another
 * user's card answers 404. Since `reset` runs before each row, no row should build on what an
 * earlier one wrote.
 */
const table: Row[] = [
  ['zones', 'GET', '/api/zones', 'nobody', undefined, 200, dataList({ name: expect.any(String) })],
  [
    'banners of a zone',
    'GET',
    '/api/advertisements?filters[zones]=1',
    'nobody',
    undefined,
    200,
    dataList({
      isRedirect: expect.any(Boolean),
      imageUrl: expect.any(String),
      zones: expect.any(String),
    }),
  ],
  [
    'banners, bad zone',
    'GET',
    '/api/advertisements?filters[zones]=x',
    'nobody',
    undefined,
    400,
    errorShape,
  ],
  [
    'plain feed',
    'GET',
    '/api/restaurants/haversine?latitude=null&longitude=null&radius=null&_limit=10&_start=0&zone=1',
    'nobody',
    undefined,
    200,
    listOf(restaurant),
  ],
  [
    'category feed',
    'GET',
    '/api/restaurants/haversine?type=array&latitude=null&longitude=null&radius=null&categories[0]=Açaí&_limit=10&_start=0&zone=1',
    'nobody',
    undefined,
    200,
    [expect.objectContaining({ name: 'Açaí do Lago' })],
  ],
  [
    'search',
    'GET',
    '/api/restaurants/haversine?type=search&latitude=null&longitude=null&radius=20&limit=20&start=0&search=burger',
    'nobody',
    undefined,
    200,
    [expect.objectContaining({ name: 'Burger Lab', distance: null })],
  ],
  [
    'feed, bad latitude',
    'GET',
    '/api/restaurants/haversine?latitude=north',
    'nobody',
    undefined,
    400,
    errorShape,
  ],
  ['restaurant by id', 'GET', '/api/restaurants/1', 'nobody', undefined, 200, restaurant],
  ['unknown restaurant', 'GET', '/api/restaurants/999', 'nobody', undefined, 404, errorShape],
  [
    'restaurants by ids',
    'GET',
    '/api/restaurants?id=5&id=3',
    'nobody',
    undefined,
    200,
    [expect.objectContaining({ id: 3 }), expect.objectContaining({ id: 5 })],
  ],
  [
    'menu sections',
    'GET',
    '/api/menu-items-categories?filters[restaurant]=1&pagination[pageSize]=10000&sort[0]=index',
    'nobody',
    undefined,
    200,
    dataList({ name: expect.any(String), restaurant: 1, rewardEnabled: expect.any(Boolean) }),
  ],
  [
    'menu',
    'GET',
    '/api/menu-items?filters[restaurant]=1&filters[status]=true&pagination[pageSize]=10000&sort[0]=index',
    'nobody',
    undefined,
    200,
    listOf(dish),
  ],
  ['one dish', 'GET', '/api/menu-items?filters[id]=1', 'nobody', undefined, 200, [dish]],
  [
    'menu, unknown filter',
    'GET',
    '/api/menu-items?filters[colour]=red',
    'nobody',
    undefined,
    400,
    errorShape,
  ],
  [
    'most sold',
    'GET',
    '/api/mostSelledItemsInRestaurant/1',
    'nobody',
    undefined,
    200,
    listOf(dish),
  ],
  [
    'most sold, unknown',
    'GET',
    '/api/mostSelledItemsInRestaurant/999',
    'nobody',
    undefined,
    404,
    errorShape,
  ],
  [
    'banner interest',
    'POST',
    '/api/writeOnFile',
    'marina',
    { data: 'Marina,m@x.com,NaN,NaN' },
    200,
    { ok: true },
  ],
  [
    'banner interest, signed out',
    'POST',
    '/api/writeOnFile',
    'nobody',
    { data: 'x' },
    403,
    errorShape,
  ],
  ['session check', 'GET', '/api/users/me', 'marina', undefined, 200, user],
  ['session check, no token', 'GET', '/api/users/me', 'nobody', undefined, 403, errorShape],
  ['session check, forged token', 'GET', '/api/users/me', 'forged', undefined, 403, errorShape],
  [
    'sign-in',
    'POST',
    '/api/auth/direct',
    'nobody',
    { identifier: '(11) 98765-4321' },
    200,
    { jwt: expect.any(String), user },
  ],
  [
    'sign-in, unknown',
    'POST',
    '/api/auth/direct',
    'nobody',
    { identifier: '(11) 91111-1111' },
    404,
    errorShape,
  ],
  ['sign-in, no identifier', 'POST', '/api/auth/direct', 'nobody', {}, 400, errorShape],
  [
    'sign-up',
    'POST',
    '/api/auth/direct/register',
    'nobody',
    { provider: 'phoneNumber', username: '-', phoneNumber: '(21) 99999-0000', role: '1' },
    200,
    { jwt: expect.any(String), user },
  ],
  [
    'forgot password',
    'POST',
    '/api/auth/forgot-password',
    'nobody',
    { email: 'marina.lopes@example.com' },
    200,
    { ok: true },
  ],
  [
    'account update',
    'PUT',
    '/api/users/1',
    'marina',
    { ipAddress: '10.0.0.1', appVersion: '1.0.0' },
    200,
    user,
  ],
  ['other account', 'PUT', '/api/users/2', 'marina', { username: 'X' }, 403, errorShape],
  [
    'account update, signed out',
    'PUT',
    '/api/users/1',
    'nobody',
    { username: 'X' },
    403,
    errorShape,
  ],
  ['delete other account', 'DELETE', '/api/users/2', 'marina', undefined, 403, errorShape],
  [
    'confirmation e-mail',
    'POST',
    '/api/sendVerificationEmail',
    'marina',
    { email: 'marina@example.org' },
    200,
    { ok: true },
  ],
  [
    'wrong e-mail code',
    'POST',
    '/api/verifyEmailCode',
    'marina',
    { code: 'nope', email: 'marina@example.org' },
    400,
    errorShape,
  ],
  [
    'saved cards',
    'GET',
    '/api/retrievePaymentMethods',
    'marina',
    undefined,
    200,
    {
      id: 1,
      user: 1,
      paymentMethods: listOf(
        expect.objectContaining({
          id: expect.any(Number),
          bin: expect.any(String),
          mode: 'Credito',
        }),
      ),
    },
  ],
  [
    'remove a card of another user',
    'DELETE',
    '/api/removePaymentMethod/3',
    'marina',
    undefined,
    404,
    errorShape,
  ],
];

// One server is started for the whole table and reset between rows, which is cheaper than a start
// for each row.
describe('the back end answers every request as the app reads it', () => {
  let server: TestServer;
  let marina: string;
  beforeAll(async () => {
    server = await startTestServer();
    // Fetched once and reused for all rows, so the token has to remain valid across `reset`;
    // otherwise every `marina` row that expects 200 would turn into a refusal.
    marina = await server.tokenOf(1);
  });
  // The result of `close` is returned so that Jest waits for it before moving on.
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it.each(table)('%s: %s %s', async (_name, method, path, who, body, status, shape) => {
    // Leaves the token undefined for `nobody`, which is how a signed-out request is expressed.
    const token = who === 'marina' ? marina : who === 'forged' ? FORGED : undefined;
    const answer = await server.request(method, path, { body, token });
    // Status and body are compared as one object, so when the status is wrong the failure output
    // also shows the body that came with it.
    expect({ status: answer.status, json: answer.json }).toEqual({ status, json: shape });
    // Checked for every row, so refusals must be sent as JSON with the same charset as successful
    // answers.
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

// Uses its own server, with a small web build to serve. There is no reset between these tests:
// their requests either read or are expected to be refused.
describe('transport', () => {
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    // A fresh, uniquely named directory keeps simultaneous runs from sharing files. It is filled
    // before the server starts, so the build is complete from the first request.
    dist = mkdtempSync(join(tmpdir(), 'dev-server-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1)');
    server = await startTestServer({ distDir: dist });
  });
  // The server is closed before its directory is deleted, so it never serves from a folder that is
  // being removed. With `force`, a directory that is already gone is not an error.
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('answers a preflight and sends CORS and Date headers on every answer', async () => {
    // Sent without a token to a path whose GET answers 403 in that case. The preflight must still
    // succeed, because browsers send it without the Authorization header it asks about.
    const preflight = await server.request('OPTIONS', '/api/users/me');
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // Covers a preflight, a success and a 404. Errors need the headers too, since a browser
    // otherwise withholds the answer from a page on another origin.
    for (const answer of [
      preflight,
      await server.get('/api/zones'),
      await server.get('/api/nothing'),
    ]) {
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      // Date is not among the headers that cross-origin scripts may read by default, so it has to
      // be exposed by name.
      expect(answer.headers.get('access-control-expose-headers')).toBe('Date');
      // A missing header becomes an empty string, which parses to NaN; NaN is not greater than 0,
      // so the check fails as it should.
      expect(Date.parse(answer.headers.get('date') ?? '')).toBeGreaterThan(0);
    }
    // The network clock asks the REST base address itself.
    expect((await server.request('HEAD', '/api')).status).toBe(204);
  });

  // Columns are title, method, path, body, status and exact message. A string body stands for raw
  // request text, which lets a row send broken JSON, while an object is a value to be encoded. In
  // the last row the final percent escape is cut short, so the query cannot be decoded.
  it.each<[string, string, string, unknown, number, string]>([
    ['an unknown route', 'GET', '/api/nothing', undefined, 404, 'Not Found'],
    ['a wrong method', 'DELETE', '/api/zones', undefined, 405, 'Method Not Allowed'],
    ['malformed JSON', 'POST', '/api/auth/direct', '{"identifier":', 400, 'Invalid JSON body'],
    [
      'a body that is not an object',
      'POST',
      '/api/auth/direct',
      '[1,2]',
      400,
      'The request body must be a JSON object',
    ],
    [
      'a wrongly typed field',
      'POST',
      '/api/auth/direct',
      { identifier: 42 },
      400,
      'identifier must be a text',
    ],
    [
      'malformed percent-encoding',
      'GET',
      '/api/restaurants/haversine?search=%E0%A4%A',
      undefined,
      400,
      'Malformed query string',
    ],
  ])('refuses %s with the error body', async (_name, method, path, body, status, message) => {
    // No token is passed, so each of these refusals has to come about without a session.
    const answer = await server.request(method, path, { body });
    expect(answer.status).toBe(status);
    // The status is repeated inside the error body and must equal the one on the response.
    expect(answer.json).toEqual({ error: expect.objectContaining({ status, message }) });
  });

  it('serves the web build, with its page for the app routes and nothing outside it', async () => {
    expect((await server.get('/app.js')).text).toBe('console.log(1)');
    // No such file exists in the build. The path belongs to the app's own router, so the server
    // answers with index.html and status 200.
    const page = await server.get('/restaurant/12');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // A missing script must not fall back to the page, or the browser would receive HTML where it
    // expects JavaScript. The same holds for unknown paths under /api on the next line, where the
    // app expects JSON.
    expect((await server.get('/missing.js')).status).toBe(404);
    expect((await server.get('/api/not-a-page')).status).toBe(404);
    // A raw request, since fetch would resolve the dots before sending.
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(`${server.url}/%2e%2e/package.json`, (res) =>
        resolve(res.statusCode ?? 0),
      );
      // Turns a failed connection into a failed test; without a listener the error event would be
      // thrown outside the promise.
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  });

  it('serves every picture the seed names as a PNG file', async () => {
    const images = seedImages();
    for (const image of images) {
      // Looks on disk for every picture, which is quick and catches a seed entry whose file was
      // not added. Only the first picture is then requested over HTTP.
      expect(existsSync(join(__dirname, 'public', image.path))).toBe(true);
    }
    // Taken from the global object, where it must have been placed before the test runs; if it is
    // absent, the call throws and the test fails. Picture paths begin with a slash, so they can be
    // appended directly to the server's address.
    const res = await (globalThis as { nodeFetch?: typeof fetch }).nodeFetch!(
      `${server.url}${images[0]!.path}`,
    );
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 show
    // that the content, and not just its declared type, is a PNG.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});

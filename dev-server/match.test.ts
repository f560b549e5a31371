/** @jest-environment node */
import { list, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Tests change the shared server's state, for instance by generating dishes, so each one starts
// from a fresh reset.
beforeEach(() => server.reset());

/**
 * A null zone is sent as the text `null`, which the route reads as any zone.
 */
function path(classes: string[], maxPrice: number, viewed: number[], zone: number | null) {
  // As the app writes it: JSON arrays in the query, left for fetch to encode.
  return (
    `/api/new-match?classes=${encodeURIComponent(JSON.stringify(classes))}&maxPrice=${maxPrice}` +
    `&viewedItems=${encodeURIComponent(JSON.stringify(viewed))}&zoneId=${zone ?? 'null'}`
  );
}

/**
 * Checks the status first, so a refused request fails on its code and not on a missing list.
 */
async function names(p: string): Promise<string[]> {
  const answer = await server.get(p);
  expect(answer.status).toBe(200);
  return list(answer.json).map((d) => d.name as string);
}

describe('GET new-match', () => {
  it('answers the zone’s dishes of the classes as charged, most sold first, with the whole restaurant', async () => {
    const answer = await server.get(path(['lanches'], 30, [], 1));
    const dishes = list(answer.json);
    // `toEqual` on the array checks the order too. Smash duplo lists at 32.9, above the limit of
    // 30, yet belongs here because its promotional price of 28.9 is what is compared.
    expect(dishes.map((d) => d.name)).toEqual([
      'Lab Classic',
      'Batata frita',
      'Smash duplo',
      'Veggie Lab',
      'Onion rings',
    ]);
    const smash = dishes.find((d) => d.name === 'Smash duplo')!;
    expect(smash).toMatchObject({ price: 32.9, onSale: true, promotionalPrice: 28.9 });
    expect(smash.restaurant).toMatchObject({ id: 6, name: 'Burger Lab', isOpen: true });
    expect(smash.restaurant.createdAt).toEqual(expect.any(String));
    expect(smash.optionsCategories).toEqual([]);
  });

  it('leaves out viewed dishes, closed restaurants and other zones, and stops at ten', async () => {
    const first = list((await server.get(path([], 60, [], 1))).json);
    expect(first).toHaveLength(10);
    const ids = first.map((d) => d.id as number);
    // The ten ids just served go back as viewed, so this answer has to come from the remaining
    // dishes.
    const next = list((await server.get(path([], 60, ids, 1))).json);
    expect(next.some((d) => ids.includes(d.id))).toBe(false);
    // Açaí do Lago (closed) and the zone-2 restaurants never answer in zone 1.
    const all = [...first, ...next].map((d) => d.restaurant.id as number);
    expect(all.filter((r) => [3, 8, 9, 10, 11].includes(r))).toEqual([]);
  });

  it('counts a generic dish as free and a zone "null" as any zone', async () => {
    // Prato feito serves Campus Aurora, Pizza grande Campus Ipê.
    expect(await names(path(['pratos'], 5, [], null))).toEqual(['Prato feito', 'Pizza grande']);
    // The same request narrowed to zone 2 drops Prato feito, which shows that the null zone above
    // really spanned both.
    expect(await names(path(['pratos'], 5, [], 2))).toEqual(['Pizza grande']);
  });

  it('answers 404 when nothing is left', async () => {
    // An empty result is a 404 and not an empty list, so callers must handle that status as "no
    // more dishes".
    expect((await server.get(path(['combos'], 10, [], 1))).status).toBe(404);
  });

  it('serves generated dishes after the seeded ones, by id', async () => {
    const made = await server.request('POST', '/__control/dishes/generate', {
      body: { restaurant: 5, count: 3, class: 'combos', price: 8 },
    });
    expect(made.status).toBe(200);
    const ids = (made.json as { ids: number[] }).ids;
    // The first generated id is sent as viewed, so three new dishes leave two. The previous test
    // shows that no seeded combo matches this class, price and zone, hence the exact comparison
    // below.
    const answer = list((await server.get(path(['combos'], 10, [ids[0]!], 1))).json);
    expect(answer.map((d) => d.id)).toEqual(ids.slice(1));
  });

  // These addresses are written by hand because `path` encodes its values and would never produce
  // a broken escape or a bare word in place of an array.
  it.each([
    ['a malformed escape', '/api/new-match?classes=%E0%A4%A&maxPrice=10&viewedItems=[]&zoneId=1'],
    [
      'classes that are no JSON array',
      '/api/new-match?classes=lanches&maxPrice=10&viewedItems=[]&zoneId=1',
    ],
    [
      'a viewed id that is no id',
      '/api/new-match?classes=[]&maxPrice=10&viewedItems=["a"]&zoneId=1',
    ],
    ['no price', '/api/new-match?classes=[]&viewedItems=[]&zoneId=1'],
    ['a zone that is no id', '/api/new-match?classes=[]&maxPrice=10&viewedItems=[]&zoneId=x'],
  ])('refuses %s with 400', async (_name, p) => {
    expect((await server.get(p)).status).toBe(400);
  });
});

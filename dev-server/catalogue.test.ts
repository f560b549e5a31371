/** @jest-environment node */
import { list, obj, startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The coordinates are sent as the literal text "null", which the server must read as no point
 * given, not as a malformed number.
 */
const NULLS = 'latitude=null&longitude=null&radius=null';
// Near the centre of Campus Ipê (zone 2), whose restaurants lie about 100 km from zone 1's.
const IPE = 'latitude=-22.8189&longitude=-47.0653&radius=20.0';

/**
 * The ids keep the order of the answer, so comparing them with toEqual checks the sorting as well
 * as the selection. The status check makes an error answer fail here, not later as a strange list.
 */
async function ids(path: string): Promise<number[]> {
  const answer = await server.get(path);
  expect(answer.status).toBe(200);
  return list(answer.json).map((r) => r.id as number);
}

describe('restaurant feed', () => {
  it('pages through the zone nearest first, and an empty page ends it', async () => {
    // The limit of 100 is far above the seven restaurants expected, so one request gives the whole
    // feed to compare the pages with.
    const feed = `/api/restaurants/haversine?${NULLS}&_limit=100&_start=0&zone=1`;
    const whole = list((await server.get(feed)).json);
    const distances = whole.map((r) => r.distance as number);
    // The copy matters: sort works in place, so sorting distances itself would compare the array
    // with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(whole).toHaveLength(7);

    const pages: number[] = [];
    // _start counts rows, not pages: seven rows in pages of 3 come as 3, 3 and 1 from the starts
    // 0, 3 and 6.
    for (const start of [0, 3, 6]) {
      pages.push(
        ...(await ids(`/api/restaurants/haversine?${NULLS}&_limit=3&_start=${start}&zone=1`)),
      );
    }
    expect(pages).toEqual(whole.map((r) => r.id));
    // Row 10 lies past the seven rows. The end of the feed must still be a 200, which ids checks,
    // with an empty list.
    expect(await ids(`/api/restaurants/haversine?${NULLS}&_limit=10&_start=10&zone=1`)).toEqual([]);
  });

  // Each row is a test name, a raw filter and the ids in answer order. Several categories widen
  // the result: Pizza alone gives 8 in zone 2, and adding Sanduiche brings 11 in ahead of it.
  it.each<[string, string, number[]]>([
    ['a category', 'categories[0]=Pizza&zone=2', [8]],
    ['categories written by index', 'categories[0]=Pizza&categories[1]=Sanduiche&zone=2', [11, 8]],
    ['the promotions entry', 'categories[0]=Promoções&zone=1', [1, 5, 6, 3]],
    ['a campus no restaurant serves', 'categories[0]=Pizza&zone=3', []],
  ])('by category: %s', async (_name, filter, expected) => {
    const path = `/api/restaurants/haversine?type=array&${NULLS}&${filter}&_limit=10&_start=0`;
    expect(await ids(path)).toEqual(expected);
  });

  it('searches by name in any case and accent, within the radius around a given point', async () => {
    const near = list(
      (await server.get(`/api/restaurants/haversine?type=search&${IPE}&limit=20&start=0&search=A`))
        .json,
    );
    // Without a comparator sort compares numbers as text, so 10 and 11 come before 8 and 9, and
    // the expected list is written that way. The order of the answer itself is not checked here.
    expect(near.map((r) => r.id).sort()).toEqual([10, 11, 8, 9]);
    expect(near.every((r) => r.distance <= 20)).toBe(true);
    // Without a point there is no radius to keep to and no distance to give.
    const anywhere = `/api/restaurants/haversine?type=search&${NULLS}&limit=20&start=0&search=acai`;
    // The unaccented search text must find restaurant 3 and nothing else, since the expected list
    // has exactly one entry.
    expect(list((await server.get(anywhere)).json)).toEqual([
      expect.objectContaining({ id: 3, distance: null }),
    ]);
    // Encoding is needed because a bare "&" would end the search parameter and leave only the text
    // before it.
    const spaced = `/api/restaurants/haversine?type=search&${NULLS}&limit=20&start=0&search=${encodeURIComponent('pão & p')}`;
    expect(await ids(spaced)).toEqual([11]);
  });
});

describe('restaurants and menus', () => {
  it('gives a restaurant with its opening periods, prize dish and a new one as new', async () => {
    const cantina = obj((await server.get('/api/restaurants/1')).json);
    expect(cantina.rewardPrize).toEqual(expect.objectContaining({ name: 'Pudim de leite' }));
    // A weekday may have several opening periods, here two on Segunda; a closed day such as
    // Domingo has no entry at all.
    expect(cantina.timing.filter((t: { weekDay: string }) => t.weekDay === 'Segunda')).toHaveLength(
      2,
    );
    expect(cantina.timing.some((t: { weekDay: string }) => t.weekDay === 'Domingo')).toBe(false);

    const [old, recent] = list((await server.get('/api/restaurants?id=11&id=1&id=null')).json);
    // 86,400,000 is the number of milliseconds in a day, so the age comes out in days with a
    // fraction.
    const ageDays = (r: Record<string, any>) => (Date.now() - Date.parse(r.createdAt)) / 86_400_000;
    expect(ageDays(old!)).toBeGreaterThan(40);
    expect(ageDays(recent!)).toBeLessThan(40);
  });

  it('lists every section, but only the dishes on the menu, in menu order', async () => {
    const sections = obj(
      (
        await server.get(
          '/api/menu-items-categories?filters[restaurant]=1&pagination[pageSize]=10000&sort[0]=index',
        )
      ).json,
    );
    // Sections come wrapped as data entries with attributes, while the dishes below come as a flat
    // list, hence the different ways of reading them.
    const names = sections.data.map((s: { attributes: { name: string } }) => s.attributes.name);
    // The app itself drops the section whose dishes are all off the menu.
    expect(names).toEqual(['Pratos do dia', 'Bebidas', 'Sobremesas', 'Café da tarde']);

    const menu = list(
      (
        await server.get(
          '/api/menu-items?filters[restaurant]=1&filters[status]=true&pagination[pageSize]=10000&sort[0]=index',
        )
      ).json,
    );
    expect(menu.map((d) => d.name)).not.toContain('Mousse de maracujá');
    // Equal indexes pass, as only a descending step would differ from the sorted copy.
    expect(menu.map((d) => d.index)).toEqual([...menu.map((d) => d.index)].sort((a, b) => a - b));
    const pf = menu.find((d) => d.name === 'Prato feito')!;
    expect(pf.generic).toBe(true);
    // A minimum and a maximum of 1 together with isOptional false mean that the buyer must pick
    // exactly one Proteína.
    expect(pf.optionsCategories[0]).toEqual(
      expect.objectContaining({
        categoryName: 'Proteína',
        minOptions: 1,
        maxOptions: 1,
        isOptional: false,
      }),
    );
  });

  // The lists are complete: toEqual also checks the length, so a further dish in an answer fails
  // the row just as a wrong order does.
  it.each<[number, string[]]>([
    [
      1,
      [
        'Prato feito',
        'Feijoada completa',
        'Suco natural',
        'Strogonoff de frango',
        'Refrigerante lata',
      ],
    ],
    [2, ['Temaki de salmão', 'Combinado 15 peças', 'Combinado 30 peças']],
    [4, ['Picanha na chapa', 'Frango na brasa']],
  ])('most sold dishes of restaurant %i, most sold first', async (id, expected) => {
    const dishes = list((await server.get(`/api/mostSelledItemsInRestaurant/${id}`)).json);
    expect(dishes.map((d) => d.name)).toEqual(expected);
  });

  it('keeps each banner to its zones, its zones written as a zone list text', async () => {
    const zone2 = obj((await server.get('/api/advertisements?filters[zones]=2')).json);
    expect(zone2.data.map((a: { id: number }) => a.id)).toEqual([2, 3]);
    // The zones attribute is itself JSON text inside the JSON answer, so it takes a second parse.
    // Banner 2 was found by zone 2 yet lists zone 1 too: the filter picks banners and does not
    // trim their zones.
    const zones = JSON.parse(zone2.data[0].attributes.zones);
    expect(
      zones.data.map((z: { id: number; attributes: { name: string } }) => [
        z.id,
        z.attributes.name,
      ]),
    ).toEqual([
      [1, 'Campus Aurora'],
      [2, 'Campus Ipê'],
    ]);
  });
});

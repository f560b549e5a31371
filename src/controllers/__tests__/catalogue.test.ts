/*
 * Checks how the catalogue controllers read zones, restaurants, menus and banners and what they do
 * when a read fails. The first group uses a running dev-server, to compare real data and the exact
 * request paths; the second mocks Api.get to supply record shapes, orders and statuses of its
 * choice. Zones, banners and restaurants of orders end up in the main store, while menu reads hand
 * their result to the caller. Failures differ by method: some resolve to null, some reject and
 * some leave the store as it was.
 */
import { startAppAgainstDevServer } from '../../test/devServerApp';
import { inAttributes, menuItemJson } from '../../test/fixtures/menu';
import { advertisementJson } from '../../test/fixtures/orders';
import { locator } from '../../locator';
import { Order } from '../../models/Order';
import { Zone } from '../../models/Zone';
import { Api, ApiResponse } from '../../services/Api';
import { MainStore } from '../../stores/MainStore';
import { registerStores } from '../../stores/registerStores';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { AdvertisementController } from '../AdvertisementController';
import { RestaurantsController } from '../RestaurantsController';
import { ZonesController } from '../ZonesController';

const store = () => locator.get(MainStore);

/** The message bars shown; a left-aligned bar is given by its text and alignment. */
const snackBars = () =>
  GlobalScaffold.takeRecorded().flatMap((r) => {
    // Left-aligned bars hold an element instead of a string, so the text is taken from its
    // children and marked "(left)". A test thereby checks text and alignment in one comparison.
    if (r.kind !== 'snackBar') return [];
    const content =
      typeof r.content === 'string'
        ? r.content
        : `${(r.content.props as { children: string }).children} (left)`;
    return [[content, r.backgroundColor]];
  });

/**
 * A string goes out as it is, so that an empty or unparsable body can be given; other values are
 * serialized.
 */
function answer(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return jest.spyOn(Api, 'get').mockResolvedValue(new ApiResponse(status, new Headers(), text));
}

describe('against the dev-server', () => {
  let app: Awaited<ReturnType<typeof startAppAgainstDevServer>>;
  // One server serves the whole group because starting it is shared work; each test gets its own
  // state from the reset instead.
  beforeAll(async () => {
    app = await startAppAgainstDevServer();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.reset(null);
    // Drops what earlier steps recorded, so that each test sees only its own bars.
    GlobalScaffold.takeRecorded();
  });

  it('reads the zone list from its data member, sorted by name', async () => {
    await new ZonesController().getZones();
    expect(store().zones.map((z) => [z.id, z.name])).toEqual([
      [1, 'Campus Aurora'],
      [2, 'Campus Ipê'],
      [3, 'Faculdade Litoral'],
    ]);
  });

  it('reads a restaurant, its sections, its dishes in menu order and its most sold', async () => {
    const controller = new RestaurantsController();
    const restaurant = await controller.getRestaurantById(1);
    const sections = await controller.getMenuItemCategory('1');
    const dishes = await controller.getAllMenuItemFromRestaurant('1');
    const mostSold = await controller.getMostSelledItems('1');

    expect(restaurant?.name).toBe('Cantina da Praça');
    expect(sections.map((s) => s.name)).toEqual([
      'Pratos do dia',
      'Bebidas',
      'Sobremesas',
      'Café da tarde',
    ]);
    // Dishes off the menu are not asked for.
    expect(dishes.map((d) => d.name)).not.toContain('Mousse de maracujá');
    // The expected order is a sorted copy. sort works in place, so without the spread the array
    // would be compared with itself and always pass.
    const indexes = dishes.map((d) => d.index as number);
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    expect(mostSold[0]?.name).toBe('Prato feito');
    // The paths prove that the filtering and ordering are also asked of the server: only dishes
    // with status true, sorted by index, with a page size large enough for a whole menu.
    expect(app.sent.map((r) => r.path)).toEqual([
      'restaurants/1',
      'menu-items-categories?filters[restaurant]=1&pagination[pageSize]=10000&sort[0]=index',
      'menu-items?filters[restaurant]=1&filters[status]=true&pagination[pageSize]=10000&sort[0]=index',
      'mostSelledItemsInRestaurant/1',
    ]);
  });

  // Orders of restaurants 5, 3 and 5 ask for id=5&id=3: the repeat is dropped and the first
  // appearance sets the order.
  it('reads the restaurants of orders, each once and in order, into the store', async () => {
    const orders = [5, 3, 5].map((restaurant) => new Order({ restaurant }));
    const restaurants = await new RestaurantsController().getRestaurantsByIds(orders);
    expect(app.sent.map((r) => r.path)).toEqual(['restaurants?id=5&id=3']);
    // Sorted because the answer may come in another order than the ids asked for; map has made a
    // copy, so the store's list is not disturbed.
    expect(restaurants?.map((r) => r.id).sort()).toEqual([3, 5]);
    expect(store().restaurants).toBe(restaurants);
  });

  // Nothing is cleared or compared with the banners already held, so asking twice doubles the
  // list. A caller wanting a fresh list has to empty it first.
  it('appends the banners of a zone each time it is asked', async () => {
    const controller = new AdvertisementController();
    await controller.getAdvertisements(1);
    const once = store().advertisements.length;
    await controller.getAdvertisements(1);
    // Without this check an empty answer would pass the next one too, as twice zero is zero.
    expect(once).toBeGreaterThan(0);
    expect(store().advertisements).toHaveLength(2 * once);
    expect(app.sent[0]?.path).toBe('advertisements?filters[zones]=1');
  });

  // A single restaurant that cannot be read gives null, whereas the menu reads reject.
  it('tells an unknown restaurant, left-aligned, and yields null', async () => {
    await expect(new RestaurantsController().getRestaurantById(999)).resolves.toBeNull();
    expect(snackBars()).toEqual([['Erro ao obter restaurante (left)', materialColors.red]]);
  });
});

describe('with a fake back end', () => {
  // Fresh stores for each test, because zones and banners would otherwise carry over to the next
  // one.
  beforeEach(() => {
    locator.reset();
    registerStores();
    GlobalScaffold.takeRecorded();
  });
  // Gives Api.get back its real implementation, so that no mocked answer outlives its test.
  afterEach(() => jest.restoreAllMocks());

  // Three wrappings of the same dish must all be understood. The indexes 3, 1 and 2 for ids 1, 2
  // and 3 give the order 2, 3, 1, so the controller sorts by itself whatever order the answer has.
  it('reads dishes given flat, as {id, attributes} and under data', async () => {
    answer(200, [
      menuItemJson({ id: 1, index: 3 }),
      inAttributes(menuItemJson({ id: 2, index: 1 })),
      { data: inAttributes(menuItemJson({ id: 3, index: 2 })) },
    ]);
    const dishes = await new RestaurantsController().getAllMenuItemFromRestaurant('7');
    expect(dishes.map((d) => [d.id, d.name])).toEqual([
      [2, 'X-Burguer'],
      [3, 'X-Burguer'],
      [1, 'X-Burguer'],
    ]);
  });

  // Both forms may be mixed within one list.
  it('reads menu sections given flat or as {id, attributes} inside data', async () => {
    answer(200, {
      data: [{ id: 4, name: 'Lanches' }, inAttributes({ id: 5, name: 'Bebidas', restaurant: 7 })],
    });
    const sections = await new RestaurantsController().getMenuItemCategory('7');
    expect(sections.map((s) => [s.id, s.name])).toEqual([
      [4, 'Lanches'],
      [5, 'Bebidas'],
    ]);
  });

  // The first letters have the codes 66, 90, 97 and 193, which gives this order. A locale-aware
  // comparison would put the accented name next to "alfa".
  it('sorts zones by code unit: upper case first, accents last', async () => {
    const zone = (id: number, name: string) => ({ id, attributes: { name } });
    answer(200, {
      data: [zone(1, 'Zeta'), zone(2, 'alfa'), zone(3, 'Beta'), zone(4, 'Átila')],
    });
    await new ZonesController().getZones();
    expect(store().zones.map((z) => z.name)).toEqual(['Beta', 'Zeta', 'alfa', 'Átila']);
  });

  // Columns: case, status, zones already held and bars expected. A failure is told only when zones
  // were loaded before, and a 404 not even then.
  it.each<[string, number, Zone[], string[][]]>([
    ['404 leaves the zones silently', 404, [new Zone(1, 'A')], []],
    ['a first load that fails is silent', 500, [], []],
    [
      'a later failure is told',
      500,
      [new Zone(1, 'A')],
      [['Não foi possível carregar os dados', materialColors.red700]],
    ],
  ])('getZones: %s', async (_case, status, held, shown) => {
    store().zones = held;
    answer(status, '{"error":{"message":"x"}}');
    await new ZonesController().getZones();
    // Identity, not just equal content: a failed read must not put a new list in place of the old
    // one.
    expect(store().zones).toBe(held);
    expect(snackBars()).toEqual(shown);
  });

  // These reads both show a bar and reject, so a caller must catch the error but need not show a
  // message again.
  it.each<[string, (c: RestaurantsController) => Promise<unknown>, string]>([
    [
      'dishes',
      (c) => c.getAllMenuItemFromRestaurant('7'),
      'Erro ao obter lista de items do restaurante',
    ],
    [
      'sections',
      (c) => c.getMenuItemCategory('7'),
      'Erro ao obter lista de categorias do restaurante',
    ],
    [
      'most sold',
      (c) => c.getMostSelledItems('7'),
      'Erro ao obter lista de items mais pedidos do restaurante',
    ],
  ])('a failed menu read (%s) tells it and fails with "error"', async (_case, read, message) => {
    answer(500, '');
    // The anchors demand the whole message, since a plain string given to toThrow would match any
    // message containing it.
    await expect(read(new RestaurantsController())).rejects.toThrow(/^error$/);
    expect(snackBars()).toEqual([[`${message} (left)`, materialColors.red]]);
  });

  // With no ids the query would have no filter, so the method stops before asking and returns
  // null.
  it('asks nothing for the restaurants of no orders', async () => {
    const get = answer(200, '[]');
    await expect(new RestaurantsController().getRestaurantsByIds([])).resolves.toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it('a failed banner read keeps the banners already shown', async () => {
    answer(200, { data: [advertisementJson()] });
    await new AdvertisementController().getAdvertisements(3);
    // Spying again on a method already spied on returns the same mock, so this simply changes the
    // answer for the second read.
    answer(500, '');
    await new AdvertisementController().getAdvertisements(3);
    expect(store().advertisements.map((a) => a.messageTitle)).toEqual(['Promoção']);
    expect(snackBars()).toEqual([['Erro ao buscar propagandas (left)', materialColors.red]]);
  });
});

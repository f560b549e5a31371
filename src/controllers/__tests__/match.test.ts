/*
 * Runs Match searches against the local back end: a filter path is built from the main store, the
 * controller fetches it, and the results are read back from the store. The boolean outcome tells
 * whether anything was found.
 */
import { MatchController } from '../MatchController';
import { locator } from '../../locator';
import { MainStore } from '../../stores/MainStore';
import { Zone } from '../../models/Zone';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { withLocalBackEnd } from '../../test/localBackEnd';

withLocalBackEnd();

/**
 * The zone must be selected before the path is built, as the filter method gets no zone argument.
 * A new search is begun for each request and its value handed to the controller.
 */
function search(classes: string[], maxPrice: number, viewed: number[]) {
  const mainStore = locator.get(MainStore);
  mainStore.selectedZone = new Zone(1, 'Campus Aurora');
  const path = mainStore.matchFilterEndPoint(classes, maxPrice, viewed);
  return new MatchController(mainStore).getMatchResults(path, mainStore.beginMatchSearch());
}

describe('Match suggestions from the local back end', () => {
  it('"lanches" at 30 in zone 1 brings Smash duplo on sale, with its whole restaurant', async () => {
    expect(await search(['lanches'], 30, [])).toBe(true);
    const results = locator.get(MainStore).matchResults;
    const smash = results.find((r) => r.menuItem.name === 'Smash duplo')!;
    expect(smash.menuItem).toMatchObject({ price: 32.9, onSale: true, optionsCategories: [] });
    // The full price of 32.9 is above the limit of 30; the sale price of 28.9 brings the dish
    // within it.
    expect(Number(smash.menuItem.promotionalPrice)).toBe(28.9);
    expect(smash.restaurant).toMatchObject({ id: 6, name: 'Burger Lab', isOpen: true });
    expect(results.every((r) => r.restaurant.id === r.menuItem.restaurant)).toBe(true);
  });

  it('leaves the viewed dishes out, and a search with nothing left says so', async () => {
    expect(await search(['lanches'], 30, [])).toBe(true);
    // Excluding every dish of the first search leaves the same filter with nothing to return.
    const ids = locator.get(MainStore).matchResults.map((r) => r.menuItem.id!);
    GlobalScaffold.takeRecorded();
    expect(await search(['lanches'], 30, ids)).toBe(false);
    expect(GlobalScaffold.takeRecorded()).toEqual([
      expect.objectContaining({
        content: 'Não foram encontrados resultados para o filtro aplicado',
      }),
    ]);
  });
});

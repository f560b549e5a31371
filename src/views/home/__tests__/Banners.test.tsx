/*
 * Runs loadAdvertisements against a local back end and reads the outcome from MainStore and from
 * the recorded snack bars. The zone comes from the signed-in user or else from selectedZone, so
 * each case sets these before it loads. A store that already holds banners sends no new request,
 * while a load without an answer leaves the list empty and can therefore be repeated.
 */
import { locator } from '../../../locator';
import { AdvertisementModel } from '../../../models/AdvertisementModel';
import { Zone } from '../../../models/Zone';
import { MainStore } from '../../../stores/MainStore';
import {
  CLOSED_PORT_URL,
  pointAppAt,
  signInSeeded,
  withLocalBackEnd,
} from '../../../test/localBackEnd';
import { GlobalScaffold } from '../../../utils/GlobalScaffold';
import { materialColors } from '../../../utils/materialColors';
import { loadAdvertisements } from '../Banners';

const backEnd = withLocalBackEnd();
const ms = () => locator.get(MainStore);
const titles = () => ms().advertisements.map((a) => a.messageTitle);
/**
 * Filters by kind and colour, so a snack bar of another colour does not count as a failed load.
 */
const redBars = () =>
  GlobalScaffold.takeRecorded().filter(
    (r) => r.kind === 'snackBar' && r.backgroundColor === materialColors.red,
  );

describe('loading the banners', () => {
  it.each<[string, number | null, Zone | null, string[]]>([
    // Marina's own zone is Campus Aurora (1), whatever zone was chosen before.
    [
      "the signed-in user's zone",
      1,
      new Zone(2, 'Campus Ipê'),
      ['Semana do calouro', 'Peça antes, retire sem fila'],
    ],
    [
      'the chosen zone',
      null,
      new Zone(2, 'Campus Ipê'),
      ['Peça antes, retire sem fila', 'Noite da pizza'],
    ],
    ['no zone at all: zone 0', null, null, []],
  ])('asks for %s', async (_name, userId, chosen, expected) => {
    // Signing in comes first because the user's zone wins: with user 1 and zone 2 chosen, the
    // banners of zone 1 are expected.
    if (userId !== null) await signInSeeded(backEnd.server, userId);
    ms().selectedZone = chosen;
    await loadAdvertisements(ms());
    expect(titles()).toEqual(expected);
    expect(redBars()).toEqual([]);
  });

  it('asks nothing while banners are kept: a zone change keeps those of the first zone', async () => {
    ms().advertisements.push(
      new AdvertisementModel({
        id: 9,
        isRedirect: false,
        imageUrl: '',
        messageTitle: 'Guardado',
        messageBody: '',
      }),
    );
    ms().selectedZone = new Zone(2, 'Campus Ipê');
    await loadAdvertisements(ms());
    expect(titles()).toEqual(['Guardado']);
  });

  it('without an answer: the red bar, no banner, and the next page creation tries again', async () => {
    ms().selectedZone = new Zone(1, 'Campus Aurora');
    await pointAppAt(CLOSED_PORT_URL);
    // The failed request must not reject: callers get undefined and the red bar is the sign of
    // failure.
    await expect(loadAdvertisements(ms())).resolves.toBeUndefined();
    expect(redBars()).toHaveLength(1);
    expect(titles()).toEqual([]);
    // The list is still empty here, so the second call asks again and receives the two banners of
    // zone 1.
    await pointAppAt(backEnd.server.url);
    await loadAdvertisements(ms());
    expect(titles()).toHaveLength(2);
  });
});

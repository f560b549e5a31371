/*
 * Checks the marketplace rules, the screen model and the item sheet, each at its own level. The
 * text and quantity helpers are called directly with boundary values. The model loads against a
 * local back end with seeded users, and some cases replace or cut the connection. The sheet is
 * rendered with fake timers and an Api whose answers the test releases by hand, so the wait, the
 * request and the outcome can be observed one after the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { locator } from '../../locator';
import { Marketplace, MarketplaceItem, MarketplaceMedia } from '../../models/Marketplace';
import { Api } from '../../services/Api';
import { MainStore } from '../../stores/MainStore';
import {
  CLOSED_PORT_URL,
  pointAppAt,
  signInSeeded,
  withLocalBackEnd,
} from '../../test/localBackEnd';
import { flush, releasableApi } from '../../test/releasableApi';
import { testSecureStorage } from '../../test/testSecureStorage';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { MarketPlaceItemPage, REDEEM_WAIT_MS } from './MarketPlaceItemPage';
import { MarketPlaceModel, TOUR_KEY } from './MarketPlaceModel';
import {
  friendsWord,
  isAdult,
  loweredQuantity,
  pointsWord,
  raisedQuantity,
  referralLink,
} from './marketplaceTexts';

const backEnd = withLocalBackEnd();

/**
 * The texts of the recorded snack bars, in order. Alerts and bars whose content is not a plain
 * string are left out.
 */
const bars = () =>
  GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' && typeof r.content === 'string' ? [r.content] : [],
  );

describe('texts and rules', () => {
  it.each<[number, string, string]>([
    [0, 'amigos', 'pontos'],
    [1, 'amigo', 'ponto'],
    [2, 'amigos', 'pontos'],
  ])('%i takes "%s" and "%s"', (n, friends, points) => {
    expect([friendsWord(n), pointsWord(n)]).toEqual([friends, points]);
  });

  // The device's calendar day, 27 December 2026.
  const today = new Date(2026, 11, 27, 9, 0);
  // On 27 December 2026 a birth date of 2008-12-27 gives 2026 - 2008 = 18, while one day later
  // takes a year off and gives 17. "27/12/2008" fails the pattern; "2000-13-01" passes it and is
  // stopped by the month range.
  it.each<[string, string, boolean]>([
    ['exactly 18 years', '2008-12-27', true],
    ['a day short', '2008-12-28', false],
    ['empty', '', false],
    ['unreadable', '27/12/2008', false],
    ['a month that does not exist', '2000-13-01', false],
  ])('a birth date %s before today is adult: %p', (_case, birth, adult) => {
    expect(isAdult(birth, today)).toBe(adult);
  });

  // An unencoded "&" would end the code after "A" and start a new query parameter.
  it('encodes the code in the referral link', () => {
    expect(referralLink('https://zorvi.com.br/s/?code=', 'A&B')).toBe(
      'https://zorvi.com.br/s/?code=A%26B',
    );
  });

  // The next quantity has to be covered in full: 10 points equal 2 x 5 and pass, 3 x 5 = 15 is
  // refused, and 2 points fall short of 10.
  it.each<[string, number, number, number, number | null]>([
    ['10 points at 5 a unit reach 2 units', 10, 1, 5, 2],
    ['then a third is refused', 10, 2, 5, null],
    ['2 points refuse a second unit of 5', 2, 1, 5, null],
  ])('plus: %s', (_case, points, quantity, streak, next) => {
    expect(raisedQuantity(points, quantity, streak)).toBe(next);
  });

  it('minus stops at 1', () => {
    expect([loweredQuantity(3), loweredQuantity(1)]).toEqual([2, 1]);
  });
});

describe('the marketplace load, over the local back end', () => {
  // Loads a fresh model with its default controller and a fixed day, so the adult check doesn't
  // depend on when the tests run. On return the tour flag may still be waiting for an animation
  // frame.
  const load = async () => {
    const model = new MarketPlaceModel(
      locator.get(MainStore),
      undefined,
      () => new Date(2026, 11, 27),
    );
    await model.fetchData();
    return model;
  };

  it('shows the counts and the links for a user with a stored code, without asking for one', async () => {
    await signInSeeded(backEnd.server, 1);
    // The spy has no replacement, so calls still reach the back end and are only recorded.
    const get = jest.spyOn(Api, 'get');
    const model = await load();
    // A single request proves two things: the stored code was not asked for again, and the read
    // carried no adult filter.
    expect(get.mock.calls.map(([path]) => path)).toEqual(['marketplace']);
    expect([model.isLoading, model.code, model.points]).toEqual([false, 'MARI42', 5]);
    expect(model.referralLink).toBe('https://zorvi.com.br/s/?code=MARI42');
    expect(model.share_msg).toContain('Tá com fome? Tenho um desconto pra você no Zorvi 😜');
    expect(model.share_msg).toContain(`receber o desconto: ${model.referralLink!}`);
  });

  it('asks once for a missing code and keeps it in the user record', async () => {
    const user = await signInSeeded(backEnd.server, 3);
    const model = await load();
    // The record returned at sign-in is checked after the load, which shows that the new code was
    // written into it and not just into the model.
    expect(user.rootHash).toMatch(/^[A-Z2-9]{6}$/);
    expect(model.code).toBe(user.rootHash);
  });

  it('leaves adult items out for a user whose age is not known', async () => {
    await signInSeeded(backEnd.server, 2);
    const get = jest.spyOn(Api, 'get');
    const model = await load();
    // Looks for this one path among the calls, so other requests of the same load don't matter.
    expect(get.mock.calls.map(([path]) => path)).toContain('marketplace?adultConsumption=false');
    expect(model.marketPlace!.items.map((i) => i.name)).not.toContain('Chopp artesanal');
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a failed read',
      async () =>
        void jest.spyOn(Api, 'get').mockImplementation(async () => {
          const { ApiResponse } = jest.requireActual('../../services/Api');
          return new ApiResponse(500, new Headers(), '{}');
        }),
    ],
    ['no network', () => pointAppAt(CLOSED_PORT_URL)],
  ])('%s ends the loader with the counts unknown and says so', async (_case, breakIt) => {
    // Signing in comes before the break, so that the load is what meets the failure.
    await signInSeeded(backEnd.server, 1);
    await breakIt();
    const model = await load();
    // Points are null, not 0: an unknown balance has to stay distinct from an empty one.
    expect([model.isLoading, model.marketPlace, model.points]).toEqual([false, null, null]);
    expect(bars()).toContain('Erro ao consultar marketplace');
  });

  it('starts the tour after the first load once, and marks it seen', async () => {
    await signInSeeded(backEnd.server, 1);
    const first = await load();
    // The model raises the flag in an animation frame it requested during the load. This frame is
    // requested later, so its callback runs after the model's.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(first.tourShown).toBe(true);
    expect(await testSecureStorage.read(TOUR_KEY)).toBe('true');
    // A new model reads the stored 'true' and leaves before requesting a frame, so the mark
    // outlives the first model.
    const second = await load();
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(second.tourShown).toBe(false);
  });
});

describe('the item sheet', () => {
  // A product at 5 points a unit with one picture; the given fields are spread last and override
  // these.
  const item = (fields: Partial<MarketplaceItem> = {}) =>
    new MarketplaceItem({
      id: 7,
      name: 'Cupom de R$ 10',
      description: 'Desconto',
      rewardStreak: 5,
      type: 'Product',
      media: [new MarketplaceMedia({ url: 'http://127.0.0.1/x.png' })],
      ...fields,
    });
  // Puts all points in the first count and 0 in the second, so their sum is the number passed.
  // Returns the callback for the test to inspect.
  const open = (points: number, fields: Partial<MarketplaceItem> = {}) => {
    const onRedeemed = jest.fn();
    render(
      <MarketPlaceItemPage
        item={item(fields)}
        marketplace={new Marketplace(points, 0, [])}
        onRedeemed={onRedeemed}
      />,
    );
    return onRedeemed;
  };
  const press = (id: string) => fireEvent.press(screen.getByTestId(id));
  // The async act also lets promises settle after the timers fire, so the code behind the sheet's
  // wait has run when this returns.
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  // The fake answers resolve on `setImmediate`: it stays real.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));

  it('waits a second behind its loader, then asks for the chosen units', async () => {
    const api = releasableApi();
    open(10);
    press('marketItem.plus');
    press('marketItem.plus');
    expect(screen.getByTestId('marketItem.quantity')).toHaveTextContent('2');
    expect(bars()).toEqual([
      'Sem indicações o suficiente para resgatar a quantidade do item selecionado',
    ]);
    // Two taps before the sheet redraws: one redeem.
    const [button] = screen.UNSAFE_root.findAll(
      (n) => n.props.testID === 'marketItem.redeem' && typeof n.props.onPress === 'function',
    );
    // The handler is taken once and called twice inside one act, so both calls come from the same
    // render, where the loading state is still false. Only the ref in the page can stop the
    // second.
    const onPress = (button!.props as { onPress: () => void }).onPress;
    act(() => {
      onPress();
      onPress();
    });
    expect(screen.getByTestId('marketItem.loading')).toBeOnTheScreen();
    // One millisecond before the wait ends nothing may have been sent; the next one releases the
    // request.
    await wait(REDEEM_WAIT_MS - 1);
    expect(api.paths()).toEqual([]);
    await wait(1);
    expect(api.paths()).toEqual(['reffer/reward?marketplace=7&quantity=2']);
    await act(() => api.at(0).answer(200, { ok: true }));
    expect(screen.getByTestId('marketItem')).toBeOnTheScreen();
  });

  it('on success opens its alert, whose OK reloads once and goes back twice', async () => {
    const api = releasableApi();
    const onRedeemed = open(5);
    press('marketItem.redeem');
    await wait(REDEEM_WAIT_MS);
    await act(() => api.at(0).answer(200, { ok: true }));
    await wait(20);
    const alert = backEnd.nav.overlays()[0] as ReactElement<{
      title: string;
      actions: { onPress: () => void }[];
    }>;
    expect(alert.props.title).toBe('UHU! Item Resgatado 🥳');
    // Two presses on the same alert have to count as one: a single callback, and two steps back
    // instead of four.
    alert.props.actions[0]!.onPress();
    alert.props.actions[0]!.onPress();
    expect(onRedeemed).toHaveBeenCalledTimes(1);
    expect(backEnd.nav.steps.filter((s) => s.kind === 'back')).toHaveLength(2);
  });

  // Each case pairs an answer with the exact bars it may leave. The body 'x' holds no message, so
  // the general text appears; 500 leaves an empty list.
  it.each<[string, (a: ReturnType<typeof releasableApi>) => Promise<void>, string[]]>([
    [
      'a refusal shows its message',
      (a) => a.at(0).answer(400, { error: { message: 'Pontos insuficientes' } }),
      ['Pontos insuficientes'],
    ],
    [
      'a refusal without a message',
      (a) => a.at(0).answer(400, 'x'),
      ['Não foi possível realizar a operação'],
    ],
    ['another status shows nothing', (a) => a.at(0).answer(500, {}), []],
    ['no network', (a) => a.at(0).fail(), ['Não foi possível realizar a operação']],
  ])('%s, and the sheet stays with its quantity', async (_case, answer, shown) => {
    const api = releasableApi();
    const onRedeemed = open(5);
    press('marketItem.redeem');
    await wait(REDEEM_WAIT_MS);
    await act(() => answer(api));
    await act(flush);
    expect(bars()).toEqual(shown);
    // The sheet is back from its loader and can be tried again.
    expect(screen.getByTestId('marketItem.quantity')).toHaveTextContent('1');
    expect(onRedeemed).not.toHaveBeenCalled();
  });

  // 2 points against a cost of 5 leave 3 missing. The full wait is run before checking, so a
  // request that was merely delayed would be caught.
  it('with too few points says how many are missing and sends nothing', async () => {
    const api = releasableApi();
    open(2);
    press('marketItem.redeem');
    await wait(REDEEM_WAIT_MS);
    expect(bars()).toEqual(['Faltam 3 indicações para conseguir resgatar esse item']);
    expect(api.paths()).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['Coupon', false],
    ['Product', true],
  ])('an item of type %s shows the contact note: %p', (type, note) => {
    open(5, { type });
    expect(screen.queryByTestId('marketItem.note') !== null).toBe(note);
  });
});

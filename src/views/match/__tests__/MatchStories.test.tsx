/*
 * Exercises the swipe screen: browsing, liking into the cart, the question about a second
 * restaurant, and silent loading. `start()` renders the home, checks the first query and answers
 * it, after which the tests swipe or press and then let time pass, since card moves and cart
 * changes are spread over animations. The cart is read through the locator, the requests and bars
 * through the kit. Several tests depend on how far an animation has come, so their waiting times
 * are part of what they check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { locator } from '../../../locator';
import { MenuItem } from '../../../models/MenuItem';
import { NotLoggedInError } from '../../../services/Api';
import { CartStore } from '../../../stores/CartStore';
import { aRestaurant } from '../../../test/fixtures/cart';
import { loadMoreDue } from '../MatchStories';
import { batch, mandatoryDishJson, matchJson } from '../../../test/fixtures/match';
import { pass, setUpMatch, swipe, swiper } from '../../../test/matchKit';

let kit: ReturnType<typeof setUpMatch>;

beforeEach(() => {
  kit = setUpMatch();
  // Puts the store where a completed filter would leave it. `inMatchHome` false makes the host
  // show the swipe screen at once, and the price and class are what the first query must carry.
  kit.mainStore.inMatchHome = false;
  kit.mainStore.matchFilter.maxPrice = 10;
  kit.mainStore.matchClasses = ['lanches'];
});
afterEach(() => kit.tearDown());

/**
 * Looked up at each call and not once at load, because the set-up runs before each test, after
 * this module is loaded.
 */
const cart = () => locator.get(CartStore);

/** The swipe screen with its first load answered by `answer`. */
async function start(answer: unknown[]) {
  const home = kit.renderHome();
  // Rendering alone must have sent exactly one request. A second one here would make `last()`
  // answer the wrong search.
  expect(kit.api.paths()).toEqual([
    'new-match?classes=["lanches"]&maxPrice=10&viewedItems=[]&zoneId=null',
  ]);
  await act(async () => kit.api.last().answer(200, answer));
  return home;
}

/**
 * `getByText` throws unless exactly one element matches, so this also fails when two cards with
 * the same name are on screen.
 */
function shown(name: string) {
  expect(screen.getByText(name)).toBeTruthy();
}

describe('browsing', () => {
  it('shows one suggestion with its restaurant, then the end view', async () => {
    await start([matchJson(1)]);
    shown('Prato 1');
    fireEvent.press(screen.getByTestId('matchRestaurantCard'));
    expect(kit.nav.steps).toEqual([expect.objectContaining({ kind: 'push', name: '/restaurant' })]);
    fireEvent.press(screen.getByTestId('matchCard.dislike'));
    await pass(500);
    shown('Você chegou ao fim das nossas sugestões 😔');
    expect(screen.getByTestId('matchStories.sad')).toBeTruthy();
    expect(screen.queryByTestId('matchRestaurantCard')).toBeNull();
    expect(screen.getByTestId('matchStories.cartAmount')).toHaveTextContent('R$ 0,00');
  });

  // The right side is left out because that swipe is a like.
  it.each(['top', 'bottom', 'left'] as const)(
    'a swipe to the %s moves on like a dislike',
    async (d) => {
      await start(batch(1, 2));
      await swipe(d);
      shown('Prato 2');
      expect(cart().items).toHaveLength(0);
    },
  );

  it('the cart bar opens the checkout; the back arrow brings the filter back', async () => {
    await start(batch(1, 2));
    fireEvent.press(screen.getByTestId('matchStories.cartBar'));
    expect(kit.nav.pushes()).toEqual(['/checkout']);
    fireEvent.press(screen.getByTestId('matchStories.back'));
    expect(kit.mainStore.inMatchHome).toBe(true);
    // The filter, back on screen, marks its tutorial as seen.
    await act(async () => {});
    expect(kit.mainStore.matchTutorialAlreadyShowed).toBe(true);
  });

  // The 404 counts as a search without results: it gives the 'no results' bar and the end view.
  it('a first load that brings nothing, or fails, ends on the end view', async () => {
    kit.renderHome();
    await act(async () => kit.api.last().answer(404, { error: { message: 'Not Found' } }));
    shown('Você chegou ao fim das nossas sugestões 😔');
    expect(kit.bars()).toEqual(['Não foram encontrados resultados para o filtro aplicado']);
  });

  // One element that can't be read discards the whole answer: dish 1 in that row is valid, yet
  // `matchResults` stays empty.
  it.each<[string, () => Error | [number, unknown], string[]]>([
    ['a 403 (Api showed its bar)', () => new NotLoggedInError(), []],
    [
      'no network',
      () => new TypeError('Network request failed'),
      ['Não foi possível carregar os resultados'],
    ],
    [
      'a server error',
      () => [500, { error: { message: 'boom' } }],
      ['Não foi possível carregar os resultados'],
    ],
    [
      'one unreadable element',
      () => [200, [matchJson(1), { id: 2 }]],
      ['Não foi possível carregar os resultados'],
    ],
  ])('a first load that fails with %s leaves no loader', async (_n, outcome, bars) => {
    kit.renderHome();
    const o = outcome();
    await act(async () =>
      o instanceof Error ? kit.api.last().fail(o) : kit.api.last().answer(...o),
    );
    expect(screen.queryByTestId('matchStories.loading')).toBeNull();
    shown('Você chegou ao fim das nossas sugestões 😔');
    expect(kit.bars()).toEqual(bars);
    expect(kit.mainStore.matchResults).toEqual([]);
  });
});

describe('liking', () => {
  it('a button like on a dish without options: the flight, then the swipe, then the line', async () => {
    await start([matchJson(1, { price: 12.5, onSale: false }), matchJson(2)]);
    const order: string[] = [];
    // The swipe method is replaced on the live swiper instance, so the order can be recorded while
    // the real swipe still runs.
    const s = swiper();
    // Bound, because the method would lose its `this` when called as a plain function.
    const swipeRight = s.swipeRight.bind(s);
    s.swipeRight = () => {
      // Notes how many lines the cart holds at the moment the swipe starts. 'lines: 0' proves that
      // the dish is added after it.
      order.push(`swipe (lines: ${cart().items.length})`);
      swipeRight();
    };
    fireEvent.press(screen.getByTestId('matchCard.like'));
    // Nothing has swiped after 700 ms, while the emblem flies. By 900 ms the swipe has started,
    // and by 1400 ms the line is in the cart and the next card is up.
    await pass(700);
    expect(order).toEqual([]);
    await pass(200);
    expect(order).toEqual(['swipe (lines: 0)']);
    await pass(500);
    expect(cart().items.map((l) => [l.menuItem?.name, l.quantity, l.price])).toEqual([
      ['Prato 1', 1, 12.5],
    ]);
    expect(screen.getByTestId('matchStories.cartAmount')).toHaveTextContent('R$ 12,50');
    shown('Prato 2');
  });

  it('a right swipe on mandatory groups adds nothing and opens the same dish expanded', async () => {
    await start([mandatoryDishJson(1), matchJson(2)]);
    // The first group needs one choice, so the like is refused. No bar appears at this point,
    // because the refusal just opens the options.
    await swipe('right');
    expect(cart().items).toHaveLength(0);
    expect(kit.bars()).toEqual([]);
    shown('Lab Classic');
    await pass(250);
    // One label for two groups: 'Adicionais' is optional and carries none.
    expect(screen.getAllByText('OBRIGATÓRIO')).toHaveLength(1);

    // Like without the mandatory choice: the warning, still expanded, nothing added.
    fireEvent.press(screen.getByTestId('matchCard.like'));
    await pass(100);
    expect(kit.bars()).toEqual(['topSnackBar']);
    expect(screen.getByTestId('matchCard.options')).toBeTruthy();
    expect(cart().items).toHaveLength(0);

    // With "Ao ponto" and one bacon: the line carries them, the emblem flies, the next dish.
    fireEvent.press(screen.getByTestId('matchCard.option.0.0'));
    fireEvent.press(screen.getByTestId('matchCard.option.1.0.count.plus'));
    fireEvent.press(screen.getByTestId('matchCard.like'));
    await pass(200);
    // From the expanded card the order is reversed: the line is in the cart while the dish is
    // still on screen, and the next dish follows later.
    expect(cart().items).toHaveLength(1);
    shown('Lab Classic');
    await pass(800);
    shown('Prato 2');
    const line = cart().items[0]!;
    // 27.90 for the dish, 0 for 'Ao ponto' and 4 for one bacon make 31.90. The comparison
    // tolerates floating-point error.
    expect(line.price).toBeCloseTo(31.9, 2);
    expect(line.selections!.map((g) => g.selected.map((s) => [s.name, s.quantity]))).toEqual([
      [['Ao ponto', 1]],
      [['Bacon', 1]],
    ]);
  });

  it('a dislike on the expanded card moves on without adding', async () => {
    await start([mandatoryDishJson(1), matchJson(2)]);
    await swipe('right');
    await pass(250);
    fireEvent.press(screen.getByTestId('matchCard.dislike'));
    await pass(100);
    shown('Prato 2');
    expect(cart().items).toHaveLength(0);
  });
});

describe('one restaurant per cart', () => {
  // Fills the cart from restaurant 9, then likes a dish of restaurant 7 and hands back the dialog
  // that this raises. The wait lets the swipe end and the question be asked.
  async function withOtherRestaurantInCart() {
    const other = aRestaurant({ id: 9, name: 'Outro' });
    cart().addToCart(
      Object.assign(new MenuItem(), { id: 900, name: 'Suco', price: 5, restaurant: 9 }),
      other,
      1,
      [],
    );
    // `home` is kept because the later `render` of the dialog makes `screen` point at the dialog.
    // Queries on the swipe screen must go through `home` from then on.
    const home = await start(batch(1, 2));
    await swipe('right');
    await pass(50);
    const dialogs = kit.nav.overlays();
    expect(dialogs).toHaveLength(1);
    // The kit records the overlay as an element without mounting it, so the test renders it to be
    // able to press its buttons.
    const dialog = render(dialogs[0]!);
    expect(dialog.getByText('Você só consegue comprar em um restaurante por vez.')).toBeTruthy();
    return { home, dialog };
  }

  it('"Esvaziar carrinho e adicionar" empties the cart, then adds', async () => {
    const { home, dialog } = await withOtherRestaurantInCart();
    // This button settles the answer directly, so the dialog needs no unmounting here.
    fireEvent.press(dialog.getByTestId('menuItem.otherRestaurant.empty'));
    await pass(50);
    expect(cart().items.map((l) => l.menuItem?.name)).toEqual(['Prato 1']);
    // The cart now belongs to the liked dish's restaurant.
    expect(cart().currentViewRestaurant?.id).toBe(7);
    expect(home.getByText('Prato 2')).toBeTruthy();
  });

  it('"Cancelar" keeps the cart and moves on like a dislike', async () => {
    const { home, dialog } = await withOtherRestaurantInCart();
    fireEvent.press(dialog.getByTestId('menuItem.otherRestaurant.cancel'));
    // The dialog's "Cancelar" closes it (its route goes): it leaves the screen.
    expect(kit.nav.steps.at(-1)).toEqual({ kind: 'back' });
    // The 'cancel' answer is sent by the dialog's unmount clean-up. Without this step the promise
    // would stay pending and the card would never move on.
    dialog.unmount();
    await pass(50);
    expect(cart().items.map((l) => l.menuItem?.name)).toEqual(['Suco']);
    expect(home.getByText('Prato 2')).toBeTruthy();
  });

  // The check for mandatory options comes before the restaurant question, so a like that can't add
  // anything expands the card and leaves the cart alone.
  it('a refused like never asks', async () => {
    const other = aRestaurant({ id: 9 });
    cart().addToCart(
      Object.assign(new MenuItem(), { id: 900, price: 5, restaurant: 9 }),
      other,
      1,
      [],
    );
    await start([mandatoryDishJson(1)]);
    await swipe('right');
    await pass(300);
    expect(kit.nav.overlays()).toHaveLength(0);
    expect(screen.getByTestId('matchCard.options')).toBeTruthy();
  });
});

describe('one action per card', () => {
  it('a second like while the first flies adds nothing more', async () => {
    await start(batch(1, 3));
    fireEvent.press(screen.getByTestId('matchCard.like'));
    // 300 ms is well inside the flight, so both presses arrive while the first like is still under
    // way.
    await pass(300);
    fireEvent.press(screen.getByTestId('matchCard.like'));
    fireEvent.press(screen.getByTestId('matchCard.dislike'));
    await pass(1500);
    expect(cart().items.map((l) => l.menuItem?.name)).toEqual(['Prato 1']);
    // Had the dislike counted too, the stack would stand at 'Prato 3'.
    shown('Prato 2');
  });
});

describe('loading more', () => {
  // Both true rows are five from the end of a multiple of ten: 10 - 5 = 5 and 20 - 5 = 15. Being
  // five from the end isn't enough, as 10 of 15 and 0 of 5 show, and an empty list gives false as
  // well.
  it.each<[number, number, boolean]>([
    [5, 10, true],
    [4, 10, false],
    [15, 20, true],
    [10, 15, false],
    [0, 5, false],
    [-5, 0, false],
  ])('at index %i with %i loaded: due %s', (index, loaded, due) => {
    expect(loadMoreDue(index, loaded)).toBe(due);
  });

  it('with 10 loaded, loads once at the sixth card, whatever the stack reports', async () => {
    await start(batch(1, 10));
    for (let i = 0; i < 5; i++) await swipe('left');
    shown('Prato 6');
    // Reaching index 5 sends nothing yet: the request goes out when the sixth card starts to move.
    expect(kit.api.requests).toHaveLength(1);
    // Three reports for the same position must give one request. The props are kept so that the
    // old callback can be called again after the answer.
    const report = swiper().props;
    act(() => {
      report.onSwiping?.(-10, 0);
      report.onSwiping?.(-20, 0);
      report.onSwipedAborted?.();
    });
    expect(kit.api.requests).toHaveLength(2);
    // `viewedItems` lists all ten loaded dishes, not just the six that came on screen, so the
    // server can leave out the cards still waiting in the stack.
    expect(kit.api.last().path).toBe(
      'new-match?classes=["lanches"]&maxPrice=10&viewedItems=[1,2,3,4,5,6,7,8,9,10]&zoneId=null',
    );
    await act(async () => kit.api.last().answer(404));
    expect(kit.bars()).toEqual(['Não foram encontrados resultados para o filtro aplicado']);
    // The position has had its load, so moving the card again doesn't ask twice, even though the
    // answer brought nothing.
    act(() => report.onSwiping?.(-30, 0));
    await swipe('left');
    expect(kit.api.requests).toHaveLength(2);
    // 5 + 1 + 4 swipes use up the ten cards.
    for (let i = 0; i < 4; i++) await swipe('left');
    shown('Você chegou ao fim das nossas sugestões 😔');
  });

  it('a failed silent load counts for its position', async () => {
    await start(batch(1, 10));
    for (let i = 0; i < 5; i++) await swipe('left');
    act(() => swiper().props.onSwiping?.(-10, 0));
    await act(async () => kit.api.last().fail(new TypeError('Network request failed')));
    // A network failure uses up the position just like an answer does, so there is no retry.
    act(() => swiper().props.onSwiping?.(-10, 0));
    expect(kit.api.requests).toHaveLength(2);
  });

  it('with 15 loaded, never loads more', async () => {
    await start(batch(1, 15));
    // Passes index 10, five from the end, but 15 isn't a multiple of ten and no second request
    // goes out.
    for (let i = 0; i < 15; i++) await swipe('left');
    expect(kit.api.requests).toHaveLength(1);
    shown('Você chegou ao fim das nossas sugestões 😔');
  });

  it('what a silent load appends comes after the loaded cards', async () => {
    await start(batch(1, 10));
    for (let i = 0; i < 5; i++) await swipe('left');
    // The sixth swipe moves the card at index 5 and so triggers the silent load, which is answered
    // with the seventh card on show.
    await swipe('left');
    await act(async () => kit.api.last().answer(200, batch(11, 2)));
    // After 10 swipes in all the stack stands at index 10, the first appended dish.
    for (let i = 0; i < 4; i++) await swipe('left');
    shown('Prato 11');
    expect(kit.mainStore.viewedItems).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('an answer to an earlier search appends nothing', async () => {
    // Lets the back arrow lead straight to the form, whose button the test needs.
    kit.mainStore.matchTutorialAlreadyShowed = true;
    await start(batch(1, 10));
    for (let i = 0; i < 6; i++) await swipe('left');
    // Keeps the silent load pending, so that it can be answered after a newer search has begun.
    const stale = kit.api.last();
    expect(kit.api.requests).toHaveLength(2);
    fireEvent.press(screen.getByTestId('matchStories.back'));
    fireEvent.press(screen.getByTestId('matchFilter.next'));
    expect(kit.api.requests).toHaveLength(3);
    await act(async () => stale.answer(200, batch(101, 10)));
    // The late answer changes neither list: ids 101 to 110 show up in neither the results nor the
    // viewed items.
    expect(kit.mainStore.matchResults).toEqual([]);
    expect(kit.mainStore.viewedItems).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await act(async () => kit.api.last().answer(200, batch(201, 3)));
    // Found: the swipe screen starts its own search with what the filter left.
    expect(kit.api.last().path).toBe('new-match?classes=[]&maxPrice=10&viewedItems=[]&zoneId=null');
    await act(async () => kit.api.last().answer(200, batch(201, 3)));
    expect(kit.mainStore.matchResults.map((r) => r.menuItem.id)).toEqual([201, 202, 203]);
    shown('Prato 201');
  });
});

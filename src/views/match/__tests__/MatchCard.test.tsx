/*
 * Checks the Match card in two ways: by rendering it from fixture JSON and pressing its controls,
 * and by calling the option functions directly on a group without any rendering. The rendered
 * tests run on fake timers, because the option groups appear only some time after the card opens.
 * They find rows by test ids built from the group index and the option index, so the order of the
 * fixture groups matters. The rule tests at the end compare pairs of option id and quantity.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { locator } from '../../../locator';
import { MatchResult } from '../../../models/MatchResult';
import { MenuItemToView } from '../../../models/MenuItemToView';
import { addByOne, addOptional, removeOptional } from '../../restaurant/optionChoice';
import { registerStores } from '../../../stores/registerStores';
import { anOption } from '../../../test/fixtures/cart';
import { menuOptionJson, optionsCategoryJson } from '../../../test/fixtures/menu';
import { MatchCard, optionPriceText } from '../MatchCard';
import { matchJson } from '../../../test/fixtures/match';
import { pass } from '../../../test/matchKit';

// The locator is emptied before the stores are registered, so a test starts with new stores and
// inherits nothing from the one before.
beforeEach(() => {
  jest.useFakeTimers();
  locator.reset();
  registerStores();
});
// Hands the real timers back, so fake time does not leak out of a test.
afterEach(() => jest.useRealTimers());

/**
 * Renders suggestion 1 with the given fields replaced, collapsed unless told otherwise. The
 * callbacks are throwaway mocks; a test that inspects a like renders the card itself.
 */
function card(overrides: Record<string, unknown>, expanded = false) {
  const result = MatchResult.fromJson(matchJson(1, overrides));
  return render(
    <MatchCard result={result} expanded={expanded} onLike={jest.fn()} onDislike={jest.fn()} />,
  );
}

describe('picture and price', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an icon and an image: the icon',
      { icon: '🍔', largeImageUrl: 'https://img.example/a.png' },
      'icon',
    ],
    [
      'an image only: the image',
      { icon: null, largeImageUrl: 'https://img.example/a.png' },
      'image',
    ],
    ['neither: the logo', { icon: '', largeImageUrl: '' }, 'logo'],
  ])('%s', (_name, overrides, shown) => {
    // The three checks run for every row, so a row proves that its own picture is there and also
    // that the other two are absent.
    card(overrides);
    expect(screen.queryByText('🍔') !== null).toBe(shown === 'icon');
    expect(screen.queryByTestId('matchCard.image') !== null).toBe(shown === 'image');
    expect(screen.queryByTestId('matchCard.logo') !== null).toBe(shown === 'logo');
  });

  it.each<[number | null, string | null]>([
    [12.5, 'R$ 12.50'],
    [28, 'R$ 28.00'],
    [null, null],
  ])('a dish priced %s shows %s, also on sale', (price, text) => {
    // The promotional price of 9 is there to be ignored: 12.5 must still read "R$ 12.50". Dish
    // prices use a point, while option prices below use a comma.
    card({ price, onSale: true, promotionalPrice: 9 });
    if (text === null) expect(screen.queryByTestId('matchCard.price')).toBeNull();
    else expect(screen.getByTestId('matchCard.price')).toHaveTextContent(text);
  });

  it.each<[number | null, string | null]>([
    [2.5, '+R$ 2,50'],
    [0, null],
    [null, null],
  ])('an option priced %s shows %s', (price, text) => {
    // Zero and null both give null rather than a text such as "+R$ 0,00", so a free option shows
    // no price.
    expect(optionPriceText(price)).toBe(text);
  });
});

describe('expanded', () => {
  // The three groups differ where the card makes distinctions: isOptional is false, null and true,
  // and the maximum is 1, 2 and 1. Only the first has a minimum of 1, which makes it the mandatory
  // single choice.
  const groups = [
    optionsCategoryJson({
      id: 1,
      categoryName: 'Ponto',
      isOptional: false,
      minOptions: 1,
      maxOptions: 1,
      options: [
        menuOptionJson({ id: 11, name: 'Ao ponto', price: 0 }),
        menuOptionJson({ id: 12, name: 'Mal passado', price: 0 }),
      ],
    }),
    optionsCategoryJson({
      id: 2,
      categoryName: 'Extras',
      isOptional: null,
      minOptions: 0,
      maxOptions: 2,
      options: [menuOptionJson({ id: 21, name: 'Ovo', price: 2.5 })],
    }),
    optionsCategoryJson({
      id: 3,
      categoryName: 'Molhos',
      isOptional: true,
      minOptions: 0,
      maxOptions: 1,
      options: [menuOptionJson({ id: 31, name: 'Maionese', price: 0 })],
    }),
  ];

  it('shows the groups 200 ms after opening, "OBRIGATÓRIO" only where isOptional is false', async () => {
    card({ optionsCategories: groups }, true);
    // 150 ms is still before the 200 ms mark and the further 100 ms bring the total to 250, so the
    // two checks stand on either side of the opening.
    await pass(150);
    expect(screen.queryByText('Adicionais')).toBeNull();
    await pass(100);
    expect(screen.getByText('Adicionais')).toBeTruthy();
    expect(screen.getAllByText('OBRIGATÓRIO')).toHaveLength(1);
    // Ponto and Molhos both have a maximum of 1 and share the singular text; Extras, with 2, gets
    // the "até" form.
    expect(screen.getAllByText('Escolha 1 opção')).toHaveLength(2);
    expect(screen.getByText('Escolha até 2 opções')).toBeTruthy();
    expect(screen.getByText('+R$ 2,50')).toBeTruthy();
  });

  it('like hands over the groups with the choices made', async () => {
    const onLike = jest.fn();
    const result = MatchResult.fromJson(matchJson(1, { optionsCategories: groups }));
    render(<MatchCard result={result} expanded onLike={onLike} onDislike={jest.fn()} />);
    await pass(250);
    // The second option is marked first and then the first one, so the test shows that the mark
    // moves. In group 1 two plus presses and one minus leave a quantity of 1.
    fireEvent.press(screen.getByTestId('matchCard.option.0.1'));
    fireEvent.press(screen.getByTestId('matchCard.option.0.0'));
    fireEvent.press(screen.getByTestId('matchCard.option.1.0.count.plus'));
    fireEvent.press(screen.getByTestId('matchCard.option.1.0.count.plus'));
    fireEvent.press(screen.getByTestId('matchCard.option.1.0.count.minus'));
    // The row is the radio, with its state; the mark inside is only drawn.
    const rows = ['0.0', '0.1'].map((o) => screen.getByTestId(`matchCard.option.${o}`));
    expect(rows.map((r) => r.props.accessibilityState?.checked)).toEqual([true, false]);
    // Molhos also has a maximum of 1 but no minimum, and its row must not be a radio: the only two
    // are those of Ponto.
    expect(screen.queryAllByRole('radio')).toEqual(rows);
    fireEvent.press(screen.getByTestId('matchCard.like'));
    const chosen = (onLike.mock.calls[0]![0] as MenuItemToView[]).map((g) =>
      g.selected.map((s) => [s.name, s.quantity]),
    );
    // The group without a choice is still handed over, with an empty list, so positions match the
    // groups of the dish.
    expect(chosen).toEqual([[['Ao ponto', 1]], [['Ovo', 1]], []]);
  });

  it('minus on a count of 1 leaves only the plus', async () => {
    card({ optionsCategories: groups }, true);
    await pass(250);
    // One plus brings the count to 1 and with it the minus button. Pressing minus takes the count
    // to 0, and the button must go with it.
    fireEvent.press(screen.getByTestId('matchCard.option.1.0.count.plus'));
    expect(screen.getByTestId('matchCard.option.1.0.count.minus')).toBeTruthy();
    fireEvent.press(screen.getByTestId('matchCard.option.1.0.count.minus'));
    expect(screen.queryByTestId('matchCard.option.1.0.count.minus')).toBeNull();
  });
});

describe('option rules', () => {
  const bacon = anOption({ id: 61, name: 'Bacon', price: 3 });
  const egg = anOption({ id: 62, name: 'Ovo', price: 2 });
  // Builds a new group for each call, because the steps change the group they are given. The two
  // options are shared between cases.
  const group = (max: number, min = 0) =>
    new MenuItemToView({
      id: '5',
      isOptional: false,
      minOptionals: min,
      maxOptionals: max,
      options: [bacon, egg],
    });
  const plus = (g: MenuItemToView, o = bacon) => addOptional(g, o, true);
  const counts = (g: MenuItemToView) => g.selected.map((s) => [s.id, s.quantity]);

  // Steps are comma expressions, run from left to right for their effect on the group; their
  // return values are not used. The row with maximum 0 pins an edge: the first choice is accepted
  // and the second refused, leaving [[61, 1]].
  it.each<[string, (g: MenuItemToView) => void, number, [number | null, number | null][]]>([
    ['maximum 2: plus twice', (g) => (plus(g), plus(g)), 2, [[61, 2]]],
    [
      'maximum 2: a third plus changes nothing',
      (g) => (plus(g), plus(g), plus(g, egg)),
      2,
      [[61, 2]],
    ],
    ['maximum 0: a first choice, no second', (g) => (plus(g), plus(g, egg)), 0, [[61, 1]]],
    [
      'minus at 1 removes the choice',
      (g) => (plus(g), plus(g, egg), removeOptional(g, bacon)),
      3,
      [[62, 1]],
    ],
    ['minus on an option not chosen', (g) => (plus(g), removeOptional(g, egg)), 3, [[61, 1]]],
    [
      'radio: another option moves the mark',
      (g) => (addByOne(g, bacon), addByOne(g, egg)),
      1,
      [[62, 1]],
    ],
    ['radio: the marked option stays', (g) => (addByOne(g, egg), addByOne(g, egg)), 1, [[62, 1]]],
  ])('%s', (_name, steps, max, expected) => {
    // Only the radio rows use a maximum of 1, and they also get a minimum of 1, the same shape as
    // the Ponto group above. The other rows run with a minimum of 0.
    const g = group(max, max === 1 ? 1 : 0);
    steps(g);
    expect(counts(g)).toEqual(expected);
  });
});

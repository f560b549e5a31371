/*
 * Renders a single RestaurantCard and checks its opening text, its first line, its logo and its
 * tap. Two clocks are set separately: the device clock stands at a Friday morning and decides what
 * is still to open today, while the mocked network clock decides whether the restaurant is new.
 * Every test goes through show, which prepares the clock, builds the restaurant and waits for the
 * card to settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DateTime } from '../../../models/DateTime';
import { Timing } from '../../../models/Restaurant';
import { TimeOfDay } from '../../../models/TimeOfDay';
import { networkClock } from '../../../platform/networkClock';
import { attachRecordingNavigator } from '../../../test/recordingNavigator';
import { aRestaurant } from '../../../test/fixtures/restaurant';
import { RestaurantCard } from '../RestaurantCard';

/**
 * Builds a Friday period from two "hh:mm" texts: '07:30' is split into 7 and 30. The weekday has
 * to match the device date set below, or the period would not count as today's.
 */
const friday = (opens: string, closes: string) => {
  const [oh, om] = opens.split(':').map(Number);
  const [ch, cm] = closes.split(':').map(Number);
  return new Timing({
    weekDay: 'Sexta',
    openingTime: new TimeOfDay(oh!, om!),
    closingTime: new TimeOfDay(ch!, cm!),
  });
};

let nav: ReturnType<typeof attachRecordingNavigator>;
// Months count from 0 in the Date constructor, so 4 is May.
beforeEach(() => {
  // Friday 10 May 2024, 08:00 on the device.
  jest.useFakeTimers().setSystemTime(new Date(2024, 4, 10, 8, 0));
  nav = attachRecordingNavigator();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  nav.detach();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The network clock is mocked before rendering because the card asks for it. The given fields are
 * spread last and so override the defaults, and the empty act lets the clock's promise settle,
 * rejected or not.
 */
async function show(fields: Parameters<typeof aRestaurant>[0], networkNow: DateTime | Error) {
  if (networkNow instanceof Error) jest.spyOn(networkClock, 'now').mockRejectedValue(networkNow);
  else jest.spyOn(networkClock, 'now').mockResolvedValue(networkNow);
  const restaurant = aRestaurant({
    id: 3,
    name: 'Cantina',
    category: 'Lanches',
    estimatedDeliveryTime: '20',
    createdAt: DateTime.utc(2024, 5, 1),
    ...fields,
  });
  render(<RestaurantCard restaurant={restaurant} />);
  await act(async () => {});
  return restaurant;
}

const text = (id: string) => screen.queryByTestId(`restaurantCard.3.${id}`);
/**
 * Measured from the creation date in show, NEW is a little over 9 days later and OLD is 92 days
 * later. The first still counts as new, the second no longer does.
 */
const NEW = DateTime.utc(2024, 5, 10, 11);
const OLD = DateTime.utc(2024, 8, 1);

describe('RestaurantCard', () => {
  // At 08:00 the period 06:00-07:30 is over, so it reads like having no periods. 11:00-14:00 is
  // still ahead and gives its opening time.
  it.each<[string, Parameters<typeof aRestaurant>[0], string]>([
    ['no periods', { timing: [] }, 'Abre em breve'],
    ['every period of today over', { timing: [friday('06:00', '07:30')] }, 'Abre em breve'],
    ['08:00 before 11:00-14:00', { timing: [friday('11:00', '14:00')] }, 'Hoje, às 11:00'],
  ])('closed, with %s, tells when it opens', async (_name, fields, expected) => {
    await show({ isOpen: false, ...fields }, OLD);
    expect(text('nextOpening')).toHaveTextContent(expected);
    // The preparation time ends the first line.
    expect(screen.getByText(/•/, { exact: false })).toBeOnTheScreen();
  });

  it('open: the preparation time on a line of its own and no next opening', async () => {
    await show({ isOpen: true, rating: null }, OLD);
    expect(text('preparation')).toHaveTextContent('Preparo: 20 min');
    expect(text('nextOpening')).toBeNull();
  });

  // Being new wins over a rating of 4.5. A rating of 0 means unrated and removes the novelty slot,
  // while a failed network clock leaves both slots empty even with a rating of 4.
  it.each<[string, DateTime | Error, number | null, RegExp | null, string]>([
    ['new', NEW, 4.5, /^Novo ⭐$/, ' • Lanches'],
    ['rated', OLD, 4, /4\.0 •/, 'Lanches'],
    ['unrated', OLD, 0, null, 'Lanches'],
    ['without network time', new Error('offline'), 4, /^$/, ''],
  ])('%s: the first line', async (_name, now, rating, novelty, category) => {
    await show({ isOpen: true, rating }, now);
    if (novelty === null) expect(text('novelty')).toBeNull();
    else expect(text('novelty')).toHaveTextContent(novelty);
    // The matchers trim: the category slot's own text, its leading bullet included.
    expect(text('category')).toHaveProp('children', category);
  });

  it('shows the stand-in logo without one and opens the restaurant on a tap', async () => {
    const restaurant = await show({ largeImageUrl: '' }, OLD);
    expect(text('logo')).toHaveProp('source', require('../../../../assets/images/perfil.png'));
    fireEvent.press(screen.getByTestId('restaurantCard.3'));
    // The tap hands the restaurant itself to the next page as the route's argument, not just its
    // id.
    expect(nav.steps).toEqual([{ kind: 'push', name: '/restaurant', args: restaurant }]);
  });
});

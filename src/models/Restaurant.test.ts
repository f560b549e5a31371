/*
 * Checks the restaurant record from JSON to behaviour: reading and refusing fields, writing and
 * reading back, choosing opening periods, and deciding whether a restaurant is new. The reading
 * cases start from a full feed fixture or from the two instants that are the least the reader
 * accepts, and override single keys on top. The schedule cases freeze the device clock, because
 * the chosen period depends on the current weekday and time. The newness cases replace the network
 * clock instead, so both groups restore what they changed after each test.
 */
import * as fc from 'fast-check';

import { DateTime } from './DateTime';
import { FormatError, JsonTypeError } from './errors';
import { MenuItem } from './MenuItem';
import {
  CreatedBy,
  Restaurant,
  restaurantFromJson,
  restaurantsListFromJson,
  Timing,
  UpdatedBy,
} from './Restaurant';
import { TimeOfDay } from './TimeOfDay';
import { networkClock } from '../platform/networkClock';
import { jsonAround, readsOrRefuses } from '../test/fixtures/menu';
import { aRestaurant, fullRestaurantJson, timingJson } from '../test/fixtures/restaurant';

/** The smallest restaurant the reader takes. */
const minimal = { createdAt: '2024-03-01T12:00:00.000Z', updatedAt: '2024-03-02T12:00:00.000Z' };

describe('Restaurant.fromJson', () => {
  it('reads every field of a feed restaurant', () => {
    const r = Restaurant.fromJson(fullRestaurantJson());
    expect(r).toBeInstanceOf(Restaurant);
    expect(r).toMatchObject({
      id: 7,
      name: 'Cantina do Bloco C',
      phoneNumber: '(19) 3521-0000',
      category: 'Lanches',
      packagePrice: 1.5,
      rating: 4.7,
      openingTime: '11:00',
      closingTime: '22:00',
      estimatedDeliveryTime: '20-30 min',
      estimatedPrice: { min: 15, max: 40 },
      largeImageUrl: 'https://img.example/logo-large.png',
      thumbnailImageUrl: 'https://img.example/logo-thumb.png',
      coverLargeImageUrl: 'https://img.example/cover-large.png',
      coverThumbnailImageUrl: 'https://img.example/cover-thumb.png',
      minimumOrderValue: 10,
      status: 'active',
      distance: 0.35,
      isOpen: true,
      allowPromotion: true,
      scheduleAvailable: false,
      address: { street: 'Rua A', number: 10 },
      rewardEnabled: true,
      rewardStreak: 10,
    });
    // The username is not given to the expected record, so this also shows that an absent one
    // reads as the record's default. The class needs its own check below, since toEqual does not
    // compare types.
    expect(r.createdBy).toEqual(new CreatedBy({ id: 1, firstname: 'Rita', lastname: 'Lima' }));
    expect(r.createdBy).toBeInstanceOf(CreatedBy);
    expect(r.updatedBy).toBeInstanceOf(UpdatedBy);
    expect(r.updatedBy?.username).toBe('caio');
    expect(r.createdAt.equals(DateTime.utc(2024, 3, 1, 12))).toBe(true);
    // The last two arguments are milliseconds and microseconds: the fraction .123456 must be kept
    // in full, beyond what a JavaScript Date can hold.
    expect(r.updatedAt.equals(DateTime.utc(2024, 3, 2, 12, 0, 0, 123, 456))).toBe(true);
    // Two periods share the weekday Segunda. They stay separate and in feed order, which the
    // schedule methods rely on when they pick the first match.
    expect(r.timing.map((t) => [t.id, t.weekDay, t.openingTime, t.closingTime])).toEqual([
      [1, 'Segunda', new TimeOfDay(11, 0), new TimeOfDay(14, 0)],
      [2, 'Segunda', new TimeOfDay(18, 0), new TimeOfDay(22, 0)],
      [3, 'Sexta', new TimeOfDay(11, 0), new TimeOfDay(15, 30)],
    ]);
    expect(r.timing[0]).toBeInstanceOf(Timing);
    expect(r.rewardPrize).toBeInstanceOf(MenuItem);
    expect(r.rewardPrize).toMatchObject({ id: 90, name: 'Brinde', price: 18.9 });
  });

  it('reads the smallest restaurant with every other field unset and no opening periods', () => {
    const r = Restaurant.fromJson(minimal);
    expect(r).toEqual(
      new Restaurant({
        createdAt: DateTime.utc(2024, 3, 1, 12),
        updatedAt: DateTime.utc(2024, 3, 2, 12),
      }),
    );
    expect(r.timing).toEqual([]);
  });

  // The number fields differ in strictness. The package price and the rating also accept numeric
  // text, with surrounding spaces ignored in ' 4.5 ', while the distance accepts only JSON
  // numbers, as the refusals in the next table show.
  it.each<[string, object, keyof Restaurant, unknown]>([
    ['whole package price', { packagePrice: 3 }, 'packagePrice', 3],
    ['fractional package price', { packagePrice: 3.5 }, 'packagePrice', 3.5],
    ['package price as text', { packagePrice: '3.5' }, 'packagePrice', 3.5],
    ['rating as text', { rating: ' 4.5 ' }, 'rating', 4.5],
    ['fractional distance', { distance: 1.5 }, 'distance', 1.5],
    // JSON cannot tell 2 from 2.0: a whole distance is a valid distance.
    ['whole distance', { distance: 2 }, 'distance', 2],
    ['null timing, empty', { timing: null }, 'timing', []],
    ['estimated price of any type', { estimatedPrice: 'R$ 20' }, 'estimatedPrice', 'R$ 20'],
  ])('reads a %s', (_name, overrides, field, expected) => {
    expect(Restaurant.fromJson({ ...minimal, ...overrides })[field]).toEqual(expected);
  });

  // The expected place names the reader that failed, not the path from the restaurant: a bad
  // period is reported as 'Timing.weekDay' and a bad prize as 'MenuItem.price'. For the price and
  // the rating, a value that is no number gives FormatError, even a boolean; the stricter fields
  // give JsonTypeError.
  it.each<[string, object, typeof JsonTypeError | typeof FormatError, string]>([
    [
      'package price not a number',
      { packagePrice: 'grátis' },
      FormatError,
      'Restaurant.packagePrice',
    ],
    ['empty rating text', { rating: '' }, FormatError, 'Restaurant.rating'],
    ['rating as boolean', { rating: true }, FormatError, 'Restaurant.rating'],
    ['distance as text', { distance: '1.5' }, JsonTypeError, 'Restaurant.distance'],
    ['id as text', { id: '7' }, JsonTypeError, 'Restaurant.id'],
    [
      'fractional minimum order',
      { minimumOrderValue: 10.5 },
      JsonTypeError,
      'Restaurant.minimumOrderValue',
    ],
    ['isOpen as text', { isOpen: 'true' }, JsonTypeError, 'Restaurant.isOpen'],
    ['status as number', { status: 1 }, JsonTypeError, 'Restaurant.status'],
    ['creator as text', { created_by: 'Rita' }, JsonTypeError, 'Restaurant.created_by'],
    ['editor id as text', { updated_by: { id: '2' } }, JsonTypeError, 'UpdatedBy.id'],
    ['timing not an array', { timing: {} }, JsonTypeError, 'Restaurant.timing'],
    [
      'a period without weekday',
      { timing: [timingJson({ weekDay: null })] },
      JsonTypeError,
      'Timing.weekDay',
    ],
    [
      'a period with a bad time',
      { timing: [timingJson({ closingTime: '22h' })] },
      FormatError,
      'Timing.closingTime',
    ],
    ['prize as array', { rewardPrize: [] }, JsonTypeError, 'Restaurant.rewardPrize'],
    ['a failing prize', { rewardPrize: { price: '9' } }, JsonTypeError, 'MenuItem.price'],
  ])('refuses a restaurant with %s', (_name, overrides, error, where) => {
    // Wrapped in a function because toThrow must make the call itself; it runs twice, once for the
    // error class and once for the message.
    const read = () => Restaurant.fromJson({ ...minimal, ...overrides });
    expect(read).toThrow(error);
    expect(read).toThrow(where);
  });

  // The snake_case key wins when both are present, and a null there counts as absent. An offset is
  // converted, so midnight at -03:00 becomes 03:00 UTC.
  it.each<[string, object, DateTime]>([
    [
      'created_at over createdAt',
      { created_at: '2024-01-01T00:00:00Z', createdAt: '2024-02-01T00:00:00Z' },
      DateTime.utc(2024, 1, 1),
    ],
    [
      'createdAt when created_at is null',
      { created_at: null, createdAt: '2024-02-01T00:00:00Z' },
      DateTime.utc(2024, 2, 1),
    ],
    // No shift: a text with an offset is that instant in UTC, one without is device time.
    ['an offset, in UTC', { createdAt: '2024-02-01T00:00:00-03:00' }, DateTime.utc(2024, 2, 1, 3)],
    ['no zone, local', { createdAt: '2024-02-01T08:30:00' }, DateTime.local(2024, 2, 1, 8, 30)],
  ])('reads the creation instant from %s', (_name, instants, expected) => {
    // Blanking the key first removes the creation time that comes with the minimal restaurant, and
    // the row's keys are spread last so that they win.
    const r = Restaurant.fromJson({ ...minimal, createdAt: undefined, ...instants });
    expect(r.createdAt.equals(expected)).toBe(true);
  });

  // When both spellings are missing, the error names the camelCase key. A created_at of the wrong
  // type is refused outright, even though the minimal restaurant still supplies a valid createdAt:
  // the fallback covers absence, not bad values.
  it.each<[string, object, typeof JsonTypeError | typeof FormatError, string]>([
    ['neither creation key', { createdAt: undefined }, JsonTypeError, 'Restaurant.createdAt'],
    [
      'neither update key',
      { updatedAt: null, updated_at: null },
      JsonTypeError,
      'Restaurant.updatedAt',
    ],
    [
      'created_at as a number',
      { created_at: 1709294400000 },
      JsonTypeError,
      'Restaurant.created_at',
    ],
    ['a text that is no date', { updatedAt: 'ontem' }, FormatError, 'Restaurant.updatedAt'],
  ])('refuses a restaurant with %s', (_name, overrides, error, where) => {
    const read = () => Restaurant.fromJson({ ...minimal, ...overrides });
    expect(read).toThrow(error);
    expect(read).toThrow(where);
  });

  it('gives a record or a clean refusal for any JSON', () => {
    // The same generated value goes to three readers, so the period and creator readers mostly
    // meet objects shaped for something else and must still refuse them with a proper error.
    fc.assert(
      fc.property(jsonAround(fullRestaurantJson()), (json) => {
        readsOrRefuses(() => Restaurant.fromJson(json));
        readsOrRefuses(() => Timing.fromJson(json));
        readsOrRefuses(() => CreatedBy.fromJson(json));
      }),
      { numRuns: 300 },
    );
  });
});

describe('Restaurant.toJson', () => {
  // Computed while the tests are being collected, so a failure here breaks the whole group and not
  // one named test.
  const written = Restaurant.fromJson(fullRestaurantJson()).toJson();

  it('writes the listed keys in order', () => {
    // The list also fixes what is left out: the package price, the promotion and scheduling flags,
    // the address and the opening periods are not written.
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'phoneNumber',
      'category',
      'rating',
      'openingTime',
      'closingTime',
      'estimatedDeliveryTime',
      'estimatedPrice',
      'largeImageUrl',
      'thumbnailImageUrl',
      'coverLargeImageUrl',
      'coverThumbnailImageUrl',
      'created_by',
      'updated_by',
      'createdAt',
      'updatedAt',
      'minimumOrderValue',
      'status',
      'distance',
      'isOpen',
      'rewardEnabled',
      'rewardStreak',
      'rewardPrize',
    ]);
    // The two instants show both widths of the written fraction: three digits when there are no
    // microseconds, six when there are.
    expect(written).toMatchObject({
      createdAt: '2024-03-01T12:00:00.000Z',
      updatedAt: '2024-03-02T12:00:00.123456Z',
      created_by: { id: 1, firstname: 'Rita', lastname: 'Lima', username: null },
      rewardPrize: { id: 90, name: 'Brinde' },
    });
    // toMatchObject checks neither key order nor extra keys, so the keys are listed separately. A
    // null creator would give an empty list and fail here.
    expect(Object.keys(written.created_by ?? {})).toEqual([
      'id',
      'firstname',
      'lastname',
      'username',
    ]);
  });

  it('reads back with the same instants, without what the writer leaves out', () => {
    const original = Restaurant.fromJson(fullRestaurantJson());
    const back = restaurantFromJson(JSON.stringify(original));
    expect(back.createdAt.equals(original.createdAt)).toBe(true);
    expect(back.updatedAt.equals(original.updatedAt)).toBe(true);
    expect(back).toMatchObject({
      id: 7,
      rating: 4.7,
      distance: 0.35,
      createdBy: original.createdBy,
    });
    // These were set in the original but have no key in the written form, so the reader falls back
    // to null, or to an empty list for the periods.
    expect(back).toMatchObject({
      packagePrice: null,
      allowPromotion: null,
      scheduleAvailable: null,
      timing: [],
      address: null,
    });
    // The prize is written in a short form of id and name; the price of 18.9 that was read from
    // the feed does not come back.
    expect(back.rewardPrize).toEqual(new MenuItem({ id: 90, name: 'Brinde' }));
  });

  it('writes a local instant without zone, and it reads back local', () => {
    // An instant in device time must be written without a trailing Z. With one, the reader would
    // take 08:30 as UTC and give a different moment wherever the device's zone is not UTC.
    const local = aRestaurant({ createdAt: DateTime.local(2024, 5, 10, 8, 30) });
    const back = Restaurant.fromJson(local.toJson());
    expect(local.toJson().createdAt).toBe('2024-05-10T08:30:00.000');
    expect(back.createdAt.equals(local.createdAt)).toBe(true);
  });
});

describe('Timing', () => {
  // The parts are read as plain numbers, so '8:5' is five minutes past eight, not ten to nine, and
  // seconds are dropped.
  it.each<[string, string, TimeOfDay]>([
    ['hours and minutes', '08:30', new TimeOfDay(8, 30)],
    ['with seconds', '08:30:00', new TimeOfDay(8, 30)],
    ['with a fraction', '08:30:00.000', new TimeOfDay(8, 30)],
    ['single digits', '8:5', new TimeOfDay(8, 5)],
    // The catalogue's times are not range-checked.
    ['out of range', '25:75', new TimeOfDay(25, 75)],
  ])('reads a time of %s', (_name, text, expected) => {
    const t = Timing.fromJson(timingJson({ openingTime: text }));
    expect(t.openingTime).toEqual(expected);
  });

  // An empty minute is refused and does not count as zero, so '08:' fails just as '08' does.
  it.each<[string, unknown, typeof JsonTypeError | typeof FormatError, string]>([
    ['no minute', '08', FormatError, 'Timing.openingTime'],
    ['a letter hour', 'a:30', FormatError, 'Timing.openingTime'],
    ['an empty minute', '08:', FormatError, 'Timing.openingTime'],
    ['a number', 830, JsonTypeError, 'Timing.openingTime'],
    ['nothing', null, JsonTypeError, 'Timing.openingTime'],
  ])('refuses an opening time with %s', (_name, value, error, where) => {
    const read = () => Timing.fromJson(timingJson({ openingTime: value }));
    expect(read).toThrow(error);
    expect(read).toThrow(where);
  });

  it('writes weekday and two-digit times with seconds, which read back equal but for the id', () => {
    const t = Timing.fromJson(timingJson({ openingTime: '8:5', closingTime: '14:00' }));
    expect(t.toJson()).toEqual({
      weekDay: 'Segunda',
      openingTime: '08:05:00',
      closingTime: '14:00:00',
    });
    expect(Object.keys(t.toJson())).toEqual(['weekDay', 'openingTime', 'closingTime']);
    // The id is not part of the written form, so the expected copy sets it to null and keeps the
    // other fields of the original.
    expect(Timing.fromJson(JSON.parse(JSON.stringify(t)))).toEqual(new Timing({ ...t, id: null }));
  });
});

describe('restaurantsListFromJson', () => {
  it('reads every restaurant in order', () => {
    // The second restaurant has only the required instants and an id, so a sparse entry next to a
    // full one must not upset the list.
    const text = JSON.stringify([fullRestaurantJson({ id: 1 }), { ...minimal, id: 2 }]);
    const list = restaurantsListFromJson(text);
    expect(list.map((r) => r.id)).toEqual([1, 2]);
    list.forEach((r) => expect(r).toBeInstanceOf(Restaurant));
  });

  it.each<[string, string, typeof JsonTypeError | typeof FormatError]>([
    [
      'a failing restaurant',
      JSON.stringify([minimal, { ...minimal, createdAt: undefined }]),
      JsonTypeError,
    ],
    ['an object', JSON.stringify({ data: [minimal] }), JsonTypeError],
    ['a text that is no JSON', '[', FormatError],
  ])('refuses %s', (_name, text, error) => {
    expect(() => restaurantsListFromJson(text)).toThrow(error);
  });

  it('restaurantFromJson refuses an array', () => {
    // The text is valid JSON, so the refusal concerns its shape: a list of one restaurant is not
    // unwrapped.
    expect(() => restaurantFromJson(JSON.stringify([minimal]))).toThrow(JsonTypeError);
  });
});

describe('schedule', () => {
  function period(weekDay: string, opening: string, closing: string): Timing {
    // The weekday is given in the spelling that todayInWeek returns, such as Sabado without its
    // accent.
    return Timing.fromJson({ weekDay, openingTime: opening, closingTime: closing });
  }
  const lunch = period('Sexta', '11:00', '14:00');
  const dinner = period('Sexta', '18:00', '22:00');
  const saturday = period('Sabado', '10:00', '12:00');
  const monday = period('Segunda', '19:00', '23:00');
  // Later in the list, not in the day: it opens at 07:00, before the other Monday period at 19:00.
  // That lets the cases tell the first listed from the earliest.
  const mondayLater = period('Segunda', '07:00', '09:00');

  /** Friday 10 May 2024 at the given local time (America/Sao_Paulo in the tests). */
  function atFriday(hour: number, minute: number, second = 0) {
    // Date counts months from 0, so 4 is May, unlike DateTime, where 3 is March.
    jest.useFakeTimers().setSystemTime(new Date(2024, 4, 10, hour, minute, second));
  }

  // Without this the frozen clock would carry over into the tests that follow.
  afterEach(() => jest.useRealTimers());

  // A period counts until its closing minute begins: lunch is still given at 13:59, but at 14:00
  // the answer is already dinner. The search stays within today, so on a Friday the Saturday and
  // Monday periods give null.
  it.each<[string, Timing[], [number, number, number?], Timing | null]>([
    ['the evening period at 18:00', [lunch, dinner], [18, 0], dinner],
    ['the evening period at 21:59:59', [lunch, dinner], [21, 59, 59], dinner],
    ['nothing at 22:00, all closed', [lunch, dinner], [22, 0], null],
    ['lunch at 13:59', [lunch, dinner], [13, 59], lunch],
    ['dinner at 14:00, closing minute not later', [lunch, dinner], [14, 0], dinner],
    ['the first listed that has not closed, not the earliest', [dinner, lunch], [10, 0], dinner],
    ['nothing when today has no period', [saturday, monday], [10, 0], null],
    ['nothing without periods', [], [10, 0], null],
  ])('nextDayToOpen gives %s', (_name, timing, [h, m, s], expected) => {
    atFriday(h, m, s);
    // toBe asks for the very period object from the list, not an equal copy.
    expect(aRestaurant({ timing }).nextDayToOpen()).toBe(expected);
  });

  it('nextDayToOpen reads the periods of another restaurant when given one', () => {
    atFriday(12, 0);
    // The receiver has no periods of its own, so lunch can only have come from the argument.
    expect(aRestaurant({ timing: [] }).nextDayToOpen(aRestaurant({ timing: [lunch] }))).toBe(lunch);
  });

  it('reads the clock afresh on every call', () => {
    // Made before the clock is set, so an answer kept from construction or from an earlier call
    // would show up as stale below.
    const r = aRestaurant({ timing: [lunch, dinner, saturday] });
    atFriday(12, 0);
    expect(r.nextDayToOpen()).toBe(lunch);
    expect(r.todayInWeek()).toBe('Sexta');
    // An hour after lunch closed at 14:00 and before dinner opens: a period that has yet to open
    // is also a valid answer.
    jest.setSystemTime(new Date(2024, 4, 10, 15, 0));
    expect(r.nextDayToOpen()).toBe(dinner);
    jest.setSystemTime(new Date(2024, 4, 11, 9, 0));
    expect(r.nextDayToOpen()).toBe(saturday);
    expect(r.todayInWeek()).toBe('Sabado');
  });

  // The time of day plays no part for tomorrow: at 23:59 on Friday the Saturday period closing at
  // 12:00 is still returned. Sunday 12 May checks the step from the last weekday back to Monday,
  // and Monday 13 May leads to a Tuesday without periods.
  it.each<[string, Date, Timing | null]>([
    ['Saturday after Friday, even late at night', new Date(2024, 4, 10, 23, 59), saturday],
    [
      'Monday after Sunday, the first listed whatever the time',
      new Date(2024, 4, 12, 12, 0),
      monday,
    ],
    ['nothing when tomorrow has no period', new Date(2024, 4, 13, 12, 0), null],
  ])('getTomorrowSchedule gives %s', (_name, now, expected) => {
    jest.useFakeTimers().setSystemTime(now);
    expect(
      aRestaurant({ timing: [lunch, saturday, monday, mondayLater] }).getTomorrowSchedule(),
    ).toBe(expected);
  });

  // Weekdays are numbered from Monday as 1, so 5 is Friday. With the flag set, the first listed
  // period of that day is returned whether or not it has closed.
  it.each<[string, number, boolean, Timing | null]>([
    ['the first period of the day', 1, true, monday],
    ['the first period still to close', 1, false, monday],
    ['nothing when every period of the day has closed', 5, false, null],
    ['a closed period when asked for the first', 5, true, lunch],
  ])('getWeekDaySchedule gives %s', (_name, weekday, returnFirst, expected) => {
    // The current time is compared even with another day's periods. At 22:30 the Monday one
    // closing at 23:00 still counts as open to come, while Friday's lunch, closed since 14:00,
    // does not.
    atFriday(22, 30);
    expect(
      aRestaurant({ timing: [lunch, monday, mondayLater] }).getWeekDaySchedule(
        weekday,
        returnFirst,
      ),
    ).toBe(expected);
  });

  it('getWeekDaySchedule refuses a weekday outside 1 to 7', () => {
    // Zero is Sunday in JavaScript's own getDay, but it lies outside the 1 to 7 range used here.
    expect(() => aRestaurant().getWeekDaySchedule(0, true)).toThrow(RangeError);
  });
});

describe('isNew', () => {
  const createdAt = DateTime.utc(2024, 3, 1, 12);
  const restaurant = aRestaurant({ createdAt });

  // Puts back the real network clock and Date.now, which the tests below spy on.
  afterEach(() => jest.restoreAllMocks());

  // The limit is 40 days of 24 hours, or 960 hours, and is inclusive: the exact instant is still
  // new, and one microsecond more is not.
  it.each<[string, DateTime, boolean]>([
    ['a day after creation', createdAt.addDays(1), true],
    ['exactly 40 days after', createdAt.addHours(960), true],
    ['one microsecond later', createdAt.addHours(960).addMicroseconds(1), false],
  ])('by the network time, %s', async (_name, now, expected) => {
    jest.spyOn(networkClock, 'now').mockResolvedValue(now);
    // The assertion must be awaited, or the test would end before the promise settles and a
    // mismatch would go unnoticed.
    await expect(restaurant.isNew()).resolves.toBe(expected);
  });

  it('fails when the network time fails, without asking the device clock', async () => {
    jest.spyOn(networkClock, 'now').mockRejectedValue(new Error('Network time: offline'));
    // This spy only records calls and leaves Date.now working. It must be in place before isNew
    // runs for the last check to mean anything.
    const device = jest.spyOn(Date, 'now');
    await expect(restaurant.isNew()).rejects.toThrow('Network time: offline');
    expect(device).not.toHaveBeenCalled();
  });
});

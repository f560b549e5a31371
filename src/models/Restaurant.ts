import { DateTime } from './DateTime';
import { FormatError } from './errors';
import { decodeJson, JsonReader, listFromJsonText } from './json';
import { MenuItem } from './MenuItem';
import { TimeOfDay } from './TimeOfDay';
import { networkClock } from '../platform/networkClock';
import { parseWeekDay } from '../utils/format';
import { parseIntStrict } from '../utils/numbers';
import { recordOf, REQUIRED } from './fields';

/** A restaurant stays "new" for 40 days (960 hours) after its creation. */
const NEW_FOR_HOURS = 40 * 24;

/**
 * A time of day from the catalogue's "HH:MM" text: the first two pieces between ":" are the
 * hour and the minute; seconds and fractions ("08:30:00.000") are ignored. No range check.
 */
function timeOfDayFromText(text: string, where: string): TimeOfDay {
  const pieces = text.split(':');
  try {
    if (pieces.length < 2) throw new FormatError('no minute');
    return new TimeOfDay(parseIntStrict(pieces[0] ?? ''), parseIntStrict(pieces[1] ?? ''));
  } catch (e) {
    if (e instanceof FormatError) {
      throw new FormatError(`${where}: not a time of day: "${text}" (${e.message})`);
    }
    throw e;
  }
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export type TimingFields = {
  id: number | null;
  /** "Segunda" ... "Domingo", as `parseWeekDay` names them (no accents). */
  weekDay: string;
  openingTime: TimeOfDay;
  closingTime: TimeOfDay;
};

/** One opening period of a restaurant; a weekday may have several. Times are local wall-clock. */
export class Timing extends recordOf<TimingFields, 'weekDay' | 'openingTime' | 'closingTime'>({
  id: null,
  weekDay: REQUIRED,
  openingTime: REQUIRED,
  closingTime: REQUIRED,
}) {
  /** `weekDay`, `openingTime` and `closingTime` are required. */
  static fromJson(json: unknown): Timing {
    const r = JsonReader.of(json, 'Timing');
    return new Timing({
      id: r.int('id'),
      weekDay: r.stringRequired('weekDay'),
      openingTime: timeOfDayFromText(r.stringRequired('openingTime'), 'Timing.openingTime'),
      closingTime: timeOfDayFromText(r.stringRequired('closingTime'), 'Timing.closingTime'),
    });
  }

  /** Times as "08:30:00". The id is not written. */
  toJson() {
    return {
      weekDay: this.weekDay,
      openingTime: `${twoDigits(this.openingTime.hour)}:${twoDigits(this.openingTime.minute)}:00`,
      closingTime: `${twoDigits(this.closingTime.hour)}:${twoDigits(this.closingTime.minute)}:00`,
    };
  }
}

export type BackOfficeUserFields = {
  id: number | null;
  firstname: string | null;
  lastname: string | null;
  /** Kept as the back end sent it. */
  username: unknown;
};

/** A user of the catalogue's back office. */
abstract class BackOfficeUser extends recordOf<BackOfficeUserFields>({
  id: null,
  firstname: null,
  lastname: null,
  username: null,
}) {
  protected static fieldsOf(json: unknown, where: string): BackOfficeUserFields {
    const r = JsonReader.of(json, where);
    return {
      id: r.int('id'),
      firstname: r.string('firstname'),
      lastname: r.string('lastname'),
      username: r.any('username'),
    };
  }

  toJson() {
    return {
      id: this.id,
      firstname: this.firstname,
      lastname: this.lastname,
      username: this.username,
    };
  }
}

/** The back-office user who created a restaurant record. */
export class CreatedBy extends BackOfficeUser {
  static fromJson(json: unknown): CreatedBy {
    return new CreatedBy(BackOfficeUser.fieldsOf(json, 'CreatedBy'));
  }
}

/** The back-office user who last changed a restaurant record. */
export class UpdatedBy extends BackOfficeUser {
  static fromJson(json: unknown): UpdatedBy {
    return new UpdatedBy(BackOfficeUser.fieldsOf(json, 'UpdatedBy'));
  }
}

export type RestaurantFields = {
  id: number | null;
  name: string | null;
  phoneNumber: string | null;
  /** Food category shown on the card, the header and the menu cards. */
  category: string | null;
  /** Price of the take-away package in reais, added to a take-away order. */
  packagePrice: number | null;
  /** Average rating. */
  rating: number | null;
  /** Kept as text, not interpreted: the periods of `timing` decide when it is open. */
  openingTime: string | null;
  closingTime: string | null;
  /** Preparation time, as a text to show. */
  estimatedDeliveryTime: string | null;
  /** Kept as the back end sent it. */
  estimatedPrice: unknown;
  largeImageUrl: string | null;
  thumbnailImageUrl: string | null;
  coverLargeImageUrl: string | null;
  coverThumbnailImageUrl: string | null;
  createdBy: CreatedBy | null;
  updatedBy: UpdatedBy | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  /** Minimum order total in reais. */
  minimumOrderValue: number | null;
  /** Kept as the back end sent it, not interpreted. */
  status: string | null;
  /** Distance from the search location, as the feed answer gives it. */
  distance: number | null;
  /** Open flag as loaded; the live status changes it in place. */
  isOpen: boolean | null;
  /** Coupons accepted. */
  allowPromotion: boolean | null;
  /** Pick-up scheduling offered. */
  scheduleAvailable: boolean | null;
  /** Opening periods in the order received. */
  timing: Timing[];
  /** Kept as the back end sent it. */
  address: unknown;
  /** Loyalty programme on. */
  rewardEnabled: boolean | null;
  /** Points needed for the loyalty prize. */
  rewardStreak: number | null;
  /** The loyalty prize dish. */
  rewardPrize: MenuItem | null;
};

/** The fields a restaurant cannot be made without: its creation and update instants. */
export type RestaurantInit = Partial<RestaurantFields> &
  Pick<RestaurantFields, 'createdAt' | 'updatedAt'>;

/** The back end has sent both spellings of the instants; the snake-case one wins. */
function readInstant(r: JsonReader, key: string, fallbackKey: string): DateTime {
  return r.has(key) ? r.dateTimeRequired(key) : r.dateTimeRequired(fallbackKey);
}

/** Now by the device clock, in its own time zone. */
function localNow(): { weekday: number; time: TimeOfDay } {
  const d = new Date();
  const day = d.getDay();
  return { weekday: day === 0 ? 7 : day, time: new TimeOfDay(d.getHours(), d.getMinutes()) };
}

/** A restaurant as the catalogue sends it. */
export class Restaurant extends recordOf<RestaurantFields, 'createdAt' | 'updatedAt'>({
  id: null,
  name: null,
  phoneNumber: null,
  category: null,
  packagePrice: null,
  rating: null,
  openingTime: null,
  closingTime: null,
  estimatedDeliveryTime: null,
  estimatedPrice: null,
  largeImageUrl: null,
  thumbnailImageUrl: null,
  coverLargeImageUrl: null,
  coverThumbnailImageUrl: null,
  createdBy: null,
  updatedBy: null,
  createdAt: REQUIRED,
  updatedAt: REQUIRED,
  minimumOrderValue: null,
  status: null,
  distance: null,
  isOpen: null,
  allowPromotion: null,
  scheduleAvailable: null,
  timing: [],
  address: null,
  rewardEnabled: null,
  rewardStreak: null,
  rewardPrize: null,
}) {
  /**
   * Reads a restaurant. The creation and update instants are required (`created_at`, else
   * `createdAt`; `updated_at`, else `updatedAt`), taken as sent: a text with a zone is UTC,
   * one without is device-local time. `packagePrice` and `rating` may come as numbers or
   * numeric texts.
   */
  static fromJson(json: unknown): Restaurant {
    const r = JsonReader.of(json, 'Restaurant');
    return new Restaurant({
      id: r.int('id'),
      name: r.string('name'),
      phoneNumber: r.string('phoneNumber'),
      category: r.string('category'),
      packagePrice: r.doubleFromText('packagePrice'),
      rating: r.doubleFromText('rating'),
      openingTime: r.string('openingTime'),
      closingTime: r.string('closingTime'),
      estimatedDeliveryTime: r.string('estimatedDeliveryTime'),
      estimatedPrice: r.any('estimatedPrice'),
      largeImageUrl: r.string('largeImageUrl'),
      thumbnailImageUrl: r.string('thumbnailImageUrl'),
      coverLargeImageUrl: r.string('coverLargeImageUrl'),
      coverThumbnailImageUrl: r.string('coverThumbnailImageUrl'),
      createdBy: r.object('created_by', CreatedBy.fromJson),
      updatedBy: r.object('updated_by', UpdatedBy.fromJson),
      createdAt: readInstant(r, 'created_at', 'createdAt'),
      updatedAt: readInstant(r, 'updated_at', 'updatedAt'),
      minimumOrderValue: r.int('minimumOrderValue'),
      status: r.string('status'),
      distance: r.double('distance'),
      isOpen: r.bool('isOpen'),
      allowPromotion: r.bool('allowPromotion'),
      scheduleAvailable: r.bool('scheduleAvailable'),
      timing: r.list('timing', Timing.fromJson) ?? [],
      address: r.any('address'),
      rewardEnabled: r.bool('rewardEnabled'),
      rewardStreak: r.int('rewardStreak'),
      rewardPrize: r.object('rewardPrize', MenuItem.fromJson),
    });
  }

  /**
   * The form kept inside a punch card. It leaves out the package price, the coupon and
   * scheduling flags, the opening periods and the address, and keeps of the prize dish only
   * its id and name; the instants go under `createdAt`/`updatedAt`, which the reader falls
   * back to.
   */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      phoneNumber: this.phoneNumber,
      category: this.category,
      rating: this.rating,
      openingTime: this.openingTime,
      closingTime: this.closingTime,
      estimatedDeliveryTime: this.estimatedDeliveryTime,
      estimatedPrice: this.estimatedPrice,
      largeImageUrl: this.largeImageUrl,
      thumbnailImageUrl: this.thumbnailImageUrl,
      coverLargeImageUrl: this.coverLargeImageUrl,
      coverThumbnailImageUrl: this.coverThumbnailImageUrl,
      created_by: this.createdBy ? this.createdBy.toJson() : null,
      updated_by: this.updatedBy ? this.updatedBy.toJson() : null,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      minimumOrderValue: this.minimumOrderValue,
      status: this.status,
      distance: this.distance,
      isOpen: this.isOpen,
      rewardEnabled: this.rewardEnabled,
      rewardStreak: this.rewardStreak,
      rewardPrize: this.rewardPrize ? this.rewardPrize.toJson() : null,
    };
  }

  /**
   * Whether the restaurant was created at most 40 days ago, by the network time: the device
   * clock can be set at will. Rejects when the network time cannot be had.
   */
  async isNew(): Promise<boolean> {
    const now = await networkClock.now();
    return !now.isAfter(this.createdAt.addHours(NEW_FOR_HOURS));
  }

  /** Today's weekday name by the device clock ("Sabado" on a Saturday). */
  todayInWeek(): string {
    return parseWeekDay(localNow().weekday);
  }

  /**
   * The opening period of `weekday` (1 Monday ... 7 Sunday) among the periods of `other`, or
   * of this restaurant: the first listed for that day when `returnFirst`, else the first, in
   * list order, that closes later than now by the device clock (hours, then minutes; a period
   * not yet begun qualifies too). None when there is no such period.
   */
  getWeekDaySchedule(
    weekday: number,
    returnFirst: boolean,
    other?: Restaurant | null,
  ): Timing | null {
    return this.scheduleOf(weekday, returnFirst, other ?? null, localNow().time);
  }

  /** The first period listed for tomorrow (Monday after Sunday), whatever the time. */
  getTomorrowSchedule(): Timing | null {
    const now = localNow();
    return this.scheduleOf((now.weekday % 7) + 1, true, null, now.time);
  }

  /**
   * Today's first period, in list order, that closes later than now; none when today has no
   * period or all have closed (closed for the rest of today). The weekday and the time come
   * from one reading of the clock, so a call at midnight does not mix two days.
   */
  nextDayToOpen(other?: Restaurant | null): Timing | null {
    const now = localNow();
    return this.scheduleOf(now.weekday, false, other ?? null, now.time);
  }

  private scheduleOf(
    weekday: number,
    returnFirst: boolean,
    other: Restaurant | null,
    now: TimeOfDay,
  ): Timing | null {
    const name = parseWeekDay(weekday);
    for (const t of (other ?? this).timing) {
      if (t.weekDay === name && (returnFirst || closesLater(t.closingTime, now))) return t;
    }
    return null;
  }
}

/**
 * Hours first, then minutes; equal minutes are not later. Compared field by field rather than
 * in minutes since midnight because the catalogue's times are not range-checked ("14:75").
 */
function closesLater(closing: TimeOfDay, now: TimeOfDay): boolean {
  if (closing.hour !== now.hour) return closing.hour > now.hour;
  return closing.minute > now.minute;
}

/** Reads a JSON text holding an array of restaurants; one failing restaurant fails the list. */
export function restaurantsListFromJson(text: string): Restaurant[] {
  return listFromJsonText(text, 'Restaurant list', Restaurant.fromJson);
}

/** Reads a JSON text holding one restaurant. */
export function restaurantFromJson(text: string): Restaurant {
  return Restaurant.fromJson(decodeJson(text));
}

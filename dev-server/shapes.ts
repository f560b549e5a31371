/*
 * Turns stored rows into the JSON objects that go out in answers, reading the rows without
 * changing them. Plain functions handle what can be built from the row alone, with the order
 * history being handed the state to search; the class takes over where a shape needs lookups
 * through `db` or an image path joined to the origin. Its methods nest: a user holds restaurants
 * through its punch cards, a restaurant holds its prize dish, and a dish points back with only an
 * id and a name, which ends the chain.
 */
import type { Db } from './db';
import type {
  AdvertisementRow,
  BillingRow,
  CouponRow,
  DishRow,
  OrderedDish,
  OrderRow,
  PaymentMethodRow,
  RestaurantRow,
  SectionRow,
  State,
  UserRow,
  ZoneRow,
} from './rows';

// The JSON the back end answers, built from the rows. Lists of zones, menu sections and
// banners travel in the `{data: [{id, attributes}], meta}` form; restaurants, dishes and
// users travel flat.

type Json = Record<string, unknown>;

/** The `meta` block of a paged list answer. */
export function pageMeta(page: number, pageSize: number, total: number) {
  // `page` is echoed as given, not limited to the last page. With 45 rows and a page size of 20,
  // 45 / 20 = 2.25 rounds up to 3 pages; no rows give 0 pages, and a page size of 0 gives 0
  // instead of a division by zero.
  return {
    pagination: {
      page,
      pageSize,
      pageCount: pageSize > 0 ? Math.ceil(total / pageSize) : 0,
      total,
    },
  };
}

/** A time of day stored as 11:00 is written 11:00:00.000. */
function timeOfDay(hhmm: string): string {
  // Expects hours and minutes only, since the suffix is added without parsing. Just the weekly
  // `timing` entries pass through here; a restaurant's own opening and closing times go out as
  // stored.
  return `${hhmm}:00.000`;
}

export function zoneFlat(z: ZoneRow) {
  return { id: z.id, name: z.name, latitude: z.latitude, longitude: z.longitude };
}

export function zoneApi(z: ZoneRow) {
  // The row's creation time doubles as `publishedAt`, so a zone counts as published from the
  // start.
  return {
    id: z.id,
    attributes: {
      name: z.name,
      latitude: z.latitude,
      longitude: z.longitude,
      createdAt: z.createdAt,
      updatedAt: z.updatedAt,
      publishedAt: z.createdAt,
    },
  };
}

/**
 * Shared by the order history, by dishes and by `sectionApi`, so a field added here shows up in
 * all three.
 */
export function sectionFlat(s: SectionRow) {
  return {
    id: s.id,
    name: s.name,
    index: s.index,
    restaurant: s.restaurant,
    rewardEnabled: s.rewardEnabled,
    rewardPrize: s.rewardPrize,
  };
}

export function sectionApi(s: SectionRow) {
  // Taking `id` out first keeps it beside `attributes` and not repeated inside. The timestamps are
  // added in this form only.
  const { id, ...attributes } = sectionFlat(s);
  return {
    id,
    attributes: { ...attributes, createdAt: s.createdAt, updatedAt: s.updatedAt },
  };
}

export function couponJson(c: CouponRow) {
  return {
    id: c.id,
    name: c.name,
    discountType: c.discountType,
    discount: c.discount,
    singleUse: c.singleUse,
    validThru: c.validThru,
    numberOfCoupons: c.numberOfCoupons,
    publishedAt: c.publishedAt,
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
  };
}

/**
 * The owner is left out of each method because `billing` states the user once, above the list.
 */
export function paymentMethodJson(p: PaymentMethodRow) {
  return {
    id: p.id,
    token: p.token,
    holder: p.holder,
    bin: p.bin,
    expiryDate: p.expiryDate,
    brand: p.brand,
    cardType: p.cardType,
    mode: p.mode,
  };
}

/** The snapshot of a dish kept in an order line. */
export function orderedDish(d: DishRow): OrderedDish {
  // Copies the values so that a later change of price or name in the dish row leaves placed orders
  // as they were. The restaurant is not kept, which is why `orderHistory` takes it from the order.
  return {
    id: d.id,
    name: d.name,
    description: d.description,
    price: d.price,
    onSale: d.onSale,
    promotionalPrice: d.promotionalPrice,
    generic: d.generic,
    section: d.section,
  };
}

/** The copy of an order as placed, which the back end keeps beside the order. */
export function orderHistory(state: State, o: OrderRow): Json {
  // Unlike the dishes, the coupon is read as it is now. An id that no longer matches a row ends as
  // null, the same as an order without a coupon.
  const coupon = o.coupon === null ? null : state.coupons.find((c) => c.id === o.coupon);
  return {
    id: o.id,
    user: o.user,
    restaurant: o.restaurant,
    status: o.status,
    coupon: coupon ? couponJson(coupon) : null,
    note: o.note,
    toGo: o.toGo,
    chatId: o.chatId,
    createdAt: o.createdAt,
    updatedAt: o.updatedAt,
    scheduledDateTime: o.scheduledDateTime,
    payment: o.payment,
    data: o.lines.map((l) => {
      // The snapshot holds only the section's id, so the section shows its present name, or null
      // once its row is gone.
      const section = state.sections.find((s) => s.id === l.dish.section);
      return {
        id: l.dish.id,
        quantity: l.quantity,
        fidelityRescue: l.fidelityRescue,
        menu_item: {
          id: l.dish.id,
          name: l.dish.name,
          description: l.dish.description,
          price: l.dish.price,
          onSale: l.dish.onSale,
          promotionalPrice: l.dish.promotionalPrice,
          generic: l.dish.generic,
          restaurant: { id: o.restaurant },
          menu_items_category: section ? sectionFlat(section) : null,
        },
        options: l.options,
      };
    }),
  };
}

/** Shapes that carry image addresses, made absolute for the caller's origin. */
export class Shapes {
  constructor(
    private readonly db: Db,
    private readonly origin: string,
  ) {}

  /**
   * Joins the two strings as they are, so the slash between them has to come from the stored path
   * or the origin. A null path stays null and never becomes an address made of the origin alone.
   */
  url(path: string | null): string | null {
    return path === null ? null : `${this.origin}${path}`;
  }

  /**
   * `distance` is passed in by callers that know it; restaurants nested in a user's punch cards go
   * out with null.
   */
  restaurant(r: RestaurantRow, distance: number | null = null): Json {
    // Both a restaurant without a prize and a prize id with no dish behind it end as `rewardPrize:
    // null`.
    const prize = r.rewardPrize === null ? undefined : this.db.dish(r.rewardPrize);
    const logo = this.url(r.logo);
    const cover = this.url(r.cover);
    return {
      id: r.id,
      name: r.name,
      phoneNumber: r.phoneNumber,
      category: r.categories[0] ?? null,
      packagePrice: r.packagePrice,
      rating: r.rating,
      openingTime: r.openingTime,
      closingTime: r.closingTime,
      estimatedDeliveryTime: r.estimatedDeliveryTime,
      estimatedPrice: r.estimatedPrice,
      largeImageUrl: logo,
      thumbnailImageUrl: logo,
      coverLargeImageUrl: cover,
      coverThumbnailImageUrl: cover,
      createdAt: r.createdAt,
      updatedAt: r.updatedAt,
      minimumOrderValue: r.minimumOrderValue,
      status: r.status,
      distance,
      isOpen: r.isOpen,
      allowPromotion: r.allowPromotion,
      scheduleAvailable: r.scheduleAvailable,
      timing: r.timing.map((t) => ({
        id: t.id,
        weekDay: t.weekDay,
        openingTime: timeOfDay(t.openingTime),
        closingTime: timeOfDay(t.closingTime),
      })),
      address: r.address,
      rewardEnabled: r.rewardEnabled,
      rewardStreak: r.rewardStreak,
      rewardPrize: prize ? this.dish(prize) : null,
    };
  }

  /**
   * The restaurant is cut down to id and name on purpose: calling `restaurant` here would build
   * its prize dish, which would build the restaurant again, without end.
   */
  dish(d: DishRow): Json {
    const section = this.db.section(d.section);
    const restaurant = this.db.restaurant(d.restaurant);
    const image = this.url(d.image);
    return {
      id: d.id,
      name: d.name,
      description: d.description,
      largeImageUrl: image,
      thumbnailImageUrl: image,
      icon: d.icon,
      price: d.price,
      index: d.index,
      onSale: d.onSale,
      generic: d.generic,
      promotionalPrice: d.promotionalPrice,
      status: d.status,
      createdAt: d.createdAt,
      updatedAt: d.updatedAt,
      menu_items_category: section ? sectionFlat(section) : null,
      restaurant: restaurant ? { id: restaurant.id, name: restaurant.name } : null,
      optionsCategories: d.optionGroups.map((g) => ({
        id: g.id,
        categoryName: g.name,
        index: g.index,
        isOptional: g.isOptional,
        minOptions: g.minOptions,
        maxOptions: g.maxOptions,
        options: g.options.map((o) => ({
          id: o.id,
          name: o.name,
          description: o.description,
          price: o.price,
          status: o.status,
          thumbnailImageUrl: null,
        })),
      })),
    };
  }

  advertisement(a: AdvertisementRow): Json {
    // Ids whose zone no longer exists are dropped, not sent as null: ids 1 and 9 with only zone 1
    // stored give a list of one.
    const zones = a.zones.flatMap((id) => {
      const z = this.db.zone(id);
      return z ? [zoneApi(z)] : [];
    });
    return {
      id: a.id,
      attributes: {
        isRedirect: a.isRedirect,
        imageUrl: this.url(a.image),
        messageTitle: a.messageTitle,
        messageBody: a.messageBody,
        redirectUrl: a.redirectUrl,
        // The banner's zones are kept as a JSON text holding a zone list.
        zones: JSON.stringify({ data: zones }),
        createdAt: a.createdAt,
        updatedAt: a.updatedAt,
        publishedAt: a.createdAt,
      },
    };
  }

  /** The account as `users/me` answers it; never the provider id or device data. */
  user(u: UserRow): Json {
    const zone = u.zone === null ? undefined : this.db.zone(u.zone);
    return {
      id: u.id,
      username: u.username,
      email: u.email,
      provider: u.provider,
      confirmed: u.confirmed,
      blocked: u.blocked,
      phoneNumberConfirmed: u.phoneNumberConfirmed,
      emailConfirmed: u.emailConfirmed,
      birthDate: u.birthDate,
      cpf: u.cpf,
      phoneNumber: u.phoneNumber,
      oneSignalId: u.oneSignalId,
      rootHash: u.rootHash,
      createdAt: u.createdAt,
      updatedAt: u.updatedAt,
      addresses: u.addresses,
      punchcards: u.punchcards.flatMap((p) => {
        // A card whose restaurant is gone is left out entirely, so a client can rely on
        // `restaurant` being filled in on each card it gets.
        const r = this.db.restaurant(p.restaurant);
        return r ? [{ id: p.id, restaurant: this.restaurant(r), totalPoints: p.totalPoints }] : [];
      }),
      zone: zone ? zoneFlat(zone) : null,
      role: roleJson(u.role),
    };
  }

  /**
   * Methods are found by filtering the whole table on the owner, so a user without any gets an
   * empty list.
   */
  billing(b: BillingRow): Json {
    return {
      id: b.id,
      user: b.user,
      paymentMethods: this.db.state.paymentMethods
        .filter((p) => p.user === b.user)
        .map(paymentMethodJson),
    };
  }
}

const ROLES: Record<number, { name: string; type: string }> = {
  1: { name: 'Authenticated', type: 'authenticated' },
  2: { name: 'Public', type: 'public' },
  3: { name: 'Restaurant', type: 'restaurant' },
};

function roleJson(id: number) {
  // An id outside the table still gets a usable role: 7 becomes `Role 7` with type `role-7`.
  const role = ROLES[id] ?? { name: `Role ${id}`, type: `role-${id}` };
  return { id, ...role };
}

import type { Db } from './db';
import { HttpError } from './http';
import { WEEKDAYS, type RestaurantRow } from './rows';

/** The picture every generated restaurant shows: one of the seeded logos. */
const LOGO = '/images/restaurants/cantina-da-praca-logo.png';

/**
 * Adds `count` open restaurants serving `zoneId`, each with a one-dish menu, named
 * "Restaurante gerado N"; they last until the next reset. For feeds longer than a page.
 */
export function generateRestaurants(db: Db, zoneId: number, count: number): number[] {
  const zone = db.zone(zoneId);
  if (!zone) throw new HttpError(404, 'Zone not found');
  if (!Number.isSafeInteger(count) || count < 1 || count > 2000) {
    throw new HttpError(400, 'count must be between 1 and 2000');
  }
  const s = db.state;
  const created = db.nowIso();
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const id = db.nextId(s.restaurants);
    const sequence = s.restaurants.filter((r) => r.name.startsWith('Restaurante gerado')).length;
    const timingStart = s.restaurants.reduce(
      (max, r) => Math.max(max, ...r.timing.map((t) => t.id)),
      0,
    );
    const restaurant: RestaurantRow = {
      id,
      name: `Restaurante gerado ${sequence + 1}`,
      phoneNumber: '(19) 3521-9000',
      categories: ['Lanches'],
      packagePrice: 1,
      rating: null,
      openingTime: '00:00',
      closingTime: '23:59',
      estimatedDeliveryTime: '20-30',
      estimatedPrice: '$',
      logo: LOGO,
      cover: LOGO,
      createdAt: created,
      updatedAt: created,
      minimumOrderValue: 0,
      status: 'active',
      isOpen: true,
      allowPromotion: true,
      scheduleAvailable: false,
      timing: WEEKDAYS.map((weekDay, d) => ({
        id: timingStart + d + 1,
        weekDay,
        openingTime: '00:00',
        closingTime: '23:59',
      })),
      // A little apart from the campus, so that each has its own distance.
      address: {
        address: `Rua Gerada, ${sequence + 1}`,
        latitude: zone.latitude + 0.0001 * (sequence + 1),
        longitude: zone.longitude,
      },
      zones: [zoneId],
      rewardEnabled: false,
      rewardStreak: null,
      rewardPrize: null,
    };
    s.restaurants.push(restaurant);
    const section = {
      id: db.nextId(s.sections),
      restaurant: id,
      name: 'Lanches',
      index: 0,
      rewardEnabled: false,
      rewardPrize: null,
      createdAt: created,
      updatedAt: created,
    };
    s.sections.push(section);
    s.dishes.push({
      id: db.nextId(s.dishes),
      restaurant: id,
      section: section.id,
      name: 'Lanche da casa',
      description: null,
      image: null,
      icon: '🥪',
      price: 18,
      index: 0,
      onSale: false,
      promotionalPrice: null,
      generic: false,
      status: true,
      optionGroups: [],
      sold: 0,
      classes: [],
      createdAt: created,
      updatedAt: created,
    });
    ids.push(id);
  }
  db.changed('restaurants');
  return ids;
}

/**
 * Adds `count` offered dishes of the meal class `mealClass` at `price` reais to a
 * restaurant's first menu section, named "Prato gerado N", none sold yet; they last until
 * the next reset. For meal-finder searches longer than one answer.
 */
export function generateDishes(
  db: Db,
  spec: { restaurant: number; count: number; mealClass: string; price: number },
): number[] {
  const restaurant = db.restaurant(spec.restaurant);
  if (!restaurant) throw new HttpError(404, 'Restaurant not found');
  if (!Number.isSafeInteger(spec.count) || spec.count < 1 || spec.count > 500) {
    throw new HttpError(400, 'count must be between 1 and 500');
  }
  const s = db.state;
  const section = s.sections.find((x) => x.restaurant === restaurant.id);
  if (!section) throw new HttpError(404, 'The restaurant has no menu section');
  const created = db.nowIso();
  const ids: number[] = [];
  for (let i = 0; i < spec.count; i++) {
    const id = db.nextId(s.dishes);
    const sequence = s.dishes.filter((d) => d.name.startsWith('Prato gerado')).length;
    s.dishes.push({
      id,
      restaurant: restaurant.id,
      section: section.id,
      name: `Prato gerado ${sequence + 1}`,
      description: null,
      image: null,
      icon: '🍱',
      price: spec.price,
      index: 100 + sequence,
      onSale: false,
      promotionalPrice: null,
      generic: false,
      status: true,
      optionGroups: [],
      sold: 0,
      classes: [spec.mealClass],
      createdAt: created,
      updatedAt: created,
    });
    ids.push(id);
  }
  db.changed('dishes');
  return ids;
}

/*
 * Gives users referral codes, turns referrals into points and spends those points on marketplace
 * items. No balance is stored: the counts are worked out on each call from users, orders, the
 * extra counts and the points already spent, so listing and redeeming agree. A user needs a code
 * before others can be counted as referred by it. The control routes take the user or restaurant
 * from the path and set up referrals, punchcards and prizes directly.
 */
import { randomBytes } from 'node:crypto';

import { requireUser } from '../auth';
import type { Db } from '../db';
import { HttpError, ok, type Handler } from '../http';
import type { MarketplaceItemRow, UserRow } from '../rows';
import { bodyObject, optInt, parseId } from '../validate';

type Routes = [method: string, path: string, handler: Handler][];

/**
 * Inclusive limit for one redemption, not a total per user.
 */
const MAX_UNITS = 99;
/**
 * Leaves out I, O, 0 and 1, which are easily confused. Its 32 characters divide 256 evenly, so a
 * random byte modulo the length favours none of them; keep that in mind when changing the set.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The referral counts of a user, spent points taken off "ordered" first, then "signed up". */
export function referralCounts(db: Db, user: UserRow): { indicates: number; success: number } {
  // A user without a code has referred nobody. The check keeps a null rootHash from being compared
  // with other users' redeemCode.
  const referred =
    user.rootHash === null ? [] : db.state.users.filter((u) => u.redeemCode === user.rootHash);
  // A subset of referred, so someone who signed up and ordered counts in both numbers and is worth
  // two points. Further orders add nothing.
  const ordered = referred.filter((u) => db.state.orders.some((o) => o.user === u.id));
  let indicates = referred.length + (user.referralExtra?.signedUp ?? 0);
  let success = ordered.length + (user.referralExtra?.ordered ?? 0);
  // With indicates 5, success 2 and 3 points spent, success pays 2 and drops to 0, then indicates
  // pays the remaining 1 and becomes 4. The sum falls from 7 to 4, exactly the points spent.
  let spent = user.pointsSpent ?? 0;
  const fromSuccess = Math.min(spent, success);
  success -= fromSuccess;
  spent -= fromSuccess;
  // Stops at zero when more was spent than the counts now cover, for instance after a referred
  // user is gone.
  indicates = Math.max(0, indicates - spent);
  return { indicates, success };
}

/** Whole years between a "yyyy-MM-dd" birth date and `now`; null when the date does not read. */
export function ageOn(birthDate: string | null, now: Date): number | null {
  const m = birthDate === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = now.getUTCFullYear() - year;
  // Compared in UTC, with 1 added because getUTCMonth starts at 0. For a birth date of 2007-05-20,
  // the age on 2025-05-19 is 17, and 18 a day later.
  const beforeBirthday =
    now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < day);
  if (beforeBirthday) age -= 1;
  return age;
}

/**
 * Draws six characters, one per random byte, and tries again while another user holds the same
 * code. The caller must store the result, since nothing is reserved here.
 */
function newReferralCode(db: Db): string {
  for (;;) {
    const bytes = randomBytes(6);
    const code = Array.from(bytes, (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('');
    if (!db.state.users.some((u) => u.rootHash === code)) return code;
  }
}

/**
 * Builds the single media entry from the item row itself, reusing the item's id. The adult flag is
 * not part of the reply.
 */
function itemApi(item: MarketplaceItemRow, origin: string) {
  return {
    id: item.id,
    name: item.name,
    description: item.description,
    rewardStreak: item.rewardStreak,
    type: item.type,
    avaible: item.avaible,
    quantity: item.quantity,
    createdAt: item.createdAt,
    updatedAt: item.updatedAt,
    publishedAt: item.publishedAt,
    media: [
      {
        id: item.id,
        name: `item-${item.id}.png`,
        alternativeText: item.name,
        caption: null,
        width: 512,
        height: 512,
        formats: null,
        hash: `item_${item.id}`,
        ext: '.png',
        mime: 'image/png',
        size: null,
        url: `${origin}${item.image}`,
        previewUrl: null,
        provider: 'local',
        provider_metadata: null,
      },
    ],
  };
}

/**
 * The never return type lets the compiler narrow after a call: once a missing item is refused, the
 * code below may use item without another check.
 */
function refuse(message: string): never {
  throw new HttpError(400, message);
}

/** The referral code, the marketplace and redeeming with referral points; their control routes. */
export function rewardRoutes(db: Db): Routes {
  // Used for the listing only. Redeeming tests the flag and the stock separately, to give each its
  // own message.
  const available = (i: MarketplaceItemRow) => i.avaible && i.quantity > 0;

  return [
    [
      'GET',
      '/api/reffer',
      ({ headers }) => {
        const user = requireUser(db, headers);
        // The first request creates the code, so this GET writes; later ones return the same code.
        if (user.rootHash === null) {
          user.rootHash = newReferralCode(db);
          user.updatedAt = db.nowIso();
          db.changed('users');
        }
        return ok({ rootHash: user.rootHash });
      },
    ],
    [
      'GET',
      '/api/marketplace',
      ({ headers, query, origin }) => {
        const user = requireUser(db, headers);
        const adultFlag = query.get('adultConsumption') ?? null;
        if (adultFlag !== null && adultFlag !== 'false' && adultFlag !== 'true') {
          refuse('adultConsumption must be true or false');
        }
        // Only "false" hides adult items. "true" and a missing flag both list them.
        const items = db.state.marketplaceItems.filter(
          (i) => available(i) && !(adultFlag === 'false' && i.adult),
        );
        const counts = referralCounts(db, user);
        return ok({
          indicates: counts.indicates,
          indicates_success: counts.success,
          items: items.map((i) => itemApi(i, origin)),
        });
      },
    ],
    [
      'GET',
      '/api/reffer/reward',
      ({ headers, query }) => {
        const user = requireUser(db, headers);
        const idText = query.get('marketplace') ?? '';
        const quantityText = query.get('quantity') ?? '';
        const item = /^[0-9]{1,9}$/.test(idText)
          ? db.state.marketplaceItems.find((i) => i.id === Number(idText))
          : undefined;
        if (!item || !item.avaible) refuse('Item não encontrado');
        // Text that is not one to three digits becomes NaN, which fails both comparisons below and
        // is refused. Rewritten as "quantity < 1 || quantity > MAX_UNITS", the test would let NaN
        // through.
        const quantity = /^[0-9]{1,3}$/.test(quantityText) ? Number(quantityText) : NaN;
        if (!(quantity >= 1 && quantity <= MAX_UNITS)) refuse('Quantidade inválida');
        if (item.quantity < quantity) refuse('Item sem estoque');
        // An unknown or unreadable birth date counts as age 0, so adult items are refused.
        if (item.adult && (ageOn(user.birthDate, new Date(db.nowMs())) ?? 0) < 18) {
          refuse('Item disponível apenas para maiores de 18 anos');
        }
        const points = quantity * item.rewardStreak;
        const counts = referralCounts(db, user);
        // Both counts pay together: 2 units at a rewardStreak of 3 need 6 points in their sum.
        // This is the last check before the first write, so a refusal changes nothing.
        if (counts.indicates + counts.success < points) refuse('Pontos insuficientes');
        user.pointsSpent = (user.pointsSpent ?? 0) + points;
        item.quantity -= quantity;
        // Keeps the points paid, so a later change of the item's rewardStreak does not alter past
        // redemptions.
        db.state.redemptions.push({
          id: db.nextId(db.state.redemptions),
          user: user.id,
          item: item.id,
          quantity,
          points,
          createdAt: db.nowIso(),
        });
        db.changed('users');
        return ok({ ok: true, points });
      },
    ],
    [
      'POST',
      '/__control/users/:id/referrals',
      ({ params, body }) => {
        const user = db.user(parseId(params.id, 'user id'));
        if (!user) throw new HttpError(404, 'User not found');
        const o = bodyObject(body);
        const signedUp = optInt(o, 'signedUp') ?? 0;
        const ordered = optInt(o, 'ordered') ?? 0;
        if (signedUp < 0 || ordered < 0) refuse('counts must not be negative');
        // Replaces earlier extras instead of adding to them, and a count left out becomes 0. Real
        // referrals still come on top: with one referred user, a signedUp of 3 replies with
        // indicates 4.
        user.referralExtra = { signedUp, ordered };
        user.pointsSpent = 0;
        db.changed('users');
        return ok(referralCounts(db, user));
      },
    ],
    ['GET', '/__control/redemptions', () => ok(db.state.redemptions)],
    [
      'POST',
      '/__control/users/:id/punchcards',
      ({ params, body }) => {
        const user = db.user(parseId(params.id, 'user id'));
        if (!user) throw new HttpError(404, 'User not found');
        const o = bodyObject(body);
        const restaurant = optInt(o, 'restaurant');
        const totalPoints = optInt(o, 'totalPoints');
        if (restaurant === null || !db.restaurant(restaurant) || totalPoints === null) {
          refuse('restaurant and totalPoints are required');
        }
        const card = user.punchcards.find((c) => c.restaurant === restaurant);
        if (card) card.totalPoints = totalPoints;
        else {
          // Ids are drawn over the punchcards of all users, since numbering within one user's list
          // would repeat ids between users.
          const ids = db.state.users.flatMap((u) => u.punchcards);
          user.punchcards.push({ id: db.nextId(ids), restaurant, totalPoints });
        }
        db.changed('users');
        return ok({ ok: true });
      },
    ],
    [
      'POST',
      '/__control/restaurants/:id/prize',
      ({ params, body }) => {
        const restaurant = db.restaurant(parseId(params.id, 'restaurant id'));
        if (!restaurant) throw new HttpError(404, 'Restaurant not found');
        const o = bodyObject(body);
        const dish = optInt(o, 'dish');
        const rewardStreak = optInt(o, 'rewardStreak');
        // Both values are required, so this route can replace a prize but not clear one.
        if (dish === null || !db.dish(dish) || rewardStreak === null || rewardStreak < 1) {
          refuse('dish and a positive rewardStreak are required');
        }
        restaurant.rewardPrize = dish;
        restaurant.rewardStreak = rewardStreak;
        db.changed('restaurants');
        return ok({ ok: true });
      },
    ],
  ];
}

// The rows the local back end keeps, as its own data model (not the app's records).

/** An instant as ISO 8601 text in UTC with milliseconds: 2024-05-10T15:00:00.000Z. */
export type Instant = string;

export const WEEKDAYS = ['Segunda', 'Terca', 'Quarta', 'Quinta', 'Sexta', 'Sabado', 'Domingo'];

export type ZoneRow = {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  createdAt: Instant;
  updatedAt: Instant;
};

export type TimingRow = { id: number; weekDay: string; openingTime: string; closingTime: string };

export type RestaurantRow = {
  id: number;
  name: string;
  phoneNumber: string;
  /** The first is the category shown; the feed's category filter matches any of them. */
  categories: string[];
  packagePrice: number;
  rating: number | null;
  openingTime: string;
  closingTime: string;
  estimatedDeliveryTime: string;
  estimatedPrice: string;
  logo: string;
  cover: string;
  createdAt: Instant;
  updatedAt: Instant;
  /** Whole reais. */
  minimumOrderValue: number;
  status: string;
  /** Set by hand by the restaurant (here: the control API), not derived from `timing`. */
  isOpen: boolean;
  allowPromotion: boolean;
  scheduleAvailable: boolean;
  timing: TimingRow[];
  address: { address: string; latitude: number; longitude: number };
  zones: number[];
  rewardEnabled: boolean;
  rewardStreak: number | null;
  /** Dish id of the loyalty prize. */
  rewardPrize: number | null;
};

export type SectionRow = {
  id: number;
  restaurant: number;
  name: string;
  index: number;
  rewardEnabled: boolean;
  /** Loyalty points per unit of a dish of the section. */
  rewardPrize: number | null;
  createdAt: Instant;
  updatedAt: Instant;
};

export type OptionRow = {
  id: number;
  name: string;
  description: string | null;
  price: number;
  /** false: not offered at the moment. */
  status: boolean;
};

export type OptionGroupRow = {
  id: number;
  name: string;
  index: number;
  isOptional: boolean;
  minOptions: number;
  maxOptions: number;
  options: OptionRow[];
};

export type DishRow = {
  id: number;
  restaurant: number;
  section: number;
  name: string;
  description: string | null;
  image: string | null;
  icon: string | null;
  price: number;
  index: number;
  onSale: boolean;
  promotionalPrice: number | null;
  generic: boolean;
  /** false: taken off the menu. */
  status: boolean;
  optionGroups: OptionGroupRow[];
  /** Units sold so far; the most-sold list ranks by it. */
  sold: number;
  /** Meal classes of the meal finder: combos, sobremesas, lanches, pratos, bebidas, saudaveis. */
  classes: string[];
  createdAt: Instant;
  updatedAt: Instant;
};

export type AdvertisementRow = {
  id: number;
  isRedirect: boolean;
  image: string;
  messageTitle: string;
  messageBody: string;
  redirectUrl: string | null;
  zones: number[];
  createdAt: Instant;
  updatedAt: Instant;
};

export type CouponRow = {
  id: number;
  name: string;
  discountType: 'percentage' | 'value';
  discount: number;
  singleUse: boolean;
  /** Last day of validity, year-month-day. */
  validThru: string;
  numberOfCoupons: number | null;
  /** Users who hold the coupon in their coupon list. */
  holders: number[];
  usedBy: number[];
  createdAt: Instant;
  updatedAt: Instant;
  publishedAt: Instant;
};

export type AddressRow = {
  id: number;
  cep: string | null;
  city: string | null;
  state: string | null;
  neighborhood: string | null;
  address: string | null;
  number: number | null;
  complement: string | null;
  latitude: number | null;
  longitude: number | null;
};

export type PunchcardRow = { id: number; restaurant: number; totalPoints: number };

export type Provider = 'phoneNumber' | 'google' | 'apple' | 'email';

export type UserRow = {
  id: number;
  username: string;
  email: string | null;
  provider: Provider;
  /** Google or Apple account id. */
  providerId: string | null;
  confirmed: boolean;
  blocked: boolean;
  phoneNumberConfirmed: boolean;
  emailConfirmed: boolean;
  /** Year-month-day, or null. */
  birthDate: string | null;
  cpf: string | null;
  /** As the app writes it, with its mask: (11) 98765-4321. */
  phoneNumber: string | null;
  oneSignalId: string | null;
  /** The user's referral code. */
  rootHash: string | null;
  /** The referral code the user signed up with. */
  redeemCode: string | null;
  /** Referrals counted on top of those the data shows (seeded or set by the control API). */
  referralExtra?: { signedUp: number; ordered: number };
  /** Referral points spent in the marketplace. */
  pointsSpent?: number;
  createdAt: Instant;
  updatedAt: Instant;
  addresses: AddressRow[];
  punchcards: PunchcardRow[];
  zone: number | null;
  role: number;
  deviceId: string | null;
  ipAddress: string | null;
  appVersion: string | null;
};

/** A saved card: only what can be shown again. Card numbers and security codes are never kept. */
export type PaymentMethodRow = {
  id: number;
  user: number;
  token: { id: string; provider: string };
  holder: string;
  /** Last four digits of the card number, which the wallet shows. */
  bin: string;
  /** MM/YYYY. */
  expiryDate: string;
  brand: string;
  cardType: 'CREDIT' | 'DEBIT';
  mode: string;
  createdAt: Instant;
  /** Set by the control API: the issuer refuses every later charge (a reset clears it). */
  refusedByIssuer?: boolean;
};

export type BillingRow = { id: number; user: number; createdAt: Instant };

/** A dish as it was when ordered; later menu changes do not reach past orders. */
export type OrderedDish = {
  id: number;
  name: string;
  description: string | null;
  price: number;
  onSale: boolean;
  promotionalPrice: number | null;
  generic: boolean;
  section: number;
};

export type OrderLineRow = {
  dish: OrderedDish;
  quantity: number;
  fidelityRescue: boolean;
  options: {
    id: number;
    name: string;
    description: string | null;
    price: number;
    quantity: number;
  }[];
};

export type OrderStatus =
  'created' | 'confirmed' | 'ready' | 'scheduled' | 'canceled' | 'delivered';
export const ORDER_STATUSES: OrderStatus[] = [
  'created',
  'confirmed',
  'ready',
  'scheduled',
  'canceled',
  'delivered',
];

export type OrderRow = {
  id: number;
  user: number;
  restaurant: number;
  status: OrderStatus;
  reasonForCancellation: string | null;
  otherReason: string | null;
  coupon: number | null;
  note: string | null;
  toGo: boolean;
  chatId: string | null;
  createdAt: Instant;
  updatedAt: Instant;
  scheduledDateTime: Instant | null;
  /** Amounts in reais; payment method code 2 credit card, 4 debit card, 6 Pix. */
  payment: {
    id: number;
    subtotal: number;
    discount: number;
    total: number;
    paymentMethodId: number | null;
    paymentMethodCode: 2 | 4 | 6;
  };
  lines: OrderLineRow[];
  rating: { id: number; rating: number; note: string | null } | null;
  /** The copy of the order as it was placed, kept as JSON. */
  history: Record<string, unknown>;
};

export type PaymentRow = {
  id: number;
  /** The payment's id at the payments provider; the key the app follows. */
  idPayment: number;
  order: number | null;
  user: number;
  kind: 'credit' | 'debit' | 'pix';
  isConfirmed: boolean;
  /** The random one-time id of a pending debit payment's bank page; gone once it is used. */
  bankPage?: string;
  createdAt: Instant;
  updatedAt: Instant;
};

export type MarketplaceItemRow = {
  id: number;
  name: string;
  description: string;
  /** Invitations needed for each unit. */
  rewardStreak: number;
  type: string;
  avaible: boolean;
  quantity: number;
  adult: boolean;
  image: string;
  createdAt: Instant;
  updatedAt: Instant;
  publishedAt: Instant;
};

export type RedemptionRow = {
  id: number;
  user: number;
  item: number;
  quantity: number;
  points: number;
  createdAt: Instant;
};

export type State = {
  zones: ZoneRow[];
  restaurants: RestaurantRow[];
  sections: SectionRow[];
  dishes: DishRow[];
  advertisements: AdvertisementRow[];
  coupons: CouponRow[];
  users: UserRow[];
  billings: BillingRow[];
  paymentMethods: PaymentMethodRow[];
  orders: OrderRow[];
  payments: PaymentRow[];
  marketplaceItems: MarketplaceItemRow[];
  /** Marketplace items redeemed with referral points. */
  redemptions: RedemptionRow[];
  /** Banner interest records ("writeOnFile"): one text line each. */
  interests: { user: number; data: string; createdAt: Instant }[];
  /** E-mail confirmation codes waiting to be checked. */
  emailCodes: { user: number; email: string; code: string; createdAt: Instant }[];
};

import type {
  DishRow,
  Instant,
  OrderRow,
  RestaurantRow,
  SectionRow,
  State,
  UserRow,
  ZoneRow,
} from './rows';

/** The parts of the state a change may touch, as the live queries tell them apart. */
export type DataTable = 'orders' | 'payments' | 'restaurants' | 'users' | 'dishes';

/** Hears of a change: the tables it touched, or null when it may have touched any. */
type Listener = (tables: ReadonlySet<DataTable> | null) => void;

/**
 * The server's whole state, in memory, built from the seed. Routes change the rows in
 * place and then call `changed()`, naming the tables they touched when they know, which live
 * GraphQL subscriptions listen to. The seed comes in from the server, since the seed itself
 * is written with the order helpers that take a Db.
 */
export class Db {
  state: State;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly seed: (nowMs: number) => State,
    private readonly now: () => number = Date.now,
  ) {
    this.state = this.seed(this.now());
  }

  /** Back to the seed; every listener hears of it. */
  reset(): void {
    this.state = this.seed(this.now());
    this.changed();
  }

  nowIso(): Instant {
    return new Date(this.now()).toISOString();
  }

  nowMs(): number {
    return this.now();
  }

  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells every listener of a change of `tables`; none named: of anything. */
  changed(...tables: DataTable[]): void {
    const touched = tables.length === 0 ? null : new Set(tables);
    for (const listener of [...this.listeners]) listener(touched);
  }

  /** The next free id of a table (one more than the highest). */
  nextId(rows: readonly { id: number }[]): number {
    return rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
  }

  user(id: number): UserRow | undefined {
    return this.state.users.find((u) => u.id === id);
  }

  zone(id: number): ZoneRow | undefined {
    return this.state.zones.find((z) => z.id === id);
  }

  restaurant(id: number): RestaurantRow | undefined {
    return this.state.restaurants.find((r) => r.id === id);
  }

  section(id: number): SectionRow | undefined {
    return this.state.sections.find((s) => s.id === id);
  }

  dish(id: number): DishRow | undefined {
    return this.state.dishes.find((d) => d.id === id);
  }

  order(id: number): OrderRow | undefined {
    return this.state.orders.find((o) => o.id === id);
  }
}

/*
 * Checks that the locator returns the one instance it holds per class, builds a lazy one only when
 * first asked, and throws for a class without an entry.
 */
import { locator } from './locator';

class Eager {}
class Lazy {
  static made = 0;
  constructor() {
    Lazy.made++;
  }
}

describe('locator', () => {
  beforeEach(() => locator.reset());

  it('gives the registered instance every time', () => {
    const e = locator.registerSingleton(Eager, new Eager());
    expect(locator.get(Eager)).toBe(e);
    expect(locator.get(Eager)).toBe(e);
  });

  it('creates a lazy singleton once, on first use', () => {
    // The counter is static, so `locator.reset()` leaves it alone and it is zeroed here.
    Lazy.made = 0;
    locator.registerLazySingleton(Lazy, () => new Lazy());
    expect(Lazy.made).toBe(0);
    expect(locator.get(Lazy)).toBe(locator.get(Lazy));
    expect(Lazy.made).toBe(1);
  });

  it('names the type that was never registered', () => {
    expect(() => locator.get(Eager)).toThrow('Eager is not registered');
  });
});

import { CartStore } from './CartStore';
import { MainStore } from './MainStore';
import { SignUpStore } from './SignUpStore';
import { locator } from '../locator';

/**
 * Puts the three stores in the locator: the sign-up store on first use, then the session
 * store, then the cart store, whose constructor reads the session store.
 */
export function registerStores(): void {
  locator.registerLazySingleton(SignUpStore, () => new SignUpStore());
  locator.registerSingleton(MainStore, new MainStore());
  locator.registerSingleton(CartStore, new CartStore());
}

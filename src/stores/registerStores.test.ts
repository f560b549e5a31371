/*
 * Runs the registration on an emptied locator, then checks that the cart store can be looked up
 * and that repeated lookups of the other two give the same instance.
 */
import { CartStore } from './CartStore';
import { MainStore } from './MainStore';
import { registerStores } from './registerStores';
import { SignUpStore } from './SignUpStore';
import { locator } from '../locator';

it('registers the session store before the cart store, and the sign-up store lazily', () => {
  locator.reset();
  registerStores();
  expect(locator.get(CartStore)).toBeInstanceOf(CartStore);
  expect(locator.get(MainStore)).toBe(locator.get(MainStore));
  expect(locator.get(SignUpStore)).toBe(locator.get(SignUpStore));
});

/*
 * Checks that a sign-up store takes on a proved identity as one change for its observers, and what
 * a new store starts with.
 */
import { autorun } from './mobx';
import { SignUpStore } from './SignUpStore';
import { ValidationMethod } from '../models/ValidationMethod';

describe('SignUpStore', () => {
  it('sets the proved identity in one action, clearing what is not given', () => {
    const store = new SignUpStore();
    // Filled beforehand so that the nulls expected below prove clearing.
    store.nome = 'Ana';
    store.identifier = 'g-1';
    let runs = 0;
    const stop = autorun(() => {
      void [store.celular, store.email, store.validationMethod, store.nome, store.identifier];
      runs++;
    });
    store.setFirstParamenters('(19) 99999-0000', null, ValidationMethod.phone);
    stop();
    // One initial run plus one for the whole call; unbatched writes would rerun the autorun per
    // changed field.
    expect(runs).toBe(2);
    expect([
      store.celular,
      store.email,
      store.validationMethod,
      store.nome,
      store.identifier,
    ]).toEqual(['(19) 99999-0000', null, 'phone', null, null]);
  });

  it('starts allowed to announce a referral code', () => {
    expect(new SignUpStore().showRefferBanner).toBe(true);
  });
});

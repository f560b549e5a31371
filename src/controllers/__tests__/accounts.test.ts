/*
 * Checks what happens to a session after sign-in: logging out, changing the profile, deleting the
 * account, and moving zone or editing addresses. Each test first signs a seeded user in, which
 * fills secure storage and the main store, then calls a controller and compares the store, the
 * message bars and often the back end's own view. Faked Api answers stand in where a refusal or an
 * empty feed is needed. Object identity matters throughout: some operations replace the user,
 * others change the one already held.
 */
import { withLocalBackEnd } from '../../test/localBackEnd';
import { testSecureStorage } from '../../test/testSecureStorage';
import { aRestaurant } from '../../test/fixtures/cart';
import { locator } from '../../locator';
import { Address } from '../../models/Address';
import { Order } from '../../models/Order';
import { User } from '../../models/User';
import { PaymentMethod, UserBilling } from '../../models/UserBilling';
import { Zone } from '../../models/Zone';
import { Api, ApiResponse, NotLoggedInError } from '../../services/Api';
import { CartStore } from '../../stores/CartStore';
import { MainStore } from '../../stores/MainStore';
import { SignUpStore } from '../../stores/SignUpStore';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { Authentication } from '../Authentication';
import { UsersController } from '../UsersController';

const backEnd = withLocalBackEnd();

const mainStore = () => locator.get(MainStore);

/**
 * Taking the records empties them, so a test can ask only once for the bars of a step.
 */
function bars(): [unknown, string][] {
  return GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' ? [[r.content, r.backgroundColor] as [unknown, string]] : [],
  );
}

/**
 * Api itself is replaced, so requests sent through backEnd.server still reach the real local back
 * end.
 */
function fakeAnswer(method: 'get' | 'post' | 'put' | 'delete', status: number, body = '{}') {
  return jest.spyOn(Api, method).mockResolvedValue(new ApiResponse(status, new Headers(), body));
}

/** Signs a seeded user in as the app would have: token stored, user read from users/me. */
async function signIn(userId: number): Promise<User> {
  const token = await backEnd.server.tokenOf(userId);
  // Stored before anything else happens, because calls made through Api need the session's token.
  await testSecureStorage.write('jwt', token);
  const me = await backEnd.server.get('/api/users/me', token);
  // The token is handed in separately, so that user.jwt and the stored token are the same.
  const user = User.fromJson(me.json, 'users/me', token);
  mainStore().user = user;
  return user;
}

const aCard = (id: number) => new PaymentMethod({ id, bin: `000${id}`, brand: 'Visa' });

describe('logout', () => {
  // Every value is first moved away from its signed-out state, so that a reset, or its absence,
  // can be seen.
  it('forgets the session, reloads the feed once, and opens the home', async () => {
    await signIn(1);
    await testSecureStorage.write('pixInfo', '{"pending":true}');
    const ms = mainStore();
    const cart = locator.get(CartStore);
    const signUp = locator.get(SignUpStore);
    ms.userBilling = new UserBilling({ paymentMethods: [aCard(1)] });
    ms.orders = [new Order({ user: 1, restaurant: 2 })];
    ms.restaurantScroll = [aRestaurant()];
    ms.startPageScroll = 30;
    ms.endpointFilter = 'restaurants/haversine?zone=1&_start=20';
    cart.restaurant = 7;
    signUp.reffer = 'MARI42';
    signUp.showRefferBanner = false;
    // An empty feed keeps the restaurant list empty after the reload and lets the test count the
    // requests.
    const get = fakeAnswer('get', 200, '[]');

    await new Authentication().logout();

    expect(await testSecureStorage.read('jwt')).toBeNull();
    // Logging out removes the token but leaves this other entry of secure storage untouched.
    expect(await testSecureStorage.read('pixInfo')).toBe('{"pending":true}');
    expect([ms.user, ms.userBilling, ms.orders, ms.restaurantScroll]).toEqual([null, null, [], []]);
    // The reload uses the filter path as it stood, and it must be the only GET.
    expect(get.mock.calls).toEqual([['restaurants/haversine?zone=1&_start=20']]);
    // Goes from 30 back to 10, not to zero.
    expect(ms.startPageScroll).toBe(10);
    expect([signUp.reffer, signUp.showRefferBanner]).toEqual([null, true]);
    // The cart is not part of what a logout clears.
    expect(cart.restaurant).toBe(7);
    expect(backEnd.nav.pushes()).toEqual(['/']);
  });
});

describe('updateCurrentUser', () => {
  it('replaces the user, keeping its token, and reloads the cards before reporting', async () => {
    const before = await signIn(1);

    await expect(new Authentication().updateCurrentUser({ username: 'Marina L.' })).resolves.toBe(
      true,
    );

    const user = mainStore().user!;
    // The user is a new object, so code that kept the old reference still sees the former name.
    expect(user).not.toBe(before);
    expect([user.username, user.jwt]).toEqual(['Marina L.', before.jwt]);
    // The sign-in helper loads no cards, so these can only have been fetched by the update itself.
    expect(mainStore().userBilling?.paymentMethods.map((p) => p.bin)).toEqual(['4242', '5454']);
    expect(bars()).toEqual([['Dados atualizados com sucesso!', materialColors.green]]);
  });

  // Passing undefined lets the parameter's default apply, so the first row stands for a caller
  // that leaves showError out.
  it.each<[string, boolean | undefined, [unknown, string][]]>([
    ['by default', undefined, [['Não foi possível atualizar os dados', materialColors.red700]]],
    ['with showError false', false, []],
  ])('reports a failure %s, logging no part of the answer', async (_name, showError, shown) => {
    const before = await signIn(1);
    fakeAnswer('put', 500, '{"error":{"message":"CPF 123.456.789-09 already taken"}}');
    // Watched without silencing it, in order to search everything logged during the failing call.
    const log = jest.spyOn(console, 'log');

    await expect(
      new Authentication().updateCurrentUser({ cpf: '123.456.789-09' }, showError),
    ).resolves.toBe(false);

    expect(mainStore().user).toBe(before);
    expect(bars()).toEqual(shown);
    // The digits occur both in the request and in the faked error text, so logging either one
    // would fail here.
    expect(JSON.stringify(log.mock.calls)).not.toContain('123.456');
  });

  // A refused token is not reported as false with a message bar: it rejects, and the caller must
  // deal with the ended session.
  it('passes a refused token to the caller', async () => {
    await signIn(1);
    await testSecureStorage.write('jwt', 'stale');
    await expect(new Authentication().updateCurrentUser({ username: 'X' })).rejects.toBeInstanceOf(
      NotLoggedInError,
    );
  });
});

describe('destroyUser', () => {
  it('deletes the account, signs out first and then says so', async () => {
    const user = await signIn(1);
    fakeFeed();

    await expect(new Authentication().destroyUser()).resolves.toBe(true);

    // The token comes from the user object kept by the test, since store and storage are already
    // empty. The 403 shows that the account is gone on the back end too.
    expect((await backEnd.server.get('/api/users/me', user.jwt!)).status).toBe(403);
    expect(await testSecureStorage.read('jwt')).toBeNull();
    expect(mainStore().user).toBeNull();
    expect(backEnd.nav.pushes()).toEqual(['/']);
    expect(bars()).toEqual([['Usuário deletado com sucesso!', materialColors.green]]);
  });

  // Nothing may be signed out until the deletion has succeeded; otherwise a refusal would cost the
  // user the session.
  it('keeps the session when the back end refuses', async () => {
    await signIn(1);
    fakeAnswer('delete', 500);

    await expect(new Authentication().destroyUser()).resolves.toBe(false);

    expect(mainStore().user).not.toBeNull();
    expect(bars()).toEqual([
      ['Ocorreu um erro ao deletar seu usuário\nTente novamente mais tarde', materialColors.red700],
    ]);
  });

  /** The feed reload of log-out, answered empty (the seed's feed is not under test here). */
  function fakeFeed() {
    // The real method is bound before the spy takes its place; fetched later, it would be the spy
    // and call itself without end. Only the feed path gets the empty answer.
    const realGet = Api.get.bind(Api);
    jest
      .spyOn(Api, 'get')
      .mockImplementation((path) =>
        path === mainStore().endpointFilter
          ? Promise.resolve(new ApiResponse(200, new Headers(), '[]'))
          : realGet(path),
      );
  }
});

describe('UsersController: zone and addresses', () => {
  it('moves the user to a zone and selects it', async () => {
    const user = await signIn(1);
    const zone = new Zone(2, 'Campus Ipê');

    await expect(new UsersController().updateZone(zone)).resolves.toBe(true);

    // Unlike updateCurrentUser, this changes the user object already held, so existing references
    // see the new zone.
    expect(mainStore().user).toBe(user);
    expect(user.zone).toBe(zone);
    expect(mainStore().selectedZone).toBe(zone);
    expect((await backEnd.server.get('/api/users/me', user.jwt!)).json).toEqual(
      expect.objectContaining({ zone: expect.objectContaining({ id: 2 }) }),
    );
    expect(bars()).toEqual([['Você está agora em Campus Ipê', materialColors.green]]);
  });

  it('saves the address list and refills the same list from the answer', async () => {
    const user = await signIn(1);
    const list = user.addresses;
    // Copied before the new address goes in, because the list itself is about to change.
    const oldCeps = list.map((a) => a.cep);
    const added = new Address({ cep: '01001-000', city: 'São Paulo', address: 'Praça da Sé' });
    list.unshift(added);

    await expect(new UsersController().updateUserAddress(user)).resolves.toBe(true);

    // The array stays the same while its contents are replaced, so whoever holds the list sees the
    // saved addresses.
    expect(user.addresses).toBe(list);
    expect(list.map((a) => a.cep)).toEqual(['01001-000', ...oldCeps]);
    // The local address gives way to the one from the answer, which is how it gets its id.
    expect(list[0]).not.toBe(added);
    expect(list[0]!.id).toEqual(expect.any(Number));
    expect(bars()).toEqual([['Dados atualizados com sucesso', materialColors.green]]);
  });

  // Both operations share one failure path: false, one bar with a common text instead of the back
  // end's, and the zone as before.
  it.each<['updateZone' | 'updateUserAddress']>([['updateZone'], ['updateUserAddress']])(
    '%s reports a refusal and changes nothing',
    async (operation) => {
      const user = await signIn(1);
      const zoneBefore = user.zone;
      fakeAnswer('put', 400, '{"error":{"message":"Zone not found"}}');
      const users = new UsersController();

      const done =
        operation === 'updateZone'
          ? await users.updateZone(new Zone(99, 'Nenhum'))
          : await users.updateUserAddress(user);

      expect(done).toBe(false);
      expect(user.zone).toBe(zoneBefore);
      expect(bars()).toEqual([['Problema ao atualizar dados', materialColors.red]]);
    },
  );
});

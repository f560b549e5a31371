/*
 * Checks how the saved cards are loaded, added and removed, looking each time at the outcome, the
 * billing record in the store and the message bars. Tests either sign in a user of the local back
 * end and send real requests, or replace one `Api` method with a fixed answer to reach failures.
 * Signing in fills both the stored token and the store's user. Store records are compared by
 * identity, which tells an untouched record from an equal copy.
 */
import { withLocalBackEnd } from '../../test/localBackEnd';
import { testSecureStorage } from '../../test/testSecureStorage';
import { locator } from '../../locator';
import { User } from '../../models/User';
import { PaymentMethod, UserBilling } from '../../models/UserBilling';
import { Api, ApiResponse } from '../../services/Api';
import { MainStore } from '../../stores/MainStore';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { UsersController, type CardFields } from '../UsersController';

const backEnd = withLocalBackEnd();

const mainStore = () => locator.get(MainStore);

function bars(): [unknown, string][] {
  return GlobalScaffold.takeRecorded().flatMap((r) =>
    r.kind === 'snackBar' ? [[r.content, r.backgroundColor] as [unknown, string]] : [],
  );
}

/**
 * Failure statuses resolve like any other answer, so the controller has to look at the status and
 * cannot count on a rejection. The default body is valid JSON without an error text.
 */
function fakeAnswer(method: 'get' | 'post' | 'delete', status: number, body = '{}') {
  return jest.spyOn(Api, method).mockResolvedValue(new ApiResponse(status, new Headers(), body));
}

/**
 * Writes the token to secure storage and the user to the store; code under test may look at
 * either, so set them together.
 */
async function signIn(userId: number): Promise<void> {
  const token = await backEnd.server.tokenOf(userId);
  await testSecureStorage.write('jwt', token);
  const me = await backEnd.server.get('/api/users/me', token);
  mainStore().user = User.fromJson(me.json, 'users/me', token);
}

/**
 * The number passes the Luhn check, and its last four digits, 1111, are what the saved card later
 * shows as `bin`.
 */
const visa: CardFields = {
  Holder: 'Nina Prado',
  CardNumber: '4111111111111111',
  ExpiryDate: '07/2099',
  Cvv: '123',
  mode: 'Credito',
};

describe('retrievePaymentMethods', () => {
  it('loads the saved cards into the store', async () => {
    await signIn(1);
    const billing = await new UsersController().retrievePaymentMethods();
    expect(mainStore().userBilling).toBe(billing);
    expect(billing?.paymentMethods.map((p) => [p.id, p.brand, p.bin])).toEqual([
      [1, 'Visa', '4242'],
      [2, 'Mastercard', '5454'],
    ]);
  });

  it('answers nothing, silently, for a user without a billing record', async () => {
    await signIn(3);
    // Holds the current record so that the identity check below can prove the store was not
    // written.
    const before = mainStore().userBilling;
    await expect(new UsersController().retrievePaymentMethods()).resolves.toBeNull();
    expect(mainStore().userBilling).toBe(before);
    expect(bars()).toEqual([]);
  });

  // Both cases get the same 500 answer; only the presence of a user decides whether the bar
  // appears. The second relies on the store having no user when it starts.
  it.each<[string, boolean, [unknown, string][]]>([
    ['signed in', true, [['Não foi possível carregar os dados', materialColors.red700]]],
    ['nobody signed in', false, []],
  ])('reports a failure with %s', async (_name, signedIn, shown) => {
    if (signedIn) await signIn(1);
    const before = mainStore().userBilling;
    fakeAnswer('get', 500);
    await expect(new UsersController().retrievePaymentMethods()).resolves.toBeNull();
    expect(mainStore().userBilling).toBe(before);
    expect(bars()).toEqual(shown);
  });

  it('refuses a 200 answer without the card list, keeping the store', async () => {
    await signIn(1);
    const before = mainStore().userBilling;
    // The record lacks its card list. It must count as a failure, not as an empty wallet, or the
    // cards already in the store would vanish.
    fakeAnswer('get', 200, '{"id":1,"user":1}');
    await expect(new UsersController().retrievePaymentMethods()).resolves.toBeNull();
    expect(mainStore().userBilling).toBe(before);
    expect(bars()).toEqual([['Não foi possível carregar os dados', materialColors.red700]]);
  });
});

describe('createPaymentMethod', () => {
  it('makes a billing record holding just the new card when none is loaded', async () => {
    await signIn(3);
    // With no record to extend, the controller has to build one around the new card.
    mainStore().userBilling = null;

    await expect(new UsersController().createPaymentMethod(visa)).resolves.toBe(true);

    const cards = mainStore().userBilling?.paymentMethods ?? [];
    expect(cards.map((p) => [p.brand, p.bin, p.mode])).toEqual([['Visa', '1111', 'Credito']]);
    expect(bars()).toEqual([['Forma de pagamento adicionada com sucesso', materialColors.green]]);
    // The back end keeps no number or security code to hand back.
    const stored = await backEnd.server.get(
      '/api/retrievePaymentMethods',
      (await testSecureStorage.read('jwt'))!,
    );
    // The security code is matched with its quotes, so the same digits inside a longer value do
    // not fail the test.
    expect(stored.text).not.toMatch(/4111111111111111|"123"/);
  });

  // Only the last digit differs from the good card, which raises the Luhn sum from 30 to 31, no
  // longer a multiple of ten.
  it('shows the back end’s text on 400', async () => {
    await signIn(1);
    const before = mainStore().userBilling;
    await expect(
      new UsersController().createPaymentMethod({ ...visa, CardNumber: '4111111111111112' }),
    ).resolves.toBe(false);
    expect(mainStore().userBilling).toBe(before);
    expect(bars()).toEqual([['Invalid card number', materialColors.red700]]);
  });

  // Two roads to the same text: a failure without a message, and a success whose id is text and
  // cannot be read as a card.
  it.each<[number, string]>([
    [500, '{}'],
    [200, '{"id":"seven"}'],
  ])('shows the fixed text for status %i with %s', async (status, body) => {
    await signIn(1);
    fakeAnswer('post', status, body);
    await expect(new UsersController().createPaymentMethod(visa)).resolves.toBe(false);
    expect(bars()).toEqual([
      [
        'Ocorreu um erro desconhecido. Por favor, verifique os dados informados e tente novamente.',
        materialColors.red700,
      ],
    ]);
  });
});

describe('removePaymentMethod', () => {
  // Pads the id to four digits, so card 1 gets the bin "0001".
  const card = (id: number) => new PaymentMethod({ id, bin: String(id).padStart(4, '0') });

  it('puts a new billing record without the card, so the wallet rebuilds', async () => {
    await signIn(1);
    const billing = (await new UsersController().retrievePaymentMethods())!;

    await new UsersController().removePaymentMethod(1);

    const after = mainStore().userBilling!;
    // The record must be a new object: changing the old one in place would leave its reference the
    // same, and a view comparing references would not redraw.
    expect(after).not.toBe(billing);
    expect([after.id, after.user, after.paymentMethods.map((p) => p.id)]).toEqual([1, 1, [2]]);
    expect(bars()).toEqual([['Forma de pagamento removida', materialColors.green]]);
    // Loading again proves that the back end dropped the card too, not just the store.
    const again = await new UsersController().retrievePaymentMethods();
    expect(again?.paymentMethods.map((p) => p.id)).toEqual([2]);
  });

  it('keeps the list when the removed id is not in it', async () => {
    // The record is made by hand and the answer is faked, so no sign-in is needed. Id 9 matches
    // neither card, and both stay although success is reported.
    mainStore().userBilling = new UserBilling({ id: 4, paymentMethods: [card(1), card(2)] });
    fakeAnswer('delete', 200);

    await new UsersController().removePaymentMethod(9);

    expect(mainStore().userBilling?.paymentMethods.map((p) => p.id)).toEqual([1, 2]);
    expect(bars()).toEqual([['Forma de pagamento removida', materialColors.green]]);
  });

  it('reports a refusal (another user’s card reads as unknown)', async () => {
    await signIn(2);
    // The local record lists card 1 although it belongs to user 1, so a removal made without
    // regard to the refusal would show in the store.
    const before = new UserBilling({ id: 2, paymentMethods: [card(1)] });
    mainStore().userBilling = before;

    await new UsersController().removePaymentMethod(1);

    expect(mainStore().userBilling).toBe(before);
    expect(bars()).toEqual([['Não foi possível realizar a operação', materialColors.red700]]);
  });
});

import { serverMessage } from './feedback';
import { locator } from '../locator';
import { User } from '../models/User';
import { PaymentMethod, UserBilling } from '../models/UserBilling';
import type { Zone } from '../models/Zone';
import { Api, type ApiResponse } from '../services/Api';
import { runInAction } from '../stores/mobx';
import { MainStore } from '../stores/MainStore';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';

/**
 * The card fields the new-card form posts: `Holder`, `CardNumber` (digits only),
 * `ExpiryDate` (07/2029), `Cvv` and `mode` ("Credito" for credit). They hold the card
 * number and security code: never log them.
 */
export type CardFields = {
  Holder: string;
  CardNumber: string;
  ExpiryDate: string;
  Cvv: string;
  mode: string;
};

const UPDATE_FAILED = 'Problema ao atualizar dados';
const CARD_FAILED =
  'Ocorreu um erro desconhecido. Por favor, verifique os dados informados e tente novamente.';

function log(what: string) {
  return (e: unknown) => console.log(`UsersController: ${what}`, e);
}

/** A 200 answer read with `read`; null for any other status or an answer that does not read. */
function readAnswer<T>(res: ApiResponse, read: (json: unknown) => T, what: string): T | null {
  if (res.status !== 200) return null;
  try {
    return read(res.json());
  } catch (e) {
    log(`unreadable ${what} answer`)(e);
    return null;
  }
}

/** The answer read as a user (fields at the top level, no token), or null when it is not one. */
function answeredUser(res: ApiResponse): User | null {
  return readAnswer(res, (json) => User.fromJson(json, 'users'), 'account');
}

/**
 * The signed-in user's addresses, zone and saved cards, kept in step with `MainStore`.
 * Created where it is used. A 403 raises `NotLoggedInError` to the caller.
 */
export class UsersController {
  /** The user this controller read last; nothing else reads it. */
  user: User | null;
  readonly mainStore: MainStore;

  constructor() {
    this.mainStore = locator.get(MainStore);
    this.user = this.mainStore.user;
  }

  private signedInId(): number | null {
    return this.mainStore.user?.id ?? null;
  }

  /**
   * Saves `user`'s address list as the account's complete list, then refills the signed-in
   * user's list (the same array) with the addresses the back end kept.
   */
  async updateUserAddress(user: User): Promise<boolean> {
    const id = this.signedInId();
    if (id === null) return false;
    const res = await Api.put(`users/${encodeURIComponent(String(id))}`, {
      addresses: user.addresses.map((a) => a.toJson()),
    });
    const saved = answeredUser(res);
    const current = this.mainStore.user;
    if (saved === null || current === null) {
      GlobalScaffold.showSnackBar(UPDATE_FAILED, materialColors.red);
      return false;
    }
    this.user = saved;
    current.addresses.splice(0, current.addresses.length, ...saved.addresses);
    GlobalScaffold.showSnackBar('Dados atualizados com sucesso', materialColors.green);
    return true;
  }

  /** Moves the account to `zone` (one of `MainStore.zones`) and selects it. */
  async updateZone(zone: Zone): Promise<boolean> {
    const id = this.signedInId();
    if (id === null) return false;
    const res = await Api.put(`users/${encodeURIComponent(String(id))}`, { zone: zone.id });
    const saved = answeredUser(res);
    const current = this.mainStore.user;
    if (saved === null || current === null) {
      GlobalScaffold.showSnackBar(UPDATE_FAILED, materialColors.red);
      return false;
    }
    this.user = saved;
    runInAction(() => {
      current.zone = zone;
      this.mainStore.selectedZone = zone;
    });
    GlobalScaffold.showSnackBar(`Você está agora em ${zone.name}`, materialColors.green);
    return true;
  }

  /**
   * Loads the billing record with the saved cards into `MainStore.userBilling`. Null when
   * the user has none yet (404, silently) or it could not be loaded; the store then keeps
   * what it had.
   */
  async retrievePaymentMethods(): Promise<UserBilling | null> {
    const res = await Api.get('retrievePaymentMethods');
    if (res.status === 404) return null;
    const billing = readAnswer(res, UserBilling.fromJson, 'billing');
    if (billing === null) {
      if (this.mainStore.user !== null) {
        GlobalScaffold.showSnackBar('Não foi possível carregar os dados', materialColors.red700);
      }
      return null;
    }
    this.mainStore.userBilling = billing;
    return billing;
  }

  /** Saves a card; the back end keeps only its brand, last digits and a token. */
  async createPaymentMethod(card: CardFields): Promise<boolean> {
    // No deadline: a time-out could hide a card the back end saved.
    const res = await Api.post('createPaymentMethod', card, { noDeadline: true });
    if (res.status === 400) {
      GlobalScaffold.showSnackBar(serverMessage(res) ?? CARD_FAILED, materialColors.red700);
      return false;
    }
    const method = readAnswer(res, PaymentMethod.fromJson, 'card');
    if (method === null) {
      GlobalScaffold.showSnackBar(CARD_FAILED, materialColors.red700);
      return false;
    }
    const ms = this.mainStore;
    if (ms.userBilling === null) ms.userBilling = new UserBilling();
    ms.userBilling.paymentMethods.push(method);
    GlobalScaffold.showSnackBar('Forma de pagamento adicionada com sucesso', materialColors.green);
    return true;
  }

  /**
   * Removes a saved card. On success `MainStore.userBilling` becomes a new record without
   * that card, so that the wallet, which observes the field, rebuilds.
   */
  async removePaymentMethod(id: number): Promise<void> {
    const res = await Api.delete(`removePaymentMethod/${encodeURIComponent(String(id))}`);
    if (res.status !== 200) {
      GlobalScaffold.showSnackBar('Não foi possível realizar a operação', materialColors.red700);
      return;
    }
    const billing = this.mainStore.userBilling;
    if (billing !== null) {
      this.mainStore.userBilling = new UserBilling({
        id: billing.id,
        user: billing.user,
        paymentMethods: billing.paymentMethods.filter((p) => p.id !== id),
      });
    }
    GlobalScaffold.showSnackBar('Forma de pagamento removida', materialColors.green);
  }
}

import { createElement } from 'react';

import { serverMessage } from './feedback';
import { UsersController } from './UsersController';
import { locator } from '../locator';
import { User } from '../models/User';
import { ValidationMethod } from '../models/ValidationMethod';
import { DEVICE_ID_FAILED, deviceId } from '../platform/deviceId';
import { publicIp } from '../platform/publicIp';
import { push } from '../platform/push';
import { secureStorage } from '../platform/secureStorage';
import { storeVersion } from '../platform/storeVersion';
import { Api, isSessionToken, NotLoggedInError, type ApiResponse } from '../services/Api';
import { sessionToken } from '../services/session';
import { runInAction } from '../stores/mobx';
import { MainStore } from '../stores/MainStore';
import { SignUpStore } from '../stores/SignUpStore';
import { GlobalNavigator } from '../utils/GlobalNavigator';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';
import { ThemeColors } from '../utils/ThemeColors';
import { ReferralCodeDialog } from '../widgets/dialogs/ReferralCodeDialog';
import { SignUpFailureDialog } from '../widgets/dialogs/SignUpFailureDialog';

// One file past 400 lines on purpose: one controller per resource, and every account operation
// (session check, sign-in, sign-up, update, deletion, sign-out) shares the token, the stored
// pending payments and the routing after them, which splitting would scatter.

/** The session check's answers; the splash screen routes by them. */
export type SessionState = 'error' | 'withZone' | 'anonymous' | 'withoutZone';

/**
 * The session check could not reach the back end (no answer, or none in time). Nothing was
 * decided about the session: the stored token and pending payments stay as they were.
 */
export class OfflineError extends Error {
  override name = 'OfflineError';
}

/**
 * How a sign-up ended, for the referral dialog: whether a screen or the failure dialog now
 * lies above it, or neither.
 */
export type SignUpOutcome = 'navigated' | 'failureDialog' | 'none';

/** The account-opening body; the second sign-up step sends its own map with these keys. */
export type SignUpBody = Record<string, unknown>;

/** How long the session check waits for `users/me` before it gives up as offline. */
export const SESSION_CHECK_TIMEOUT_MS = 15_000;

const UNKNOWN_ERROR = 'Ocorreu um erro desconhecido,\ntente novamente mais tarde';
const CLIENTS_ONLY = 'Área destinada a clientes\nPor favor, acesse o painel administrativo';
const SIGN_UP_FAILED = 'Não foi possível realizar o cadastro';
/** The role of customer accounts: only they may use the app. */
const CUSTOMER_ROLE = 1;

/** The back end's sign-up refusals, compared letter for letter, and what the dialog says. */
const SIGN_UP_CONFLICTS: Record<string, string> = {
  'Email already taken': 'O e-mail informado é inválido ou já possui Conta',
  'Phone already taken': 'O telefone informado é inválido ou já possui Conta',
  'CPF already taken': 'O CPF informado já possui Conta',
  'Invalid code': 'O código de indicação está incorreto',
};

const PROVIDERS: Partial<Record<ValidationMethod, string>> = {
  [ValidationMethod.email]: 'email',
  [ValidationMethod.apple]: 'apple',
  [ValidationMethod.google]: 'google',
};

function log(what: string) {
  return (e: unknown) => console.log(`Authentication: ${what}`, e);
}

function userPath(id: number): string {
  return `users/${encodeURIComponent(String(id))}`;
}

function withTimeout<T>(task: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([task, timeout]).finally(() => clearTimeout(timer));
}

/** The sign-in answer `{jwt, user}`, or null when it lacks what a session needs. */
function signedInUser(res: ApiResponse): (User & { id: number; jwt: string }) | null {
  try {
    const user = User.fromJson(res.json(), 'auth/local');
    // A token that could not be sent back would lock the next starts out: no session.
    if (user.id === null || !user.jwt || !isSessionToken(user.jwt)) return null;
    return user as User & { id: number; jwt: string };
  } catch (e) {
    log('unreadable sign-in answer')(e);
    return null;
  }
}

/** The installed version; the session data it goes into is not worth failing for. */
async function installedVersion(): Promise<string | null> {
  try {
    return await storeVersion.installedVersion();
  } catch (e) {
    log('no installed version')(e);
    return null;
  }
}

async function pushSubscriptionId(): Promise<string | null> {
  try {
    return await push.subscriptionId();
  } catch (e) {
    log('no push subscription')(e);
    return null;
  }
}

/**
 * Sends session data (push id, address, version). Only the token's refusal matters to the
 * caller; any other failure leaves the session as it is.
 */
async function sendSessionData(id: number, data: Record<string, unknown>): Promise<void> {
  try {
    await Api.put(userPath(id), data);
  } catch (e) {
    if (e instanceof NotLoggedInError) throw e;
    log('session data not sent')(e);
  }
}

function greeting(prefix: string, username: string | null): string {
  return username ? `${prefix}, ${username}` : prefix;
}

/** Rewrites a day/month/year birth date as year-month-day; other texts stay as they are. */
export function isoBirthDate(text: string): string {
  const parts = text.split('/');
  if (parts.length !== 3 || parts.some((p) => !/^[0-9]+$/.test(p))) return text;
  return `${parts[2]}-${parts[1]}-${parts[0]}`;
}

/**
 * The failure dialog of sign-up: "Oops :(", "Falha no Cadastro" and `message`; its "OK"
 * closes it and the screen or dialog beneath it.
 */
export function showErrorDialog(message: string): void {
  GlobalScaffold.showAlertDialog(createElement(SignUpFailureDialog, { message }));
}

/**
 * The user's session with the REST back end: the start-up check, sign-in, sign-up, the
 * account's own changes and sign-out. The token lives in the secure store under "jwt".
 */
export class Authentication {
  private static _storage = secureStorage;
  /** Kept for the whole run, only to reload the saved cards after `updateCurrentUser`. */
  private static _user: UsersController | null = null;

  readonly mainStore: MainStore;
  readonly signUpStore: SignUpStore;

  constructor() {
    this.mainStore = locator.get(MainStore);
    this.signUpStore = locator.get(SignUpStore);
  }

  private get users(): UsersController {
    // A new session store (the locator is reset between tests) gets a new controller.
    if (Authentication._user?.mainStore !== this.mainStore) {
      Authentication._user = new UsersController();
    }
    return Authentication._user;
  }

  /**
   * Decides at start-up whether a stored session still holds. Answers "anonymous" without a
   * token, "error" for a stored value that is not a token and when the back end refuses the
   * token (any status but 200, 403 included), else "withZone" or "withoutZone" with `MainStore.user` set.
   *
   * Rejects with `OfflineError` when `users/me` gets no answer (transport failure, or none
   * within `SESSION_CHECK_TIMEOUT_MS`), and with the reader's error when a 200 answer is not
   * a user; in both cases nothing stored is touched. A failed public-IP lookup is not a
   * failure here: the session data is then sent without the address.
   */
  async authenticationCheck(): Promise<SessionState> {
    const storage = Authentication._storage;
    const ms = this.mainStore;
    const token = await sessionToken.read();
    const showMatchWelcome = await storage.read('showMatchWelcome');
    const ipAddress = await publicIp.ipv4().catch((e: unknown) => {
      log('public IP lookup failed')(e);
      return null;
    });

    runInAction(() => {
      ms.showMatchWelcome = showMatchWelcome !== 'false';
      ms.inMatchFilter = showMatchWelcome === 'false';
    });
    void ms.loadMatchTutorialAlreadyShowed().catch(log('tutorial flag not read'));

    if (!token) {
      // A stored zone that no longer reads counts as none: the zone picker opens.
      await ms.loadZone().catch(log('stored zone not read'));
      return 'anonymous';
    }
    // A damaged stored value (control characters, text no header can carry) is no session,
    // as a token the back end refuses.
    if (!isSessionToken(token)) return 'error';

    let res: ApiResponse;
    try {
      res = await withTimeout(Api.get('users/me'), SESSION_CHECK_TIMEOUT_MS);
    } catch (e) {
      if (e instanceof NotLoggedInError) return 'error';
      throw new OfflineError('the back end could not be reached', { cause: e });
    }
    if (res.status !== 200) return 'error';

    const user = User.fromJson(res.json(), 'users/me', token);
    const appVersion = await installedVersion();
    if (user.id !== null) {
      const data = ipAddress === null ? { appVersion } : { ipAddress, appVersion };
      void Api.put(userPath(user.id), data).catch(log('session data not sent'));
    }

    return runInAction(() => {
      ms.user = user;
      if (user.zone === null && ms.selectedZone === null) return 'withoutZone';
      ms.selectedZone = user.zone ?? ms.selectedZone;
      return 'withZone';
    });
  }

  /**
   * Signs in with a proven identity (`identifier`, and `provider` for Google and Apple),
   * then goes back to `redirect` (pushed when the stack holds none), or opens the zone
   * picker or the home. An unknown identity goes on to
   * sign-up. Rejects when the public-IP lookup fails (before any request), with
   * `NotLoggedInError` on a 403, and with the transport's error.
   */
  async login(identity: Record<string, unknown>, redirect?: string | null): Promise<void> {
    const ipAddress = await publicIp.ipv4();
    const res = await Api.post('auth/direct', identity);
    const ms = this.mainStore;

    if (res.status === 200) {
      const user = signedInUser(res);
      if (user === null) {
        GlobalScaffold.showSnackBar(UNKNOWN_ERROR, materialColors.red700);
        return;
      }
      if (user.role !== CUSTOMER_ROLE) {
        GlobalScaffold.showSnackBar(CLIENTS_ONLY, materialColors.red700);
        return;
      }
      const appVersion = await installedVersion();
      // The token first: what follows the user (the checkout's loads) sends it.
      await sessionToken.write(user.jwt);
      ms.user = user;
      const oneSignalId = await pushSubscriptionId();
      // Without a subscription the push id the back end holds is left alone.
      await sendSessionData(
        user.id,
        oneSignalId === null ? { ipAddress, appVersion } : { oneSignalId, ipAddress, appVersion },
      );
      GlobalScaffold.showSnackBar(greeting('Bem-vindo', user.username), ThemeColors.laranja);
      // The screen the sign-in was opened from (the checkout) is found as it was left.
      if (redirect) GlobalNavigator.returnTo(redirect);
      else GlobalNavigator.goToNamedRoute(user.zone === null ? '/university' : '/');
      return;
    }

    if (res.status === 404) {
      const body = await this.signUpBody(ipAddress);
      if (this.signUpStore.reffer === null) {
        GlobalScaffold.showAlertDialog(
          createElement(ReferralCodeDialog, {
            body,
            onSubmit: (b: SignUpBody) => this.createAccount(b),
          }),
          // A tap beside the dialog must not skip the question.
          { barrierDismissible: false },
        );
      } else {
        await this.createAccount(body);
      }
      return;
    }

    if (res.status === 400) {
      GlobalScaffold.showSnackBar(serverMessage(res) ?? UNKNOWN_ERROR, materialColors.red700);
      return;
    }

    GlobalScaffold.showSnackBar(UNKNOWN_ERROR, materialColors.red700);
    GlobalNavigator.goToNamedRoute('/login');
  }

  /** The sign-up body for the identity the sign-in steps proved, keys in the peer's order. */
  async signUpBody(ipAddress: string): Promise<SignUpBody> {
    const ss = this.signUpStore;
    const method = ss.validationMethod;
    let device: string;
    try {
      device = await deviceId.get();
    } catch (e) {
      log('no device id')(e);
      device = DEVICE_ID_FAILED;
    }
    return {
      provider: (method !== null && PROVIDERS[method]) || 'phoneNumber',
      username: ss.nome ?? '-',
      email: ss.email,
      phoneNumber: method === ValidationMethod.phone ? ss.celular : null,
      role: '1',
      birthDate: null,
      cpf: null,
      redeem_code: ss.reffer,
      deviceId: device,
      ipAddress,
      providerId: ss.identifier,
      appleEmailConfirmed: method === ValidationMethod.apple ? !!ss.email : false,
    };
  }

  /**
   * Opens the account and signs it in, then opens the zone picker or the home. The known
   * conflicts open the failure dialog; other refusals show a message bar. Answers how it
   * ended; rejects with `NotLoggedInError` on a 403 and with the transport's error.
   */
  async createAccount(body: SignUpBody): Promise<SignUpOutcome> {
    const map = { ...body };
    if (typeof map.birthDate === 'string' && map.birthDate !== '') {
      map.birthDate = isoBirthDate(map.birthDate);
    }
    const res = await Api.post('auth/direct/register', map);

    if (res.status === 200) {
      const user = signedInUser(res);
      if (user === null) {
        GlobalScaffold.showSnackBar(SIGN_UP_FAILED, materialColors.red);
        return 'none';
      }
      await sessionToken.write(user.jwt);
      const oneSignalId = await pushSubscriptionId();
      const appVersion = await installedVersion();
      if (oneSignalId !== null) await sendSessionData(user.id, { oneSignalId, appVersion });
      this.mainStore.user = user;
      GlobalScaffold.showSnackBar(
        user.username === '-' ? 'Bem-vindo(a)' : greeting('Bem-vindo(a)', user.username),
        ThemeColors.laranja,
      );
      GlobalNavigator.goToNamedRoute(user.zone === null ? '/university' : '/');
      return 'navigated';
    }

    if (res.status === 400) {
      const message = serverMessage(res);
      const conflict = message === null ? undefined : SIGN_UP_CONFLICTS[message];
      if (conflict === undefined) {
        GlobalScaffold.showSnackBar(message ?? SIGN_UP_FAILED, materialColors.red);
        return 'none';
      }
      // The next attempt asks for the referral code again.
      if (message === 'Invalid code') this.signUpStore.reffer = null;
      showErrorDialog(conflict);
      return 'failureDialog';
    }

    if (res.status === 500) GlobalScaffold.showSnackBar(SIGN_UP_FAILED, materialColors.red);
    return 'none';
  }

  /**
   * Changes fields of the signed-in account (`username`, `cpf`, `birthDate` as 2001-09-30,
   * `phoneNumber`, `email`, `phoneNumberConfirmed`) and reloads the saved cards. Answers
   * false, without a request, when nobody is signed in.
   */
  async updateCurrentUser(fields: Record<string, unknown>, showError = true): Promise<boolean> {
    const current = this.mainStore.user;
    if (current === null || current.id === null) return false;
    const res = await Api.put(userPath(current.id), fields);
    let updated: User | null = null;
    if (res.status === 200) {
      try {
        updated = User.fromJson(res.json(), 'users/me', current.jwt);
      } catch (e) {
        log('unreadable account answer')(e);
      }
    } else {
      // Every build logs this: the status only, since the body may quote the account's data.
      console.log(`Authentication: account not updated (status ${res.status})`);
    }
    if (updated === null) {
      if (showError) {
        GlobalScaffold.showSnackBar('Não foi possível atualizar os dados', materialColors.red700);
      }
      return false;
    }
    this.mainStore.user = updated;
    await this.users.retrievePaymentMethods();
    GlobalScaffold.showSnackBar('Dados atualizados com sucesso!', materialColors.green);
    return true;
  }

  /** Deletes the signed-in account, then signs out. False when nobody is signed in. */
  async destroyUser(): Promise<boolean> {
    const current = this.mainStore.user;
    if (current === null || current.id === null) return false;
    const res = await Api.delete(userPath(current.id));
    if (res.status !== 200) {
      GlobalScaffold.showSnackBar(
        'Ocorreu um erro ao deletar seu usuário\nTente novamente mais tarde',
        materialColors.red700,
      );
      return false;
    }
    await this.logout();
    GlobalScaffold.showSnackBar('Usuário deletado com sucesso!', materialColors.green);
    return true;
  }

  /**
   * Ends the session: forgets the token, the user, the cards and orders, reloads the feed
   * from its first page and opens the home. Pending payments stay.
   */
  async logout(): Promise<void> {
    await sessionToken.remove();
    const ms = this.mainStore;
    runInAction(() => {
      ms.user = null;
      ms.userBilling = null;
      ms.orders = [];
    });
    ms.restartFeed();
    void ms.fetchRestaurants().catch(log('feed not reloaded'));
    ms.startPageScroll += 10;
    runInAction(() => {
      this.signUpStore.reffer = null;
      this.signUpStore.showRefferBanner = true;
    });
    GlobalNavigator.goToNamedRoute('/');
  }
}

import { runInAction } from 'mobx';

import type { DebitInfo } from '../models/DebitInfo';
import type { PixInfo } from '../models/PixInfo';
import { locator } from '../locator';
import { secureStorage } from '../platform/secureStorage';
import { MainStore } from '../stores/MainStore';

// A pending payment lives in two places: `MainStore` for the screens that follow it, and
// the secure store, so that the orders page finds it again after a restart.

export const PIX_INFO_KEY = 'pixInfo';
export const DEBIT_INFO_KEY = 'debitInfo';

/** Keeps a new pending Pix payment; resolves once the secure store has it. */
export function keepPixInfo(pixInfo: PixInfo): Promise<void> {
  runInAction(() => {
    locator.get(MainStore).pixInfo = pixInfo;
  });
  return secureStorage.write(PIX_INFO_KEY, JSON.stringify(pixInfo.toJson()));
}

/** Keeps a new pending debit payment; resolves once the secure store has it. */
export function keepDebitInfo(debitInfo: DebitInfo): Promise<void> {
  runInAction(() => {
    locator.get(MainStore).debitInfo = debitInfo;
  });
  return secureStorage.write(DEBIT_INFO_KEY, JSON.stringify(debitInfo.toJson()));
}

/** Forgets the pending Pix payment (paid, abandoned or expired). */
export function forgetPixInfo(): Promise<void> {
  runInAction(() => {
    locator.get(MainStore).pixInfo = null;
  });
  return secureStorage.delete(PIX_INFO_KEY);
}

/** Forgets the pending debit payment (authenticated, abandoned or expired). */
export function forgetDebitInfo(): Promise<void> {
  runInAction(() => {
    locator.get(MainStore).debitInfo = null;
  });
  return secureStorage.delete(DEBIT_INFO_KEY);
}

import { useEffect, useState } from 'react';

import { forgetDebitInfo, forgetPixInfo } from '../../controllers/pendingPayments';
import { locator } from '../../locator';
import { liveGraphQLService } from '../../services/liveClient';
import { PaymentStatusConfirmedSubscription, subscribeLive } from '../../services/subscriptions';
import { MainStore } from '../../stores/MainStore';
import { getTimeDiffTimestamp } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';

export type PaymentKind = 'pix' | 'debit';

/** How one page ends its wait on a confirmation. */
export type PaymentWaitEnd = {
  kind: PaymentKind;
  /** The green message of a confirmed payment. */
  message: string;
  /** The home tab opened after the confirmation. */
  tab: number;
};

type Payment = { idPayment: number; createdAt: number };

function heldPayment(kind: PaymentKind): Payment | null {
  const store = locator.get(MainStore);
  return kind === 'pix' ? store.pixInfo : store.debitInfo;
}

/** Whether `MainStore` still holds this very payment as the pending one of its kind. */
function isPending(kind: PaymentKind, payment: Payment): boolean {
  return heldPayment(kind)?.idPayment === payment.idPayment;
}

function forget(kind: PaymentKind): void {
  const done = kind === 'pix' ? forgetPixInfo() : forgetDebitInfo();
  void done.catch((e: unknown) => console.log(`${kind}: could not forget the payment`, e));
}

/**
 * The wait of a payment page for its own payment: a 1-second countdown of the 600-second
 * window from the payment's creation, and the payment-confirmed subscription. Either end
 * (window over, payment confirmed) clears the pending payment from `MainStore` and the
 * secure store and opens the home screen. The window's end acts only while `MainStore` still
 * holds this payment (a page whose payment was replaced by a newer one, or already ended,
 * ends its wait silently); the confirmation of its own payment closes the page also when another
 * view (the orders tab's card) cleared the payment first, then without a second bar. A page opened without its payment pending neither counts nor listens.
 * Answers the seconds left (0 until the first tick).
 */
export function usePaymentWait(payment: Payment, end: PaymentWaitEnd): number {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const { kind, message, tab } = end;
  const { idPayment, createdAt } = payment;

  useEffect(() => {
    const own = { idPayment, createdAt };
    if (!isPending(kind, own)) return undefined;
    let mounted = true;
    let ended = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };

    timer = setInterval(() => {
      if (!isPending(kind, own)) return stopTimer();
      const left = getTimeDiffTimestamp(createdAt, Date.now());
      setSecondsLeft(left);
      if (left > 0) return undefined;
      ended = true;
      stopTimer();
      forget(kind);
      GlobalNavigator.goToNamedRoute('/');
      return undefined;
    }, 1000);

    const client = liveGraphQLService()?.client ?? null;
    let unsubscribe: (() => void) | null = null;
    if (client === null) {
      console.debug('PaymentStatusConfirmed: not listening, the GraphQL client is not initialised');
    } else {
      unsubscribe = subscribeLive(
        client,
        PaymentStatusConfirmedSubscription,
        { idPayment },
        (rows) => {
          if (!mounted || ended || rows.length === 0 || rows[0]?.isConfirmed !== true) return;
          const held = heldPayment(kind);
          // A newer payment took this one's place: not this page's to end.
          if (held !== null && held.idPayment !== idPayment) return;
          ended = true;
          stopTimer();
          // Without a held payment, the orders tab's card under this page saw the
          // confirmation first and told it: the page still closes, without a second bar.
          if (held !== null) {
            forget(kind);
            GlobalScaffold.showSnackBar(message, materialColors.green700);
          }
          GlobalNavigator.goToNamedRoute('/', tab);
        },
      );
    }

    return () => {
      mounted = false;
      stopTimer();
      unsubscribe?.();
    };
  }, [kind, message, tab, idPayment, createdAt]);

  return secondsLeft;
}

import { randomBytes } from 'node:crypto';

import { requireUser } from '../auth';
import type { Db } from '../db';
import { HttpError, ok, type Handler, type Reply } from '../http';
import type { PaymentMethodRow } from '../rows';
import { paymentMethodJson, Shapes } from '../shapes';
import { bodyObject, reqText } from '../validate';

type Routes = [method: string, path: string, handler: Handler][];

const MODES: Record<string, PaymentMethodRow['cardType']> = { Credito: 'CREDIT', Debito: 'DEBIT' };

/** The saved cards of the signed-in user. */
export function paymentMethodRoutes(db: Db): Routes {
  return [
    [
      'GET',
      '/api/retrievePaymentMethods',
      ({ headers, origin }) => {
        const user = requireUser(db, headers);
        const billing = db.state.billings.find((b) => b.user === user.id);
        if (!billing) throw new HttpError(404, 'Billing not found');
        return ok(new Shapes(db, origin).billing(billing));
      },
    ],
    [
      'POST',
      '/api/createPaymentMethod',
      ({ headers, body }) => {
        const user = requireUser(db, headers);
        const card = readCard(bodyObject(body), new Date(db.nowMs()));
        const s = db.state;
        if (!s.billings.some((b) => b.user === user.id)) {
          s.billings.push({ id: db.nextId(s.billings), user: user.id, createdAt: db.nowIso() });
        }
        const row: PaymentMethodRow = {
          id: db.nextId(s.paymentMethods),
          user: user.id,
          // Stands for the payments provider's token; the card number itself is dropped here.
          token: { id: `tok_dev_${randomBytes(8).toString('hex')}`, provider: 'dev' },
          holder: card.holder,
          bin: card.lastFour,
          expiryDate: card.expiryDate,
          brand: card.brand,
          cardType: MODES[card.mode] ?? 'DEBIT',
          mode: card.mode,
          createdAt: db.nowIso(),
        };
        s.paymentMethods.push(row);
        return ok(paymentMethodJson(row));
      },
    ],
    [
      'DELETE',
      '/api/removePaymentMethod/:id',
      ({ headers, params }) => {
        const user = requireUser(db, headers);
        const s = db.state;
        const row = s.paymentMethods.find((p) => String(p.id) === params.id && p.user === user.id);
        // Another user's card reads as unknown: its existence is not told.
        if (!row) throw new HttpError(404, 'Payment method not found');
        s.paymentMethods = s.paymentMethods.filter((p) => p !== row);
        return ok(paymentMethodJson(row));
      },
    ],
  ];
}

/** A new one-time id for a bank page: random, so that no other payment's page can be guessed. */
export function newBankPageId(): string {
  return randomBytes(16).toString('hex');
}

/**
 * The bank's authentication page of a debit payment, which the app opens in a web view: one
 * button authenticates the payment, as the card holder would at the bank. The page is reached
 * through the payment's random one-time id, which authenticating uses up.
 */
export function bankPageRoutes(db: Db): Routes {
  const debitPayment = (pageId: string | undefined) => {
    const payment = /^[0-9a-f]{32}$/.test(pageId ?? '')
      ? db.state.payments.find((p) => p.bankPage === pageId && p.kind === 'debit')
      : undefined;
    if (!payment) throw new HttpError(404, 'Payment not found');
    return payment;
  };
  return [
    [
      'GET',
      '/bank/debit/:pageId',
      ({ params }) => {
        const payment = debitPayment(params.pageId);
        return page(
          'Autenticação do cartão de débito',
          `<form method="post" action="/bank/debit/${payment.bankPage}/authenticate">` +
            `<p>Pagamento ${payment.idPayment}</p>` +
            '<button type="submit" id="authenticate">Autenticar pagamento</button></form>',
        );
      },
    ],
    [
      'POST',
      '/bank/debit/:pageId/authenticate',
      ({ params }) => {
        const payment = debitPayment(params.pageId);
        delete payment.bankPage;
        if (!payment.isConfirmed) {
          payment.isConfirmed = true;
          payment.updatedAt = db.nowIso();
          db.changed('payments');
        }
        return page('Pagamento autenticado', 'Pode voltar ao app.');
      },
    ],
  ];
}

function page(title: string, content: string): Reply {
  const html =
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title></head><body><h1>${title}</h1>${content}</body></html>`;
  return {
    status: 200,
    body: Buffer.from(html, 'utf8'),
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  };
}

/**
 * Checks the card fields the new-card form posts. Only the holder, the last four digits,
 * the expiry, the brand and the mode come out: the number and the security code are
 * checked and then forgotten.
 */
export function readCard(o: Record<string, unknown>, now: Date) {
  const holder = reqText(o, 'Holder').trim();
  if (holder.length > 100) throw new HttpError(400, 'Holder is too long');
  const number = reqText(o, 'CardNumber');
  if (!/^[0-9]{13,19}$/.test(number) || !luhn(number)) {
    throw new HttpError(400, 'Invalid card number');
  }
  const expiry = /^(0[1-9]|1[0-2])\/(20[0-9]{2})$/.exec(reqText(o, 'ExpiryDate'));
  if (!expiry) throw new HttpError(400, 'Invalid expiry date');
  const [month, year] = [Number(expiry[1]), Number(expiry[2])];
  // A card is valid to the end of its expiry month.
  if (
    year < now.getUTCFullYear() ||
    (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)
  ) {
    throw new HttpError(400, 'Card expired');
  }
  if (!/^[0-9]{3,4}$/.test(reqText(o, 'Cvv'))) throw new HttpError(400, 'Invalid security code');
  const mode = reqText(o, 'mode');
  if (!(mode in MODES)) throw new HttpError(400, 'Invalid mode');
  return {
    holder: holder.toUpperCase(),
    lastFour: number.slice(-4),
    expiryDate: `${expiry[1]}/${expiry[2]}`,
    brand: brandOf(number),
    mode,
  };
}

function luhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

const BRANDS: [brand: string, prefix: RegExp][] = [
  // Elo and Hipercard ranges overlap Visa's and Discover's, so they are tried first.
  ['Elo', /^(4011|4312|4389|4514|4576|5041|5066|5067|509|6277|6362|6363|650|6516|6550)/],
  ['Hipercard', /^(606282|3841)/],
  ['American Express', /^3[47]/],
  ['Diners Club', /^(30[0-5]|36|38)/],
  ['JCB', /^35/],
  ['Discover', /^(6011|65)/],
  ['Maestro', /^(5018|5020|5038|6304|6759|676[1-3])/],
  ['Mastercard', /^(5[1-5]|2(2[2-9]|[3-6][0-9]|7[01]|720))/],
  ['Visa', /^4/],
];

function brandOf(number: string): string {
  return BRANDS.find(([, prefix]) => prefix.test(number))?.[0] ?? 'Desconhecida';
}

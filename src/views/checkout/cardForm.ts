import cardValidator from 'card-validator';
import type { ImageSourcePropType } from 'react-native';

import type { CardFields } from '../../controllers/UsersController';

/** The networks the form recognises, by the detector's names, with their preview images. */
const NETWORK_IMAGES: Record<string, ImageSourcePropType> = {
  'american-express': require('../../../assets/creditCards/americanexpress.png'),
  'diners-club': require('../../../assets/creditCards/dinersclub.png'),
  discover: require('../../../assets/creditCards/discover.png'),
  elo: require('../../../assets/creditCards/elo.png'),
  hipercard: require('../../../assets/creditCards/hipercard.png'),
  jcb: require('../../../assets/creditCards/jcb.png'),
  maestro: require('../../../assets/creditCards/maestro.png'),
  mastercard: require('../../../assets/creditCards/mastercard.png'),
  unionpay: require('../../../assets/creditCards/unionpay.png'),
  visa: require('../../../assets/creditCards/visa.png'),
};

/** The network of the digits typed so far, by their issuer prefix; null when not yet known. */
export function detectNetwork(cardNumber: string): string | null {
  const type = cardValidator.number(cardNumber.replace(/\D/g, '')).card?.type ?? null;
  return type !== null && type in NETWORK_IMAGES ? type : null;
}

/** The preview image of a detected network. */
export function networkImage(network: string): ImageSourcePropType | undefined {
  return NETWORK_IMAGES[network];
}

/** What the form holds, as the masks leave it ("4242 4242 4242 4242", "07/29"). */
export type CardForm = {
  cardNumber: string;
  expiryDate: string;
  cvv: string;
  /** Upper case. */
  holder: string;
};

export type CardErrors = Partial<Record<keyof CardForm, string>>;

/**
 * The messages of the fields that do not pass, checked all at once when saving. The month
 * is not checked; a year before `currentYear` is. A name of blanks only is refused.
 */
export function validateCard(form: CardForm, currentYear: number): CardErrors {
  const errors: CardErrors = {};
  if (form.cardNumber.length < 18) errors.cardNumber = 'Número de cartão inválido';
  if (form.expiryDate.length < 5 || 2000 + Number(form.expiryDate.slice(3, 5)) < currentYear) {
    errors.expiryDate = 'Data inválida';
  }
  if (form.cvv.length < 3) errors.cvv = 'CVV inválido';
  if (form.holder.trim() === '') errors.holder = 'Nome inválido';
  return errors;
}

/** The body of `createPaymentMethod`: digits only, the expiry as MM/20YY. */
export function cardBody(form: CardForm, mode: string): CardFields {
  const e = form.expiryDate;
  return {
    Holder: form.holder,
    CardNumber: form.cardNumber.replace(/ /g, ''),
    ExpiryDate: `${e.slice(0, 3)}20${e.slice(3, 5)}`,
    Cvv: form.cvv,
    mode,
  };
}

import type { ImageSourcePropType } from 'react-native';

// Tested in this order, case-sensitively: "Maestro" before "Master", "Elo" before "Visa".
// With the network's name as its picture shows it.
const BRAND_IMAGES: [part: string, image: ImageSourcePropType, name: string][] = [
  ['American', require('../../assets/creditCards/americanexpress.png'), 'American Express'],
  ['Diners', require('../../assets/creditCards/dinersclub.png'), 'Diners Club'],
  ['Discover', require('../../assets/creditCards/discover.png'), 'Discover'],
  ['Elo', require('../../assets/creditCards/elo.png'), 'Elo'],
  ['Hipercard', require('../../assets/creditCards/hipercard.png'), 'Hipercard'],
  ['JCB', require('../../assets/creditCards/jcb.png'), 'JCB'],
  ['Maestro', require('../../assets/creditCards/maestro.png'), 'Maestro'],
  ['Master', require('../../assets/creditCards/mastercard.png'), 'Mastercard'],
  ['Union', require('../../assets/creditCards/unionpay.png'), 'UnionPay'],
  ['Visa', require('../../assets/creditCards/visa.png'), 'Visa'],
  ['Pix', require('../../assets/creditCards/pix.png'), 'Pix'],
];

const brandOf = (brand: string | null) =>
  brand === null ? undefined : BRAND_IMAGES.find(([part]) => brand.includes(part));

const GENERIC: ImageSourcePropType = require('../../assets/creditCards/generic.jpg');

/** The image of a saved card's network, by its `brand` text; a card without one is generic. */
export function creditCardAssets(brand: string | null): ImageSourcePropType {
  return brandOf(brand)?.[1] ?? GENERIC;
}

/** What the picture of `creditCardAssets` shows, for screen readers: "Cartão Visa". */
export function creditCardName(brand: string | null): string {
  const name = brandOf(brand)?.[2];
  return name === undefined ? 'Cartão' : `Cartão ${name}`;
}

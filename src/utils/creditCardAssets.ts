import type { ImageSourcePropType } from 'react-native';

// Tested in this order, case-sensitively: "Maestro" before "Master", "Elo" before "Visa".
const BRAND_IMAGES: [part: string, image: ImageSourcePropType][] = [
  ['American', require('../../assets/creditCards/americanexpress.png')],
  ['Diners', require('../../assets/creditCards/dinersclub.png')],
  ['Discover', require('../../assets/creditCards/discover.png')],
  ['Elo', require('../../assets/creditCards/elo.png')],
  ['Hipercard', require('../../assets/creditCards/hipercard.png')],
  ['JCB', require('../../assets/creditCards/jcb.png')],
  ['Maestro', require('../../assets/creditCards/maestro.png')],
  ['Master', require('../../assets/creditCards/mastercard.png')],
  ['Union', require('../../assets/creditCards/unionpay.png')],
  ['Visa', require('../../assets/creditCards/visa.png')],
  ['Pix', require('../../assets/creditCards/pix.png')],
];

const GENERIC: ImageSourcePropType = require('../../assets/creditCards/generic.jpg');

/** The image of a saved card's network, by its `brand` text; a card without one is generic. */
export function creditCardAssets(brand: string | null): ImageSourcePropType {
  if (brand === null) return GENERIC;
  return BRAND_IMAGES.find(([part]) => brand.includes(part))?.[1] ?? GENERIC;
}

import { creditCardAssets } from './creditCardAssets';

/** The file name of the image a brand gets. */
const image = (brand: string | null) =>
  JSON.stringify(creditCardAssets(brand)).match(/creditCards\/([a-z]+\.(png|jpg))/)?.[1];

it.each([
  ['American Express', 'americanexpress.png'],
  ['Diners Club', 'dinersclub.png'],
  ['Maestro', 'maestro.png'],
  ['Mastercard', 'mastercard.png'],
  ['Visa', 'visa.png'],
  ['visa', 'generic.jpg'],
  ['Elo Visa', 'elo.png'],
  ['Pix', 'pix.png'],
  ['Desconhecida', 'generic.jpg'],
  [null, 'generic.jpg'],
])('%p shows %s', (brand, file) => {
  expect(image(brand)).toBe(file);
});

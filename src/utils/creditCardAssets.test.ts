/*
 * Checks that a brand text finds its image and its spoken name by a case-sensitive partial match
 * in which the first table row wins: "Elo Visa" gives Elo, while "visa" falls back to the generic
 * card.
 */
import { creditCardAssets, creditCardName } from './creditCardAssets';

/** The file name of the image a brand gets. */
const image = (brand: string | null) =>
  JSON.stringify(creditCardAssets(brand)).match(/creditCards\/([a-z]+\.(png|jpg))/)?.[1];

it.each([
  ['American Express', 'americanexpress.png', 'Cartão American Express'],
  ['Diners Club', 'dinersclub.png', 'Cartão Diners Club'],
  ['Maestro', 'maestro.png', 'Cartão Maestro'],
  ['Mastercard', 'mastercard.png', 'Cartão Mastercard'],
  ['Visa', 'visa.png', 'Cartão Visa'],
  ['visa', 'generic.jpg', 'Cartão'],
  ['Elo Visa', 'elo.png', 'Cartão Elo'],
  ['Pix', 'pix.png', 'Cartão Pix'],
  ['Desconhecida', 'generic.jpg', 'Cartão'],
  [null, 'generic.jpg', 'Cartão'],
])('%p shows %s, read as "%s"', (brand, file, name) => {
  expect(image(brand)).toBe(file);
  expect(creditCardName(brand)).toBe(name);
});

/*
 * Drives the mask formatter the way a text field would, handing it the whole new text after each
 * change and comparing what it shows. The formatter remembers its last masked text and uses it to
 * recognise a deleted fixed character, so the order of the texts in a case matters. The remaining
 * cases cover initial texts, rejected patterns and the independence of the formatters handed out.
 */
import { Masks, MaskTextInputFormatter } from './masks';

/** Feeds a field the texts it would report, one change at a time, and gives what it shows. */
function type(mask: MaskTextInputFormatter, ...texts: string[]): string {
  let shown = mask.getMaskedText();
  for (const t of texts) shown = mask.formatEditUpdate(t);
  return shown;
}

/** Types `digits` one at a time at the end of the field. */
function typeDigits(mask: MaskTextInputFormatter, digits: string): string {
  let shown = mask.getMaskedText();
  // Each digit is appended to the masked text, not to the raw digits, so the formatter has to
  // strip its own fixed characters again on every step.
  for (const d of digits) shown = mask.formatEditUpdate(shown + d);
  return shown;
}

const cpf = () => Masks.cpf()[0]!;

describe('MaskTextInputFormatter', () => {
  it.each<[string, () => MaskTextInputFormatter, string, string]>([
    ['CPF, three digits', cpf, '123', '123'],
    ['CPF, the fourth digit writes the point', cpf, '1234', '123.4'],
    ['CPF, full', cpf, '52998224725', '529.982.247-25'],
    ['CPF, beyond the pattern', cpf, '529982247251234', '529.982.247-25'],
    ['phone, first digit after the bracket', () => Masks.phone()[0]!, '1', '(1'],
    ['phone, full', () => Masks.phone()[0]!, '19987654321', '(19) 98765-4321'],
    ['birth date', () => Masks.birthDate()[0]!, '30092001', '30/09/2001'],
    ['card number', () => Masks.cardNumber(null)[0]!, '4111111111111111', '4111 1111 1111 1111'],
    ['expiry', () => Masks.cardExpirationDate(null)[0]!, '1229', '12/29'],
    ['security code', () => Masks.cardCvv(null)[0]!, '12345', '1234'],
  ])('typing: %s', (_name, make, digits, shown) => {
    const mask = make();
    expect(typeDigits(mask, digits)).toBe(shown);
    expect(mask.getMaskedText()).toBe(shown);
    expect(mask.getUnmaskedText()).toBe(shown.replace(/\D/g, ''));
  });

  it.each<[string, string, string]>([
    ['eleven digits pasted fill the pattern', '52998224725', '529.982.247-25'],
    ['a masked value pasted reads the same', '529.982.247-25', '529.982.247-25'],
    ['letters pasted leave the field empty', 'abcdefghijk', ''],
    ['letters among digits are dropped', '12a3.x4', '123.4'],
  ])('pasting: %s', (_name, pasted, shown) => {
    expect(type(cpf(), pasted)).toBe(shown);
  });

  it('drops a typed character that is not a digit', () => {
    expect(type(cpf(), '123', '123a')).toBe('123');
  });

  // In the third row "1234567" shows as "123.456.7". The next text lacks the point at position 3,
  // so the digits before it, "123", lose their last one and "12" joins "4567" to give "124.567".
  // In the first row the removed character is a digit, so nothing more is taken.
  it.each<[string, () => MaskTextInputFormatter, string[], string]>([
    // The shown text never ends in a fixed character, so backspace after "123.4" gives "123".
    ['the last digit', cpf, ['1234', '123.'], '123'],
    ['back to empty', cpf, ['1', ''], ''],
    // Else the formatter would write the point straight back and the backspace would do nothing.
    ['a fixed character inside takes the digit before it', cpf, ['1234567', '123456.7'], '124.567'],
    [
      'a closing bracket takes the digit before it',
      () => Masks.phone()[0]!,
      ['19987', '(19 987'],
      '(19) 87',
    ],
    ['everything selected', cpf, ['52998224725', ''], ''],
  ])('deleting: %s', (_name, make, texts, shown) => {
    expect(type(make(), ...texts)).toBe(shown);
  });

  it('masks an initial text at construction and reports it without fixed characters', () => {
    const [mask] = Masks.cpf('52998224725');
    expect(mask?.getMaskedText()).toBe('529.982.247-25');
    expect(mask?.getUnmaskedText()).toBe('52998224725');
    expect(mask?.isFill()).toBe(true);
    expect(Masks.cardExpirationDate('12/29')[0]?.getUnmaskedText()).toBe('1229');
  });

  // Every update reads the digits back out of the shown text, so a fixed "0" would be counted as
  // typed input.
  it('refuses a pattern whose fixed characters are digits', () => {
    expect(() => new MaskTextInputFormatter('##0##')).toThrow(RangeError);
  });
});

describe('Masks', () => {
  it('hands out a new list with a new formatter on every call', () => {
    const a = Masks.cpf();
    const b = Masks.cpf();
    expect(a).toHaveLength(1);
    expect(a).not.toBe(b);
    expect(a[0]).not.toBe(b[0]);
    a[0]?.formatEditUpdate('123');
    expect(b[0]?.getMaskedText()).toBe('');
  });
});

/** The pattern character that stands for one digit; every other character is fixed. */
const SLOT = '#';

function isDigit(c: string): boolean {
  return c >= '0' && c <= '9';
}

/**
 * Masks the text of a numeric field (CPF, phone, card) as the user types or pastes. A React
 * Native `TextInput` reports the whole new text on each change; give it to
 * `formatEditUpdate` and show what it returns:
 *
 * ```tsx
 * const [mask] = useState(() => Masks.cpf(user.cpf)[0]);
 * <TextInput value={text} onChangeText={(t) => setText(mask.formatEditUpdate(t))} />
 * ```
 *
 * Only digits are taken; the pattern's fixed characters (which are never digits) are written
 * by the formatter, lazily: one appears only once a digit follows it, so "123" stays "123"
 * and the fourth digit makes "123.4". Digits beyond the pattern are dropped.
 */
export class MaskTextInputFormatter {
  private digits = '';
  private masked = '';
  private readonly slots: number;

  constructor(
    readonly pattern: string,
    initialText = '',
  ) {
    let slots = 0;
    for (const c of pattern) {
      if (c === SLOT) slots++;
      else if (isDigit(c)) throw new RangeError(`A mask's fixed characters cannot be digits`);
    }
    this.slots = slots;
    this.formatEditUpdate(initialText);
  }

  /**
   * Takes the text the field now holds and returns the masked text to show. Deleting a fixed
   * character (backspace right after "123.") deletes the digit before it too, since the
   * formatter would write the fixed character straight back and the edit would do nothing.
   */
  formatEditUpdate(newText: string): string {
    const removed = removedFixedCharacter(this.masked, newText, this.pattern);
    const digits = removed === null ? digitsOf(newText) : digitsOf(newText.slice(0, removed));
    const rest = removed === null ? '' : digitsOf(newText.slice(removed));
    const kept = removed === null ? digits : digits.slice(0, -1) + rest;
    this.digits = kept.slice(0, this.slots);
    this.masked = applyPattern(this.pattern, this.digits);
    return this.masked;
  }

  /** The text as shown, fixed characters included. */
  getMaskedText(): string {
    return this.masked;
  }

  /** The digits alone ("52998224725" for "529.982.247-25"). */
  getUnmaskedText(): string {
    return this.digits;
  }

  /** Every digit of the pattern is filled. */
  isFill(): boolean {
    return this.digits.length === this.slots;
  }

  clear(): void {
    this.digits = '';
    this.masked = '';
  }
}

function digitsOf(text: string): string {
  let out = '';
  for (const c of text) if (isDigit(c)) out += c;
  return out;
}

/** The pattern filled with `digits`, up to the last slot filled (fixed characters lazily). */
function applyPattern(pattern: string, digits: string): string {
  let out = '';
  let next = 0;
  for (const c of pattern) {
    if (next === digits.length) break;
    out += c === SLOT ? digits[next++] : c;
  }
  return out;
}

/**
 * When `next` is `previous` with one fixed character of the pattern removed, the position it
 * was removed from; otherwise null.
 */
function removedFixedCharacter(previous: string, next: string, pattern: string): number | null {
  if (next.length !== previous.length - 1) return null;
  let i = 0;
  while (i < next.length && next[i] === previous[i]) i++;
  if (next.slice(i) !== previous.slice(i + 1)) return null;
  return pattern[i] !== SLOT ? i : null;
}

/** The app's input masks; each call gives a new list holding one new formatter. */
export class Masks {
  /** CPF, "###.###.###-##". */
  static cpf(initial?: string | null): MaskTextInputFormatter[] {
    return [new MaskTextInputFormatter('###.###.###-##', initial ?? '')];
  }

  /** Birth date, "##/##/####". */
  static birthDate(): MaskTextInputFormatter[] {
    return [new MaskTextInputFormatter('##/##/####')];
  }

  /** Mobile phone with area code, "(##) #####-####". */
  static phone(): MaskTextInputFormatter[] {
    return [new MaskTextInputFormatter('(##) #####-####')];
  }

  static cardNumber(initial: string | null): MaskTextInputFormatter[] {
    return [new MaskTextInputFormatter('#### #### #### ####', initial ?? '')];
  }

  /** Month and two-digit year, "##/##". */
  static cardExpirationDate(initial: string | null): MaskTextInputFormatter[] {
    return [new MaskTextInputFormatter('##/##', initial ?? '')];
  }

  /** Security code, up to four digits. */
  static cardCvv(initial: string | null): MaskTextInputFormatter[] {
    return [new MaskTextInputFormatter('####', initial ?? '')];
  }
}

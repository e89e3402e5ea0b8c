/**
 * The rules for numbers written as text. The app takes typed amounts by them and the stand-in reads the values of a
 * save by them, so a row the app accepts is a row the server books.
 *
 * The module imports nothing: the stand-in imports it as well.
 */

/**
 * A bare SQL number: an optional minus, digits, and an optional point followed by digits ("12", "-1.5", "0.25").
 * Blanks, "+", "1." and ".5" are not numbers.
 */
export const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT.test(text);
}

/** An amount, weight or price: digits and an optional point followed by digits; never negative. */
const AMOUNT_TEXT = /^\d+(\.\d+)?$/;

/** The most significant digits a typed amount may have: a double holds every such decimal unchanged. */
export const TYPED_DIGITS = 15;

/** The most significant digits of a number the app works out, written as its shortest text (0.30000000000000004). */
export const WRITTEN_DIGITS = 17;

/** The significant digits of a text of digits and one optional point: leading and trailing zeros do not count. */
function significantDigits(text: string): number {
  return text.replace('.', '').replace(/^0+/, '').replace(/0+$/, '').length;
}

/**
 * A typed amount, weight or price: not negative, and a finite number of at most `digits` significant digits. The app
 * takes typed text by the default; the saves read up to WRITTEN_DIGITS, since the app also writes numbers it works
 * out ("1e3", "-5", "0x10", "１２" and 400 digits are none).
 */
export function isAmountText(text: string, digits: number = TYPED_DIGITS): boolean {
  return AMOUNT_TEXT.test(text) && significantDigits(text) <= digits && Number.isFinite(Number(text));
}

/**
 * The one rule for a number written as text: an optional minus, digits, and an optional point followed by digits
 * ("12", "-1.5", "0.25"). The app takes typed amounts by it and the stand-in reads the values of a save by it, so a
 * row the app accepts is a row the server books. Blanks, "+", "1." and ".5" are not numbers.
 *
 * The module imports nothing: the stand-in imports it as well.
 */
export const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT.test(text);
}

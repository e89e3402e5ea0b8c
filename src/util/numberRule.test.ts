/*
 * Runs tables of texts through the two number checks and compares their yes or no. The amount
 * check is stricter than the SQL one: it refuses a minus sign and also limits significant digits
 * and size. Zeros at either end are not counted, so '0.000000000000000000001' has one digit and
 * passes.
 */
import { describe, expect, it } from 'vitest';
import { isAmountText, isDecimalText, WRITTEN_DIGITS } from './numberRule';

describe('isAmountText: typed amounts, weights and prices', () => {
  it.each([
    ['0', true],
    ['12', true],
    ['12.50', true],
    ['0.25', true],
    ['007', true],
    ['123456789012345', true],
    ['1234567890.12345', true],
    ['0.000000000000000000001', true],
    ['100000000000000000000', true],
    ['1234567890123456', false],
    ['0.1234567890123456', false],
    ['9'.repeat(400), false],
    ['1' + '0'.repeat(400), false],
    ['-5', false],
    ['-0', false],
    ['1e3', false],
    ['0x10', false],
    ['１２', false],
    ['1.', false],
    ['.5', false],
    ['+5', false],
    [' 7', false],
    ['7 ', false],
    ['1,5', false],
    ['', false],
    ['5\u0000', false],
  ])('%j: %j', (text, accepted) => {
    expect(isAmountText(text)).toBe(accepted);
  });

  it('the saves read the shortest text of a number the app worked out, but nothing else more', () => {
    // In doubles 0.1 * 3 gives 0.30000000000000004, which has 17 significant digits: within
    // WRITTEN_DIGITS, but over the default of 15.
    expect(isAmountText(String(0.1 * 3), WRITTEN_DIGITS)).toBe(true);
    expect(isAmountText(String(0.1 * 3))).toBe(false);
    expect(isAmountText('-5', WRITTEN_DIGITS)).toBe(false);
    expect(isAmountText('9'.repeat(400), WRITTEN_DIGITS)).toBe(false);
    // Eighteen significant digits, one more than WRITTEN_DIGITS allows.
    expect(isAmountText('123456789012345678', WRITTEN_DIGITS)).toBe(false);
  });
});

describe('isDecimalText: bare SQL numbers', () => {
  it.each([
    ['-5', true],
    ['12.50', true],
    ['1e3', false],
    ['.5', false],
    ['1.', false],
    ['+5', false],
  ])('%j: %j', (text, accepted) => {
    expect(isDecimalText(text)).toBe(accepted);
  });
});

/*
 * Fixes how values are read as decimals, summed, multiplied and written. The functions fall into
 * two groups that must not be mixed up: `sumOf` and `roundedText` work on binary values, the exact
 * ones on decimal digits. So 1.005 to two decimals gives "1.00" in the first group and "1.01" in
 * the second.
 */
import { describe, expect, it } from 'vitest';
import { exactProductText, exactSumText, plainNumberText, readDecimal, roundedText, sumOf } from './decimal';

describe('roundedText', () => {
  // -0.001 comes out of `toFixed` as "-0.00" and must lose its sign; 1e21 is where `toFixed`
  // switches to exponent form.
  it.each([
    [12.3, 2, '12.30'],
    [0.125, 2, '0.13'],
    [7, 2, '7.00'],
    [0.375, 2, '0.38'],
    // the exact values of these lie just below the half
    [1.005, 2, '1.00'],
    [2.675, 2, '2.67'],
    [1.45, 1, '1.4'],
    // and of these just above it
    [8.345, 2, '8.35'],
    [0.05, 1, '0.1'],
    [-0.125, 2, '-0.13'],
    [-0.001, 2, '0.00'],
    [0, 1, '0.0'],
    [123456789.125, 2, '123456789.13'],
    [1e21, 2, '1000000000000000000000.00'],
  ])('%d to %d decimals is %s', (value, decimals, expected) => {
    expect(roundedText(value, decimals)).toBe(expected);
  });
});

describe('readDecimal and sumOf', () => {
  // `Number` alone would read "" as 0, "1e3" as 1000 and true as 1; here all three must be
  // refused.
  it.each([
    [120, 120],
    ['3.25', 3.25],
    [' 2 ', 2],
    ['-1.5', -1.5],
    ['.5', 0.5],
    ['', undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['1,5', undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [true, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });

  it('counts values that do not read as a number as 0', () => {
    expect(sumOf([{ W: '3.25' }, { W: '' }, { W: 'x' }, {}, { W: 1.5 }], 'W')).toBe(4.75);
  });
});

describe('plainNumberText', () => {
  // 1e-7 puts the point six places before its only digit, giving "0." plus six zeros and "1".
  it.each([
    [120, '120'],
    [3.25, '3.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
  ])('%d is written %s', (value, expected) => {
    expect(plainNumberText(value)).toBe(expected);
    // The text must also lose nothing when read back.
    expect(Number(expected)).toBe(value);
  });
});

describe('exactSumText', () => {
  const rows = (...values: unknown[]) => values.map((v) => ({ V: v }));
  // Terms are brought to the largest scale before adding: 120, "118" and 3.25 become 12000 + 11800
  // + 325 = 24125 at scale 2, so "241.25". The last case is beyond what a double holds exactly, so
  // its text must be summed as written.
  it.each([
    [rows(0.1, 0.2), '0.3'],
    [rows('0.1', '0.2'), '0.3'],
    [rows(1.1, 2.2, 3.3), '6.6'],
    [rows(120, '118', 3.25), '241.25'],
    [rows('1.50', '2.50'), '4'],
    [rows(0.3, -0.1, -0.2), '0'],
    [rows(-1.25, 0.5), '-0.75'],
    [rows('', 'x', null, undefined, '1e3'), '0'],
    [rows(), '0'],
    [rows(1e-7, 2e-7), '0.0000003'],
    [rows(9007199254740993n.toString(), '1'), '9007199254740994'],
  ])('sums %j to %s', (values, expected) => {
    expect(exactSumText(values, 'V')).toBe(expected);
  });
});

describe('exactProductText', () => {
  // 2.5 × 3.33 is 25 × 333 = 8325 at scale 3; dividing by 10 leaves 832 and a remainder of 5, an
  // exact half, so 8.33. `decimals` is an upper limit: no zeros are added to reach it.
  it.each([
    [3, '9.99', undefined, '29.97'],
    [2.5, 3.33, 2, '8.33'],
    ['2.5', '3.33', undefined, '8.325'],
    [1.005, 1, 2, '1.01'],
    [-2.5, 3.33, 2, '-8.33'],
    [3, 0.1, undefined, '0.3'],
    ['0.001', '0.004', 2, '0'],
    ['-0.001', '1', 2, '0'],
    [12, '5', 0, '60'],
    [1e-7, 3, undefined, '0.0000003'],
  ])('%j × %j to %s decimals is %s', (a, b, decimals, expected) => {
    expect(exactProductText(a, b, decimals)).toBe(expected);
  });

  // Unlike in a sum, an unreadable value isn't taken as 0 here: the product is undefined.
  it.each([['', 1], ['x', 1], [1, null], [1, '1e3']])('%j × %j does not read as a product', (a, b) => {
    expect(exactProductText(a, b, 2)).toBeUndefined();
  });
});

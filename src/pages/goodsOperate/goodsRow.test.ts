/*
 * Checks exactSum against hand-worked totals and against the digit-by-digit exactSumText, so its
 * quick path and its fallback must agree.
 */
import { describe, expect, it } from 'vitest';
import { exactSumText } from '@/util/decimal';
import { exactSum } from './goodsRow';

const rows = (...values: unknown[]) => values.map((v) => ({ V: v }));

describe('exact sums of a goods list', () => {
  it.each([
    [rows(0.1, 0.2), 0.3],
    [rows('2.5', 3, '', 'x', null), 5.5],
    [rows(7.5, 7.5, 7.5), 22.5],
    [rows(0.1234567, 0.0000001), 0.1234568],
    [rows(9e9, 9e9), 18e9],
    [rows(-1.25, 0.5), -0.75],
  ])('sums %j to %s, as the digit-by-digit sum does', (values, expected) => {
    expect(exactSum(values, 'V')).toBe(expected);
    // Two rows reach the fallback: 0.1234567 fails the round trip through millionths, and the
    // second 9e9 would lift the running sum to 18e15, past the safe integers.
    expect(exactSum(values, 'V')).toBe(Number(exactSumText(values, 'V')));
  });

  it('sums 5000 amounts of cents to the cent', () => {
    let cents = 0;
    const list = Array.from({ length: 5000 }, (_, i) => {
      const c = ((i * 37) % 1999) + 1;
      cents += c;
      return { V: c / 100 };
    });
    expect(exactSum(list, 'V').toFixed(2)).toBe((cents / 100).toFixed(2));
    expect(exactSum(list, 'V')).toBe(cents / 100);
  });
});

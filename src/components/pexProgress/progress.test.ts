/*
 * Pins how a percent becomes a bar width and a colour, including signs, suffixes and texts without
 * a number.
 */
import { describe, expect, it } from 'vitest';
import { barColor, barShare, DEFAULT_BAR_COLOR } from './progress';

const FOUR = ['#c00', '#f90', '#09c', '#0a0'];

describe('progress bar', () => {
  it.each([
    [150, 100],
    [-5, 0],
    [55.5, 55.5],
    ['42.5%', 42.5],
    ['0', 0],
    ['abc', undefined],
    ['', undefined],
  ])('draws %s as a bar of %s percent', (percent, share) => {
    expect(barShare(percent)).toBe(share);
  });

  // Four colours make bands of 25: 25 / 25 gives band 1, while 25.5 / 25 = 1.02 rounds up to band
  // 2.
  it.each([
    [0, FOUR[0]],
    [-5, FOUR[0]],
    [25, FOUR[0]],
    [25.5, FOUR[1]],
    [50, FOUR[1]],
    [75.01, FOUR[3]],
    [100, FOUR[3]],
    [150, FOUR[3]],
  ])('with four colours colours %s as %s', (percent, color) => {
    expect(barColor(percent, FOUR)).toBe(color);
  });

  it('takes the default colour without colours and the one colour given', () => {
    expect([barColor(50, []), barColor(50, undefined), barColor(50, ['red'])]).toEqual([DEFAULT_BAR_COLOR, DEFAULT_BAR_COLOR, 'red']);
  });
});

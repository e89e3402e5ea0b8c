/*
 * Checks the row window as plain arithmetic, without a DOM: first exact slices for chosen scroll
 * positions, then a sweep down a long list which demands that no visible row is left out.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from './window';

describe('rowWindow', () => {
  // In the middle case the first visible row is 3800 / 38 = 100, so start is 100 - 6 = 94 and end
  // is 100 + 10 + 1 + 6 = 117.
  it.each([
    ['an empty list', 0, 0, 380, { start: 0, end: 0, offset: 0 }],
    ['the top of a long list', 1000, 0, 380, { start: 0, end: 17, offset: 0 }],
    ['a short list, all of it', 5, 0, 380, { start: 0, end: 5, offset: 0 }],
    ['the middle', 1000, 3800, 380, { start: 94, end: 117, offset: 94 * 38 }],
    ['the bottom', 1000, 1000 * 38 - 380, 380, { start: 984, end: 1000, offset: 984 * 38 }],
    ['an overscrolled bounce', 1000, -50, 380, { start: 0, end: 17, offset: 0 }],
  ])('%s', (_name, count, scrollTop, viewport, expected) => {
    expect(rowWindow(count, 38, scrollTop, viewport)).toEqual(expected);
  });

  it('covers every visible row wherever the list is scrolled', () => {
    // A step of 97 is no multiple of 38, so most positions cut through a row.
    for (let top = 0; top < 1000 * 38; top += 97) {
      const w = rowWindow(1000, 38, top, 380);
      expect(w.start * 38).toBeLessThanOrEqual(top);
      expect(Math.min(1000, w.end) * 38).toBeGreaterThanOrEqual(Math.min(1000 * 38, top + 380));
    }
  });
});

/*
 * Checks the conversion from 750-unit lengths to whole pixels, with plain widths and with a fake
 * screen whose width changes between calls.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '@/platform/fake';
import { unitsToPx, upx2px, upxText } from './upx';

describe('750-unit lengths', () => {
  // 230 units give 119.6 and are cut to 119; 1 unit gives 0.52 and is raised to 1. The sign is put
  // back after rounding, so -150 mirrors 150.
  it.each([
    [150, 390, 78],
    [375, 390, 195],
    [230, 390, 119],
    [750, 412, 412],
    [1, 390, 1],
    [-1, 390, -1],
    [-150, 390, -78],
    [0, 390, 0],
  ])('%s units on a %s px screen are %s px', (units, width, px) => {
    expect(unitsToPx(units, width)).toBe(px);
  });

  it('reads the screen width when asked, so a turned phone gets its new widths', () => {
    const fake = new FakePlatform();
    expect([upx2px(150, fake.screen), upxText(150, fake.screen)]).toEqual([78, '78px']);
    fake.screenWidth = 844;
    expect(upxText(150, fake.screen)).toBe('168px');
  });
});

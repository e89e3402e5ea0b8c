/** Lengths in the screen-relative unit of which the screen's width holds 750. */
import type { Screen } from '@/platform';

/** The screen's width in the 750-unit measure. */
export const SCREEN_UNITS = 750;

/**
 * Units to whole pixels on a screen `screenWidth` pixels wide, rounded down (a hair above, so that 375 units of a
 * 390-pixel screen are 195, not 194.99…); a length that is not zero stays at least one pixel.
 */
export function unitsToPx(units: number, screenWidth: number): number {
  if (!Number.isFinite(units) || units === 0) return 0;
  const px = Math.floor((Math.abs(units) / SCREEN_UNITS) * screenWidth + 1e-4);
  const atLeastOne = px === 0 ? 1 : px;
  return units < 0 ? -atLeastOne : atLeastOne;
}

/** Units to pixels on the phone's screen as it is now. */
export function upx2px(units: number, screen: Screen): number {
  return unitsToPx(units, screen.width());
}

/** The same length as a CSS pixel text, "78px": the form table column widths take. */
export function upxText(units: number, screen: Screen): string {
  return upx2px(units, screen) + 'px';
}

/** The progress bar's width and colour, derived from its percent and colour list. */
import { leadingNumber, leadingValue } from '@/components/pexTable/values';

export const DEFAULT_BAR_COLOR = '#1989FA';

/** The bar's share of the track, 0 to 100; undefined when the percent holds no number (no bar is drawn). */
export function barShare(percent: unknown): number | undefined {
  if (leadingNumber(percent) === undefined) return undefined;
  return Math.min(100, Math.max(0, leadingValue(percent)));
}

/**
 * The bar's colour: the range 0 to 100 cut into as many equal bands as there are colours; a percent on a band's
 * upper edge belongs to that band, anything at or below the first band takes the first colour, at or above the
 * last band the last.
 */
export function barColor(percent: unknown, colors: readonly string[] | undefined): string {
  if (!colors || colors.length === 0) return DEFAULT_BAR_COLOR;
  if (colors.length === 1) return colors[0];
  const n = colors.length;
  const band = Math.ceil(leadingValue(percent) / (100 / n));
  if (band <= 1) return colors[0];
  if (band >= n) return colors[n - 1];
  return colors[band - 1];
}

/** HomeFigures: the one row of `W_Q_APP_GetTitleList` "主页信息" that the home tab and the basic-edition home show. */

export const HOME_FIGURE_FIELDS = [
  'hhx_x', 'hhx_d', 'dkc_x', 'dkc_d', 'wcg_x', 'wcg_d', 'wxj_x', 'wxj_d', 'dbsx', 'dssx', 'year_dds', 'year_yls', 'year_xjs',
] as const;

export type HomeFigures = Partial<Record<(typeof HOME_FIGURE_FIELDS)[number], unknown>>;

/** Shown while no figures row is at hand: before the first reply, or when the reply holds no row. */
export const FIGURE_PENDING = '-';

/** A field as the text received; a missing value shows empty. */
export function figureText(row: HomeFigures | undefined, field: keyof HomeFigures): string {
  if (!row) return FIGURE_PENDING;
  const value = row[field];
  return value === undefined || value === null ? '' : String(value);
}

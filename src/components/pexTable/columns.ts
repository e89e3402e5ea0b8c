/** Table columns written with widths in the 750-unit measure, as the pages lay them out. */
import type { CellFormat, PexColumn } from './types';

export interface UnitColumn {
  label: string;
  key: string;
  /** Width in the unit of which the screen's width holds 750. */
  width: number;
  sort?: boolean;
  hidden?: boolean;
  format?: CellFormat;
}

/** The columns with their widths as pixel texts of this screen ("78px"). */
export function pxColumns(columns: readonly UnitColumn[], screen: { upx2px(units: number): number }): PexColumn[] {
  return columns.map(({ width, ...rest }) => ({ ...rest, width: screen.upx2px(width) + 'px' }));
}

/** A column from its label, key, width and sort flag: the short form of the pages' column tables. */
export function col(label: string, key: string, width: number, sort = false): UnitColumn {
  return { label, key, width, sort };
}

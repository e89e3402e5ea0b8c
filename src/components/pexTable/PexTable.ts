/**
 * The data table: its own copy of the page's rows with the display kinds applied, the three-step sort cycle,
 * and the column sums of the "合计" row. The view renders what this class holds and forwards taps to it.
 */
import { formattedValue, hasKnownFormat, progressOfSums } from './formats';
import { DEFAULT_SORT_WAYS, type CellView, type PexColumn, type TableRow } from './types';
import { readDecimal, roundedText } from '@/util/decimal';
import { compareKeys, copyValue, DecimalSum, isEmptyValue, sortKey, valueText } from './values';

export const TOTAL_CAPTION = '合计';

export interface PexTableProps {
  headers: PexColumn[];
  totalRow: string[];
  sortWays: readonly string[];
  emptyString: string;
}

export class PexTable {
  headers: PexColumn[] = [];
  totalRow: string[] = [];
  sortWays: readonly string[] = DEFAULT_SORT_WAYS;
  emptyString = '-';

  /** The rows in the order shown, display kinds applied. */
  sortContents: TableRow[] = [];
  /** Key of the column last tapped for sorting; "" for none. */
  lastSortItem = '';
  sortWay = 'none';
  /** Position of `sortWay` in `sortWays`. */
  sortIndex = 0;
  /** Sum texts by field of the first row; computed when the rows are taken, for the fields the totals show. */
  footContent: Record<string, string> = {};

  /** The page's rows as last taken: "none" goes back to them. */
  private source: readonly TableRow[] = [];

  constructor(props: Partial<PexTableProps> = {}) {
    this.setProps(props);
  }

  /** New properties other than the rows. A change of `totalRow` alone computes no sums. */
  setProps(props: Partial<PexTableProps>): void {
    if (props.headers) this.headers = props.headers;
    if (props.totalRow) this.totalRow = props.totalRow;
    if (props.sortWays) this.sortWays = props.sortWays;
    if (props.emptyString !== undefined) this.emptyString = props.emptyString;
  }

  /** The columns drawn, in order. */
  get shownColumns(): PexColumn[] {
    return this.headers.filter((column) => !column.hidden);
  }

  /** The totals row is drawn when there are rows and keys to sum. */
  get hasTotals(): boolean {
    return this.totalRow.length > 0 && this.sortContents.length > 0;
  }

  /** The page's rows arrive, as a new list or changed inside: a fresh copy, its sums, and no sort. */
  takeRows(contents: readonly TableRow[]): void {
    this.source = contents;
    this.sortContents = this.freshCopy();
    this.footContent = this.computeSums(this.sortContents);
    this.lastSortItem = '';
    this.sortWay = 'none';
    this.sortIndex = 0;
  }

  /** A tap on a column title: the next step of that column's sort cycle. */
  tapTitle(column: PexColumn): void {
    if (!column.sort) return;
    const before = [this.lastSortItem, this.sortWay];
    if (column.key !== this.lastSortItem) {
      this.lastSortItem = column.key;
      this.sortIndex = 1;
    } else {
      this.sortIndex = this.sortIndex < 2 ? this.sortIndex + 1 : 0;
    }
    this.sortWay = this.sortWays[this.sortIndex];
    if (before[0] !== this.lastSortItem || before[1] !== this.sortWay) this.applySort();
  }

  /** Which arrow of a title is dark: "asc" (up), "desc" (down) or "" (neither). */
  arrowOf(column: PexColumn): '' | 'asc' | 'desc' {
    if (column.key !== this.lastSortItem) return '';
    return this.sortWay === 'asc' || this.sortWay === 'desc' ? this.sortWay : '';
  }

  /** A body cell. */
  cell(row: TableRow, column: PexColumn): CellView {
    const value = row[column.key];
    if (column.format?.type === 'progress') {
      const percent = readDecimal(value);
      if (percent !== undefined) return { kind: 'progress', percent: roundedText(percent, 2) };
    }
    if (isEmptyValue(value)) return { kind: 'text', text: this.emptyString };
    if (column.format?.type === 'html') return { kind: 'html', html: valueText(value) };
    return { kind: 'text', text: valueText(value) };
  }

  /** A cell of the totals row, by the column's position among the shown columns. */
  totalCell(column: PexColumn, position: number): CellView {
    if (position === 0) return { kind: 'text', text: TOTAL_CAPTION };
    if (!this.totalRow.includes(column.key)) return { kind: 'text', text: this.emptyString };
    if (column.format?.type === 'progress') {
      return { kind: 'progress', percent: roundedText(progressOfSums(column.format, column, this.footContent), 2) };
    }
    const sum = this.footContent[column.key];
    return { kind: 'text', text: sum === undefined ? this.emptyString : sum };
  }

  /** What a tap on a shown row hands out: a copy of the table's row with every field, display kinds applied. */
  tappedRow(index: number): TableRow | undefined {
    const row = this.sortContents[index];
    return row === undefined ? undefined : copyValue(row);
  }

  private freshCopy(): TableRow[] {
    const rows = this.source.map((row) => copyValue(row));
    for (const column of this.headers) {
      if (!hasKnownFormat(column)) continue;
      for (const row of rows) row[column.key] = formattedValue(column.format, column, row);
    }
    return rows;
  }

  /** Sums of the first row's fields that the totals row can show: the summed keys and their bars' keys. */
  private computeSums(rows: readonly TableRow[]): Record<string, string> {
    if (this.totalRow.length === 0 || rows.length === 0) return {};
    const wanted = new Set(this.totalRow);
    for (const column of this.headers) {
      if (column.format?.type === 'progress' && wanted.has(column.key)) for (const key of column.format.keys ?? []) wanted.add(key);
    }
    const sums: Record<string, string> = {};
    for (const field of Object.keys(rows[0])) {
      if (!wanted.has(field)) continue;
      const sum = new DecimalSum();
      for (const row of rows) sum.add(row[field]);
      sums[field] = sum.text();
    }
    return sums;
  }

  private applySort(): void {
    if (this.sortWay === 'none') {
      this.sortContents = this.freshCopy();
      return;
    }
    if (this.sortWay !== 'asc' && this.sortWay !== 'desc') return;
    const key = this.lastSortItem;
    const descending = this.sortWay === 'desc';
    // Keys are read once per row; Array.prototype.sort is stable, so equal rows keep the order shown before.
    const decorated = this.sortContents.map((row) => ({ row, key: sortKey(row[key]) }));
    decorated.sort((a, b) => (descending ? compareKeys(b.key, a.key) : compareKeys(a.key, b.key)));
    this.sortContents = decorated.map((d) => d.row);
  }
}

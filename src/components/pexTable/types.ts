/** The table's columns, rows and display kinds. */

/** A row as the page hands it: fields keyed by the server's column names or aliases. */
export type TableRow = Record<string, unknown>;

/**
 * A display kind of a column's cells. `keys` names row fields; in a text template "{0}" stands for the value of
 * `keys[0]` in the same row, "{1}" for `keys[1]`, and so on. Calculations are functions of the page's code: the
 * table never runs text built from row data.
 */
export type CellFormat =
  /** The template with its placeholders filled, or what the function makes of the values. */
  | { type: 'string'; keys: string[]; template: string | ((values: unknown[]) => string) }
  /**
   * Marked-up text: the template may hold the tags b, i, em, strong, u, small, sub, sup and br (without
   * attributes); every other character of it, and every row value put into it, shows as plain text.
   */
  | { type: 'html'; keys: string[]; template: string }
  /** A number from the values, each read as its leading decimal number (0 without one). */
  | { type: 'compute'; keys: string[]; template: (values: number[]) => number }
  /**
   * A percentage drawn as a bar: the function's result from the values (read as for "compute"), or without a
   * function the value of `keys[0]` (of the column's own field when `keys` is empty).
   */
  | { type: 'progress'; keys: string[]; template?: (values: number[]) => number };

export interface PexColumn {
  label: string;
  /** The row field shown; also the column's sort key and totals key. */
  key: string;
  /** A CSS length, e.g. "78px"; the same for the title, the body and the totals cell. */
  width: string;
  sort?: boolean;
  hidden?: boolean;
  format?: CellFormat;
}

/** The sort words the table knows; `sortWays` may hold others, which leave the order as it is. */
export const DEFAULT_SORT_WAYS: readonly string[] = Object.freeze(['none', 'asc', 'desc']);

/** What a body or totals cell shows: text, marked-up text, or a progress bar of a percent text. */
export type CellView = { kind: 'text'; text: string } | { kind: 'html'; html: string } | { kind: 'progress'; percent: string };

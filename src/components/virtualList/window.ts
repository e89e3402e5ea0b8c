/** The slice of a list of fixed-height rows that a scrolled viewport shows, with a few rows spare each side. */
export interface RowWindow {
  start: number;
  end: number;
  /** Offset of the first rendered row from the top of the list. */
  offset: number;
}

export function rowWindow(count: number, rowHeight: number, scrollTop: number, viewport: number, overscan = 6): RowWindow {
  if (count === 0 || rowHeight <= 0) return { start: 0, end: 0, offset: 0 };
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const start = Math.min(count, Math.max(0, first - overscan));
  const end = Math.min(count, first + Math.ceil(Math.max(0, viewport) / rowHeight) + 1 + overscan);
  return { start, end, offset: start * rowHeight };
}

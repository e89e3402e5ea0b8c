/**
 * The paper of the printer stand-in, in printer dots (8 dots a millimetre, as 203 dpi printers have).
 * Its printer font is monospaced: a wide character (Chinese, full-width forms) takes one em, any other half.
 */

export const DOTS_PER_MM = 8;
/** A 58 mm roll prints 48 mm wide. */
export const RECEIPT_WIDTH = 48 * DOTS_PER_MM;
/** One unit of a receipt column's `left`, so that the columns 0 to 109 fit across the paper. */
export const RECEIPT_LEFT_UNIT = 3.27;
/** Size of the receipt's normal font; "max" doubles it. */
export const RECEIPT_FONT = 11;
export const RECEIPT_LINE_GAP = 5;
/** Paper fed by one step of `bottom`. */
export const RECEIPT_FEED_STEP = 6;
export const RECEIPT_MARGIN = 8;
/** The label printer's built-in font (TSS24.BF2) is 24 dots high. */
export const LABEL_FONT = 24;

export const PRINTER_FONT_FAMILY = '"WenQuanYi Micro Hei Mono", "Noto Sans Mono CJK SC", monospace';

const WIDE: ReadonlyArray<readonly [number, number]> = [
  [0x1100, 0x115f],
  [0x2e80, 0x303e],
  [0x3040, 0xa4cf],
  [0xac00, 0xd7a3],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xff60],
  [0xffe0, 0xffe6],
  [0x1f300, 0x1f64f],
  [0x20000, 0x3fffd],
];

/** Whether a code point prints one em wide. */
export function isWide(codePoint: number): boolean {
  return WIDE.some(([from, to]) => codePoint >= from && codePoint <= to);
}

/** The width of a text in ems of the printer font, plus `spacing` dots after each character. */
export function textWidth(text: string, size: number, spacing = 0): number {
  let width = 0;
  for (const ch of text) width += (isWide(ch.codePointAt(0)!) ? 1 : 0.5) * size + spacing;
  return width;
}

/** Splits a text into lines no wider than `width`, as a printer wraps at the paper's edge. */
export function wrapText(text: string, size: number, width: number, spacing = 0): string[] {
  const lines: string[] = [];
  let line = '';
  let lineWidth = 0;
  for (const ch of text) {
    const w = textWidth(ch, size, spacing);
    if (line !== '' && lineWidth + w > width) {
      lines.push(line);
      line = '';
      lineWidth = 0;
    }
    line += ch;
    lineWidth += w;
  }
  lines.push(line);
  return lines;
}

/** The characters of a text that fit into `width`. */
export function fitText(text: string, size: number, width: number): string {
  return wrapText(text, size, width)[0] ?? '';
}

/**
 * Where a 58 mm receipt printer puts each element of an ESC line list: texts with their font, magnification,
 * bold and reverse print, column lines at their lefts, pictures, CODE128 barcodes and QR codes, top to bottom
 * with the paper fed below each element. Pure: the sizes of pictures and codes come in measured.
 */
import type { PrintElement } from '@/platform';
import {
  fitText,
  RECEIPT_FEED_STEP,
  RECEIPT_FONT,
  RECEIPT_LEFT_UNIT,
  RECEIPT_LINE_GAP,
  RECEIPT_MARGIN,
  RECEIPT_WIDTH,
  textWidth,
  wrapText,
} from './dots';

export interface Size {
  width: number;
  height: number;
}

/** A picture, barcode or QR code drawn ahead; `key` finds it again when painting. */
export interface Graphic extends Size {
  key: number;
}

export type PaperOp =
  | {
      kind: 'text';
      x: number;
      y: number;
      text: string;
      size: number;
      bold: boolean;
      reverse: boolean;
      spacing: number;
      /** Horizontal magnification beside the size (label texts); 1 when absent. */
      scaleX?: number;
      /** Degrees clockwise about (x, y) (label texts). */
      rotation?: number;
    }
  | { kind: 'graphic'; x: number; y: number; width: number; height: number; key: number }
  | { kind: 'box'; x: number; y: number; width: number; height: number; filled?: boolean };

export interface Paper {
  width: number;
  height: number;
  ops: PaperOp[];
}

export type GraphicKind = 'image' | 'barcode' | 'qrcode';

/** Which graphic an element needs drawn ahead, if any. */
export function graphicKind(element: PrintElement): GraphicKind | undefined {
  if (element.image !== undefined) return 'image';
  if (element.barcode !== undefined) return 'barcode';
  if (element.qrcode !== undefined) return 'qrcode';
  return undefined;
}

const num = (value: unknown, fallback: number) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

/** Magnification: "max" doubles the font, `zoom` multiplies, up to the printer's largest of 4. */
function fontSize(element: PrintElement): number {
  const base = element.font === 'max' ? 2 : 1;
  return RECEIPT_FONT * Math.min(4, base * num(element.zoom, 1));
}

function alignedX(width: number, center: unknown): number {
  const room = RECEIPT_WIDTH - width;
  if (center === 'center') return RECEIPT_MARGIN + Math.max(0, room / 2);
  if (center === 'right') return RECEIPT_MARGIN + Math.max(0, room);
  return RECEIPT_MARGIN;
}

/**
 * Lays the elements out. `graphics[i]` is the measured graphic of element i (for pictures and codes); an
 * element whose graphic could not be made prints as a framed gap of its own size.
 */
export function layoutReceipt(elements: readonly PrintElement[], graphics: ReadonlyArray<Graphic | undefined>): Paper {
  const ops: PaperOp[] = [];
  let y = RECEIPT_MARGIN;
  elements.forEach((element, index) => {
    const size = fontSize(element);
    const bold = element.font === 'bold' || element.font === 'max';
    const lineHeight = size + RECEIPT_LINE_GAP;
    const kind = graphicKind(element);
    if (kind) {
      const graphic = graphics[index];
      if (graphic) {
        ops.push({ kind: 'graphic', x: alignedX(graphic.width, element.center), y, width: graphic.width, height: graphic.height, key: graphic.key });
        y += graphic.height;
      } else {
        ops.push({ kind: 'box', x: RECEIPT_MARGIN, y, width: RECEIPT_WIDTH, height: lineHeight });
        y += lineHeight;
      }
    } else if (Array.isArray(element.title)) {
      const titles = element.title.map((t) => String(t ?? ''));
      const lefts = Array.isArray(element.left) ? element.left.map((l) => num(l, 0)) : [];
      titles.forEach((title, i) => {
        const x = (lefts[i] ?? 0) * RECEIPT_LEFT_UNIT;
        // A column ends where the next begins, the last at the paper's edge.
        const end = i + 1 < titles.length && lefts[i + 1] !== undefined ? lefts[i + 1] * RECEIPT_LEFT_UNIT : RECEIPT_WIDTH;
        const text = fitText(title, size, Math.max(0, end - x));
        ops.push({ kind: 'text', x: RECEIPT_MARGIN + x, y, text, size, bold, reverse: false, spacing: 0 });
      });
      y += lineHeight;
    } else {
      const spacing = num(element.rightspacing, 0);
      const reverse = Number(element.reversemode) === 1;
      for (const line of wrapText(String(element.text ?? ''), size, RECEIPT_WIDTH, spacing)) {
        const x = alignedX(textWidth(line, size, spacing), element.center);
        ops.push({ kind: 'text', x, y, text: line, size, bold, reverse, spacing });
        y += lineHeight;
      }
    }
    y += num(element.bottom, 0) * RECEIPT_FEED_STEP;
  });
  return { width: RECEIPT_WIDTH + 2 * RECEIPT_MARGIN, height: Math.ceil(y + RECEIPT_MARGIN), ops };
}

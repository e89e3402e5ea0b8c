/**
 * Draws a print job as the paper would come out of the printer: a receipt on a 58 mm roll, a label at its size.
 * Barcodes are drawn by JsBarcode and QR codes by node-qrcode; pictures are loaded and printed in grey.
 */
import JsBarcode from 'jsbarcode';
import QRCode from 'qrcode';
import type { PrintElement } from '@/platform';
import { PRINTER_FONT_FAMILY, RECEIPT_WIDTH, textWidth } from './dots';
import { graphicKind, layoutReceipt, type Graphic, type Paper } from './escLayout';
import { layoutLabel, readRawTsc } from './tscLayout';

/**
 * Each form is told by its one key: a receipt's line list, a label's element list, or a string of
 * raw TSC commands.
 */
export type DrawableJob = { ESC: PrintElement[] } | { TSC: PrintElement[] } | { tsc: string };

export interface DrawnJob {
  kind: 'ESC' | 'TSC';
  canvas: HTMLCanvasElement;
  /** Copies a raw PRINT command asked for; 1 otherwise. */
  copies: number;
  /** Raw commands that were not drawn. */
  skipped: string[];
}

/**
 * Accepts positive numbers and numeric strings, so "300" gives 300, while zero, negative, missing
 * or unreadable values give the fallback.
 */
const num = (value: unknown, fallback: number) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

/**
 * A failed load resolves to undefined instead of rejecting, since one rejection would fail the
 * `Promise.all` in `makeGraphics` and with it the whole job. The handlers are set before `src`, so
 * neither event can be missed.
 */
function loadPicture(doc: Document, src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = doc.createElement('img');
    image.onload = () => resolve(image);
    image.onerror = () => resolve(undefined);
    image.src = src;
  });
}

/** One element's picture, barcode or QR code on a canvas of its own; undefined when it cannot be made. */
async function makeGraphic(doc: Document, element: PrintElement, receipt: boolean): Promise<HTMLCanvasElement | undefined> {
  const canvas = doc.createElement('canvas');
  switch (graphicKind(element)) {
    case 'image': {
      const image = await loadPicture(doc, String(element.image));
      if (!image || image.naturalWidth === 0) return undefined;
      // A receipt picture is capped at the paper's 384 dots: one of 800 by 400 without a width
      // prints 384 by 192. Labels have no cap.
      const width = Math.min(num(element.width, image.naturalWidth), receipt ? RECEIPT_WIDTH : Infinity);
      canvas.width = Math.round(width);
      // At least one dot high, because drawing a canvas of height zero onto another throws.
      canvas.height = Math.max(1, Math.round((image.naturalHeight * width) / image.naturalWidth));
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      // A thermal head prints in one colour.
      ctx.filter = 'grayscale(1) contrast(1.2)';
      ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
      return canvas;
    }
    case 'barcode': {
      try {
        // JsBarcode sizes the canvas itself, and `makeGraphics` reads that size for the layout.
        // Content it cannot encode ends as undefined, which a receipt prints as a framed gap.
        JsBarcode(canvas, String(element.barcode), {
          format: 'CODE128',
          width: num(element.width, 2),
          height: num(element.height, 100),
          displayValue: element.position !== 'NONE',
          font: PRINTER_FONT_FAMILY,
          fontSize: 18,
          margin: receipt ? 4 : 0,
        });
      } catch {
        return undefined;
      }
      return canvas;
    }
    case 'qrcode': {
      // Lower-case levels are accepted, and an unknown one falls back to M.
      const level = String(element.errorlevel ?? 'M').toUpperCase();
      try {
        // The canvas side is modules plus both margins, times the scale: a 21-module code at size
        // 5 on a receipt takes (21 + 4) * 5 = 125 dots.
        await QRCode.toCanvas(canvas, String(element.qrcode), {
          errorCorrectionLevel: ['L', 'M', 'Q', 'H'].includes(level) ? (level as 'L') : 'M',
          // A receipt's `size` and a label's `width` are the size of one module in dots.
          scale: num(receipt ? element.size : element.width, 4),
          margin: receipt ? 2 : 0,
        });
      } catch {
        return undefined;
      }
      return canvas;
    }
    default:
      return undefined;
  }
}

/**
 * An element's index is its graphic's key. Elements without a graphic keep an undefined slot, so
 * the indexes stay aligned with the element list.
 */
async function makeGraphics(doc: Document, elements: readonly PrintElement[], receipt: boolean) {
  const canvases = await Promise.all(elements.map((e) => (graphicKind(e) ? makeGraphic(doc, e, receipt) : undefined)));
  const graphics = canvases.map((c, key): Graphic | undefined => (c ? { key, width: c.width, height: c.height } : undefined));
  return { canvases, graphics };
}

/**
 * `canvases` must be the array made for the same elements, as each graphic op finds its source by
 * key. Ops are painted in order, so later ones cover earlier ones.
 */
function paint(doc: Document, paper: Paper, canvases: ReadonlyArray<HTMLCanvasElement | undefined>): HTMLCanvasElement {
  const canvas = doc.createElement('canvas');
  // Setting the size clears a canvas and resets its context, so it comes before the white fill and
  // the text settings.
  canvas.width = Math.ceil(paper.width);
  canvas.height = Math.ceil(paper.height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  // An op's y is the top of its text; the default baseline would put the letters above it.
  ctx.textBaseline = 'top';
  for (const op of paper.ops) {
    if (op.kind === 'graphic') {
      const source = canvases[op.key];
      if (source) ctx.drawImage(source, op.x, op.y, op.width, op.height);
    } else if (op.kind === 'box') {
      ctx.fillStyle = '#000';
      ctx.strokeStyle = '#000';
      if (op.filled) ctx.fillRect(op.x, op.y, op.width, op.height);
      else {
        // `filled` has three states: true is solid, false a plain outline, and absent the dashed
        // frame of a missing graphic. The dash is reset afterwards so that it does not reach later
        // boxes.
        ctx.setLineDash(op.filled === undefined ? [4, 3] : []);
        // The half-dot inset keeps the one-dot line on whole pixels and inside the box.
        ctx.strokeRect(op.x + 0.5, op.y + 0.5, op.width - 1, op.height - 1);
        ctx.setLineDash([]);
      }
    } else {
      ctx.save();
      // Moving the origin first makes rotation and scaling act about the text's own corner.
      ctx.translate(op.x, op.y);
      if (op.rotation) ctx.rotate((op.rotation * Math.PI) / 180);
      if (op.scaleX && op.scaleX !== 1) ctx.scale(op.scaleX, 1);
      ctx.font = `${op.bold ? 'bold ' : ''}${op.size}px ${PRINTER_FONT_FAMILY}`;
      if (op.reverse) {
        ctx.fillStyle = '#000';
        // The black bar reaches 2 dots past the text on each side: two wide characters of size 11
        // with spacing 10 measure 42, so it is 46 by 15.
        ctx.fillRect(-2, -2, textWidth(op.text, op.size, op.spacing) + 4, op.size + 4);
      }
      ctx.fillStyle = op.reverse ? '#fff' : '#000';
      if (op.spacing > 0) {
        let x = 0;
        // Stepping by `textWidth` keeps the painted line as wide as the layout measured it.
        for (const ch of op.text) {
          ctx.fillText(ch, x, 0);
          x += textWidth(ch, op.size, op.spacing);
        }
      } else {
        ctx.fillText(op.text, 0, 0);
      }
      ctx.restore();
    }
  }
  return canvas;
}

/** The receipt of an ESC line list. */
export async function drawReceipt(doc: Document, elements: readonly PrintElement[]): Promise<HTMLCanvasElement> {
  const { canvases, graphics } = await makeGraphics(doc, elements, true);
  return paint(doc, layoutReceipt(elements, graphics), canvases);
}

/** The label of a TSC element list. */
export async function drawLabel(doc: Document, elements: readonly PrintElement[]): Promise<HTMLCanvasElement> {
  const { canvases, graphics } = await makeGraphics(doc, elements, false);
  return paint(doc, layoutLabel(elements, graphics), canvases);
}

/**
 * The canvas holds a single copy; the count of a raw PRINT command is only passed on.
 */
export async function drawJob(doc: Document, job: DrawableJob): Promise<DrawnJob> {
  if ('ESC' in job) return { kind: 'ESC', canvas: await drawReceipt(doc, job.ESC), copies: 1, skipped: [] };
  if ('TSC' in job) return { kind: 'TSC', canvas: await drawLabel(doc, job.TSC), copies: 1, skipped: [] };
  const raw = readRawTsc(job.tsc);
  return { kind: 'TSC', canvas: await drawLabel(doc, raw.elements), copies: raw.copies, skipped: raw.skipped };
}

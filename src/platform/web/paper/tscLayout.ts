/**
 * Where a label printer puts a TSC element list on its label (70 x 50 mm in the app's documents), and the raw
 * TSC commands of the label test page read into the same elements. Positions are dots from the top-left.
 */
import type { PrintElement } from '@/platform';
import { DOTS_PER_MM, LABEL_FONT } from './dots';
import { graphicKind, type Graphic, type Paper, type PaperOp } from './escLayout';

const num = (value: unknown, fallback: number) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
};

/** The label: the first element sets it up (mm); the others are drawn on it. */
export function layoutLabel(elements: readonly PrintElement[], graphics: ReadonlyArray<Graphic | undefined>): Paper {
  const [setup = {}, ...items] = elements;
  const width = Math.max(1, num(setup.width, 70)) * DOTS_PER_MM;
  const height = Math.max(1, num(setup.height, 50)) * DOTS_PER_MM;
  const ops: PaperOp[] = [];
  items.forEach((item, i) => {
    const x = num(item.x, 0);
    const y = num(item.y, 0);
    const rotation = num(item.rotation, 0);
    if (graphicKind(item)) {
      const graphic = graphics[i + 1];
      if (graphic) ops.push({ kind: 'graphic', x, y, width: graphic.width, height: graphic.height, key: graphic.key });
      else ops.push({ kind: 'box', x, y, width: LABEL_FONT * 4, height: LABEL_FONT * 4 });
    } else if (Array.isArray(item.bar)) {
      const [bx, by, bw, bh] = item.bar.map((v) => num(v, 0));
      ops.push({ kind: 'box', x: bx, y: by, width: bw, height: bh, filled: true });
    } else if (Array.isArray(item.box)) {
      const [bx, by, ex, ey] = item.box.map((v) => num(v, 0));
      ops.push({ kind: 'box', x: bx, y: by, width: ex - bx, height: ey - by, filled: false });
    } else if (item.text !== undefined) {
      ops.push({
        kind: 'text',
        x,
        y,
        text: String(item.text),
        size: LABEL_FONT * Math.max(1, num(item.yscal, 1)),
        scaleX: Math.max(1, num(item.xscal, 1)) / Math.max(1, num(item.yscal, 1)),
        bold: false,
        reverse: false,
        spacing: 0,
        rotation,
      });
    }
  });
  return { width, height, ops };
}

export interface RawTscLabel {
  elements: PrintElement[];
  copies: number;
  /** Commands the stand-in does not draw, as they were written. */
  skipped: string[];
}

/** The arguments of one command: numbers and quoted texts separated by commas. */
function splitArguments(text: string): string[] {
  const args: string[] = [];
  const pattern = /\s*("([^"]*)"|[^,]*)\s*(,|$)/y;
  let at = 0;
  while (at < text.length) {
    pattern.lastIndex = at;
    const m = pattern.exec(text);
    if (!m || m[0] === '') break;
    args.push(m[2] !== undefined ? m[2] : m[1].trim());
    at = pattern.lastIndex;
  }
  return args;
}

const mm = (value: string | undefined, fallback: number) => {
  const n = Number((value ?? '').replace(/mm/i, '').trim());
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

/** Reads raw TSC commands (SIZE, GAP, CLS, TEXT, QRCODE, BARCODE, BAR, BOX, BITMAP, PRINT) into label elements. */
export function readRawTsc(commands: string): RawTscLabel {
  const setup: PrintElement = { width: 70, height: 50, gap: 2 };
  const items: PrintElement[] = [];
  const skipped: string[] = [];
  let copies = 0;
  for (const rawLine of commands.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '') continue;
    const space = line.indexOf(' ');
    const name = (space < 0 ? line : line.slice(0, space)).toUpperCase();
    const a = splitArguments(space < 0 ? '' : line.slice(space + 1));
    switch (name) {
      case 'SIZE':
        setup.width = mm(a[0], 70);
        setup.height = mm(a[1], 50);
        break;
      case 'GAP':
        setup.gap = mm(a[0], 2);
        break;
      case 'CLS':
        items.length = 0;
        break;
      case 'TEXT':
        items.push({ text: a[6] ?? '', x: num(a[0], 0), y: num(a[1], 0), rotation: num(a[3], 0), xscal: num(a[4], 1), yscal: num(a[5], 1) });
        break;
      case 'QRCODE':
        items.push({ qrcode: a[6] ?? '', x: num(a[0], 0), y: num(a[1], 0), width: num(a[3], 4), errorlevel: a[2] ?? 'L' });
        break;
      case 'BARCODE':
        items.push({
          barcode: a[8] ?? '',
          x: num(a[0], 0),
          y: num(a[1], 0),
          height: num(a[3], 80),
          position: a[4] === '0' ? 'NONE' : 'BELOW',
          width: num(a[6], 2),
        });
        break;
      case 'BAR':
        items.push({ bar: a.slice(0, 4).map((v) => num(v, 0)) });
        break;
      case 'BOX':
        items.push({ box: a.slice(0, 4).map((v) => num(v, 0)) });
        break;
      case 'BITMAP':
        // Here: x, y, the picture's width in dots and the picture's path.
        items.push({ image: a[a.length - 1] ?? '', x: num(a[0], 0), y: num(a[1], 0), width: num(a[2], 100) });
        break;
      case 'PRINT':
        copies = Math.max(1, num(a[0], 1));
        break;
      default:
        skipped.push(line);
    }
  }
  return { elements: [setup, ...items], copies, skipped };
}

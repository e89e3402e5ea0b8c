/** Puts every print job on the preview sheet over the page, drawn as the printer would print it. */
import type { Log } from '@/platform';
import type { PrintPreviewState } from '../overlays';
import type { DrawableJob } from './draw';

/** Sheets kept on the preview; older pictures are let go. */
const KEPT_SHEETS = 6;

export interface PrintPreview {
  /** Draws the job and opens the sheet with it on top; resolves when the picture is on the sheet. */
  show(job: DrawableJob): Promise<void>;
}

export interface PrintPreviewDeps {
  state: PrintPreviewState;
  document: Document;
  log: Log;
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG'))), 'image/png'));
}

export function createPrintPreview(deps: PrintPreviewDeps): PrintPreview {
  let nextId = 1;
  // The drawing and its barcode libraries load with the first print.
  let drawing: Promise<typeof import('./draw')> | undefined;
  return {
    async show(job) {
      try {
        drawing ??= import('./draw');
        const { drawJob } = await drawing;
        const drawn = await drawJob(deps.document, job);
        const url = deps.createObjectUrl(await toPng(drawn.canvas));
        const { state } = deps;
        state.sheets.unshift({
          id: nextId++,
          kind: drawn.kind,
          url,
          width: drawn.canvas.width,
          height: drawn.canvas.height,
          copies: drawn.copies,
          skipped: drawn.skipped,
        });
        for (const old of state.sheets.splice(KEPT_SHEETS)) deps.revokeObjectUrl(old.url);
        state.open = true;
      } catch (error) {
        deps.log.error('print preview could not be drawn', error);
      }
    },
  };
}

/**
 * State of the overlays that the app root draws over the pages: the loading mask, the input dialog and the notice.
 * Adapters change it; `WebOverlays.vue` renders it.
 */
import { reactive } from 'vue';
import type { PromptAnswer, PromptOptions } from '@/platform';

export interface PromptRequest extends PromptOptions {
  readonly id: number;
  /** Called once by the dialog with the user's answer. */
  answer(result: PromptAnswer): void;
}

export interface OverlayState {
  loading: { visible: boolean; text: string };
  /** The text of the notice on screen, if any. */
  notice: string | null;
  /** The input dialog on screen, if any. */
  prompt: PromptRequest | null;
  /** Modal dialogs on screen (alerts, questions, input); the browser's back button waits while any is up. */
  modals: number;
  /** What the printer stand-in printed, drawn as paper. */
  printPreview: PrintPreviewState;
}

/** One printed job as a picture of the paper. */
export interface PrintSheet {
  readonly id: number;
  readonly kind: 'ESC' | 'TSC';
  /** The picture (a PNG object URL). */
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly copies: number;
  readonly skipped: readonly string[];
}

export interface PrintPreviewState {
  open: boolean;
  /** Newest first. */
  sheets: PrintSheet[];
}

export function createOverlayState(): OverlayState {
  return reactive({ loading: { visible: false, text: '' }, notice: null, prompt: null, modals: 0, printPreview: { open: false, sheets: [] } });
}

let nextPromptId = 1;

/** Puts up the input dialog and resolves with the answer; the caller keeps dialogs one at a time. */
export function openPrompt(state: OverlayState, options: PromptOptions): Promise<PromptAnswer> {
  return new Promise((resolve) => {
    const id = nextPromptId++;
    state.prompt = {
      ...options,
      id,
      answer: (result) => {
        if (state.prompt?.id === id) state.prompt = null;
        resolve(result);
      },
    };
  });
}

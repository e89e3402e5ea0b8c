/**
 * The Bluetooth scale in a browser: readings arrive as window events
 * `new CustomEvent('corvane.scale.reading', { detail: { weight } })` and go to every registered callback.
 * Its search screen is an input dialog for a weight, sent as one reading.
 */
import type { PromptAnswer, PromptOptions, Scale, ScaleReading } from '@/platform';

export const SCALE_READING_EVENT = 'corvane.scale.reading';
export const SCALE_PROMPT_TITLE = '输入重量';

export interface WebScaleDeps {
  target: EventTarget;
  prompt(options: PromptOptions): Promise<PromptAnswer>;
}

export function createWebScale(deps: WebScaleDeps): Scale {
  const callbacks = new Set<(reading: ScaleReading) => void>();
  deps.target.addEventListener(SCALE_READING_EVENT, (event) => {
    const detail = (event as CustomEvent<Partial<ScaleReading> | undefined>).detail;
    const weight = detail?.weight;
    if (typeof weight !== 'string' && typeof weight !== 'number') return;
    for (const cb of [...callbacks]) cb({ weight });
  });
  return {
    initBluetoothWeight(callback) {
      callbacks.add(callback);
      return { unregister: () => void callbacks.delete(callback) };
    },
    startBluetoothWeight() {
      void deps.prompt({ title: SCALE_PROMPT_TITLE, inputType: 'number' }).then((typed) => {
        if (typed.answer !== 'confirmed' || typed.value.trim() === '') return;
        deps.target.dispatchEvent(new CustomEvent(SCALE_READING_EVENT, { detail: { weight: typed.value.trim() } }));
      });
    },
  };
}

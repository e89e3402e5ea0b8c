/**
 * The camera scanner in a browser: a test hook `window.__cameraScan`, or else an input dialog where the user
 * types the code. The camera plugin itself needs the Android build.
 */
import type { CameraAnswer, CameraScanner, PromptAnswer, PromptOptions } from '@/platform';

export const CAMERA_PROMPT_TITLE = '输入条码';

export interface WebCameraDeps {
  window: Pick<Window, '__cameraScan'>;
  prompt(options: PromptOptions): Promise<PromptAnswer>;
}

export function createWebCamera(deps: WebCameraDeps): CameraScanner {
  return {
    async scan(options): Promise<CameraAnswer | undefined> {
      const hook = deps.window.__cameraScan;
      if (typeof hook === 'function') return hook(JSON.parse(JSON.stringify(options)));
      const typed = await deps.prompt({ title: CAMERA_PROMPT_TITLE });
      if (typed.answer !== 'confirmed' || typed.value.trim() === '') return undefined;
      const code = typed.value.trim();
      return options.scanKey ? { sKey: options.scanKey, sValue: code } : code;
    },
  };
}

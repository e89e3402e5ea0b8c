/**
 * The camera scanners in a browser, the plugin's and the built-in one: a test hook (`window.__cameraScan`,
 * `window.__scanCode`), or else an input dialog where the user types the code. The cameras need the Android build.
 */
import type { CameraAnswer, CameraScanner, PromptAnswer, PromptOptions } from '@/platform';

export const CAMERA_PROMPT_TITLE = '输入条码';

export interface WebCameraDeps {
  window: Pick<Window, '__cameraScan' | '__scanCode'>;
  prompt(options: PromptOptions): Promise<PromptAnswer>;
}

export function createWebCamera(deps: WebCameraDeps): CameraScanner {
  const typedCode = async (): Promise<string | undefined> => {
    const typed = await deps.prompt({ title: CAMERA_PROMPT_TITLE });
    return typed.answer === 'confirmed' && typed.value.trim() !== '' ? typed.value.trim() : undefined;
  };
  return {
    async scanCode() {
      const hook = deps.window.__scanCode;
      return typeof hook === 'function' ? hook() : typedCode();
    },
    async scan(options): Promise<CameraAnswer | undefined> {
      const hook = deps.window.__cameraScan;
      if (typeof hook === 'function') return hook(JSON.parse(JSON.stringify(options)));
      const code = await typedCode();
      if (code === undefined) return undefined;
      return options.scanKey ? { sKey: options.scanKey, sValue: code } : code;
    },
  };
}

/*
 * Checks the two ways a browser scan gets its answer: a hook found on the window object, or else
 * the input dialog. The window and the prompt are both handed in as plain objects, so no page is
 * needed. The hook is looked up at each scan, and the dialog opens only when there is none.
 */
import { describe, expect, it } from 'vitest';
import type { CameraScanOptions, PromptAnswer, PromptOptions } from '@/platform';
import { CAMERA_PROMPT_TITLE, createWebCamera } from './camera';

const scanObj: CameraScanOptions = { scanMode: 'Customized', scanStyle: { scanFrameSize: 300, scanText: '对准条码' } };

/**
 * Answers every prompt with the same `answer` and records its options in `asked`, so a test can
 * tell whether the dialog was opened. Without `hook` the property is undefined, which sends the
 * scan to the dialog.
 */
function camera(answer: PromptAnswer, hook?: Window['__cameraScan']) {
  const asked: PromptOptions[] = [];
  const cam = createWebCamera({
    window: { __cameraScan: hook },
    prompt: async (o) => {
      asked.push(o);
      return answer;
    },
  });
  return { cam, asked };
}

describe('web camera', () => {
  it('should let a test hook answer the scan with the options it was given', async () => {
    const seen: CameraScanOptions[] = [];
    const { cam, asked } = camera({ answer: 'cancelled' }, async (o) => {
      seen.push(o);
      return { sKey: 'wss1', sValue: '101.1' };
    });
    expect(await cam.scan({ ...scanObj, scanKey: 'wss1' })).toEqual({ sKey: 'wss1', sValue: '101.1' });
    // The hook receives a JSON copy of the options, so this compares by content, not by identity.
    expect(seen).toEqual([{ ...scanObj, scanKey: 'wss1' }]);
    expect(asked).toEqual([]);
  });

  // Typed text is trimmed before it is judged: ' 101.0000000101 ' loses its outer blanks, and '  '
  // becomes empty and counts as no code. A `scanKey` wraps the code as `sKey` and `sValue`;
  // without one the bare text comes back.
  it.each<[string, CameraScanOptions, PromptAnswer, unknown]>([
    ['the typed code', scanObj, { answer: 'confirmed', value: ' 101.0000000101 ' }, '101.0000000101'],
    ['the keyed answer', { ...scanObj, scanKey: 'wss2' }, { answer: 'confirmed', value: '7' }, { sKey: 'wss2', sValue: '7' }],
    ['undefined on cancel', scanObj, { answer: 'cancelled' }, undefined],
    ['undefined for an empty code', scanObj, { answer: 'confirmed', value: '  ' }, undefined],
  ])('should answer %s without a hook', async (_, options, typed, expected) => {
    const { cam, asked } = camera(typed);
    expect(await cam.scan(options)).toEqual(expected);
    expect(asked[0].title).toBe(CAMERA_PROMPT_TITLE);
  });

  it.each<[string, PromptAnswer, string | undefined]>([
    ['the typed code', { answer: 'confirmed', value: ' 001 ' }, '001'],
    ['undefined on cancel', { answer: 'cancelled' }, undefined],
  ])('should answer the built-in code scanner with %s without a hook', async (_, typed, expected) => {
    // No `__scanCode` is set here, so the dialog answers. The code stays text, which keeps the
    // leading zeros of '001'.
    const { cam } = camera(typed);
    expect(await cam.scanCode()).toBe(expected);
  });

  it('should let a test hook answer the built-in code scanner', async () => {
    // Built directly because the `camera` helper sets only `__cameraScan`. The cancelled prompt
    // would give undefined if the hook were passed over.
    const cam = createWebCamera({ window: { __scanCode: async () => 'A-1' }, prompt: async () => ({ answer: 'cancelled' }) });
    expect(await cam.scanCode()).toBe('A-1');
  });
});

/*
 * Checks the browser scale on a bare EventTarget with a scripted prompt answer. Readings sent as
 * events and a weight typed in the prompt take the same path: both become an event on the target,
 * which the scale passes to its registered callbacks.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/platform/fake';
import type { PromptAnswer, ScaleReading } from '@/platform';
import { createWebScale, SCALE_READING_EVENT } from './scale';

function scale(typed: PromptAnswer = { answer: 'cancelled' }) {
  const target = new EventTarget();
  return { target, scale: createWebScale({ target, prompt: async () => typed }) };
}

const emit = (target: EventTarget, detail: unknown) => target.dispatchEvent(new CustomEvent(SCALE_READING_EVENT, { detail }));

describe('web scale stand-in', () => {
  it('should deliver every reading to every registered callback until it unregisters', () => {
    const { target, scale: s } = scale();
    const a: ScaleReading[] = [];
    const b: ScaleReading[] = [];
    const ra = s.initBluetoothWeight((r) => a.push(r));
    s.initBluetoothWeight((r) => b.push(r));
    emit(target, { weight: 12.3 });
    // From here only the second callback is left, so the next reading reaches b and not a.
    ra.unregister();
    emit(target, { weight: '0.125kg' });
    // A detail without a text or number weight is dropped, so b stays at two readings.
    emit(target, { nothing: 1 });
    expect(a).toEqual([{ weight: 12.3 }]);
    expect(b).toEqual([{ weight: 12.3 }, { weight: '0.125kg' }]);
  });

  it('should send a typed weight as one reading from its search screen', async () => {
    const { scale: s } = scale({ answer: 'confirmed', value: '7.5' });
    const got: ScaleReading[] = [];
    s.initBluetoothWeight((r) => got.push(r));
    s.startBluetoothWeight();
    // The prompt answers through a promise, so the reading is sent only after pending callbacks
    // have run.
    await flush();
    expect(got).toEqual([{ weight: '7.5' }]);
  });

  it('should send nothing when its search screen is cancelled', async () => {
    const { scale: s } = scale({ answer: 'cancelled' });
    const got: ScaleReading[] = [];
    s.initBluetoothWeight((r) => got.push(r));
    s.startBluetoothWeight();
    await flush();
    expect(got).toEqual([]);
  });
});

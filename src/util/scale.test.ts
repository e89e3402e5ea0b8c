/*
 * Checks how a scale reading becomes a two-decimal text and when that text reaches the page. The
 * listener cases collect the delivered texts in `seen`, so skipped readings show up as gaps.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { listenToScale, weightText } from './scale';

describe('weightText', () => {
  // Halves round away from zero on both sides: 0.125 gives 0.13 and -0.005 gives -0.01. Units
  // after the number are ignored, but text before it makes the reading unusable.
  it.each([
    [12.3, '12.30'],
    [0.125, '0.13'],
    [7, '7.00'],
    ['12.3', '12.30'],
    ['0.125kg', '0.13'],
    [' 3.456 kg', '3.46'],
    ['-0.005', '-0.01'],
    ['kg 3', undefined],
    ['', undefined],
    [Number.NaN, undefined],
  ])('a reading of %j gives %j', (weight, expected) => {
    expect(weightText(weight)).toBe(expected);
  });
});

describe('listenToScale', () => {
  it('hands every reading to the page as its weight text until unregistered', () => {
    const { fake } = fakeContext();
    const seen: string[] = [];
    const registration = listenToScale(fake, (t) => seen.push(t));
    fake.emitWeight(12.3);
    fake.emitWeight('n/a');
    fake.emitWeight('0.125');
    registration.unregister();
    fake.emitWeight(5);
    expect(seen).toEqual(['12.30', '0.13']);
    expect(fake.scaleListeners).toBe(0);
  });

  it('delivers nothing to a closed page even when the plugin keeps calling the callback', () => {
    const { fake } = fakeContext();
    const kept: Array<(r: { weight: string | number }) => void> = [];
    fake.scale.initBluetoothWeight = (cb) => {
      kept.push(cb);
      return { unregister: () => {} };
    };
    const seen: string[] = [];
    listenToScale(fake, (t) => seen.push(t)).unregister();
    kept[0]({ weight: 1 });
    expect(seen).toEqual([]);
  });
});

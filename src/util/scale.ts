/** The Bluetooth scale as pages use it: readings turned into the two-decimal weight text. */
import type { Platform, ScaleReading, ScaleRegistration } from '@/platform';
import { roundedText } from './decimal';

const LEADING_NUMBER = /^\s*([-+]?(?:\d+(?:\.\d*)?|\.\d+))/;

/**
 * The weight text of a reading: the decimal number at the start of `weight` with exactly two
 * decimals (12.3 → "12.30", 0.125 → "0.13"). Undefined when `weight` does not begin with a number.
 */
export function weightText(weight: ScaleReading['weight'] | undefined): string | undefined {
  let value: number;
  if (typeof weight === 'number') {
    value = weight;
  } else if (typeof weight === 'string') {
    const match = LEADING_NUMBER.exec(weight);
    if (!match) return undefined;
    value = Number(match[1]);
  } else {
    return undefined;
  }
  return Number.isFinite(value) ? roundedText(value, 2) : undefined;
}

/**
 * Registers a page's scale callback. Readings that carry no number are skipped. After `unregister`
 * no reading reaches the page, even from a plugin that keeps calling a callback it was given.
 */
export function listenToScale(
  platform: Platform,
  onWeight: (text: string) => void,
  onReading?: (reading: ScaleReading) => void,
): ScaleRegistration {
  let open = true;
  const registration = platform.scale.initBluetoothWeight((reading) => {
    if (!open) return;
    onReading?.(reading);
    const text = weightText(reading?.weight);
    if (text !== undefined) onWeight(text);
  });
  return {
    unregister() {
      if (!open) return;
      open = false;
      registration.unregister();
    },
  };
}

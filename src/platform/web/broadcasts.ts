/**
 * The scanner broadcast in a browser: a window CustomEvent whose type is the action and whose `detail` holds
 * the extras, e.g. `new CustomEvent('nlscan.action.SCANNER_RESULT', { detail: { SCAN_BARCODE1: code } })`.
 * A native bridge or a browser test fires it.
 */
import type { BroadcastExtras, Broadcasts } from '@/platform';

function extrasOf(event: Event): BroadcastExtras {
  const detail = (event as CustomEvent<unknown>).detail;
  const extras: BroadcastExtras = {};
  if (detail && typeof detail === 'object') {
    for (const [key, value] of Object.entries(detail)) {
      extras[key] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
    }
  }
  return extras;
}

export function createWindowBroadcasts(target: EventTarget): Broadcasts {
  return {
    register(action, receiver) {
      const listener = (event: Event) => receiver(extrasOf(event));
      target.addEventListener(action, listener);
      let registered = true;
      return {
        unregister() {
          if (!registered) return;
          registered = false;
          target.removeEventListener(action, listener);
        },
      };
    },
  };
}

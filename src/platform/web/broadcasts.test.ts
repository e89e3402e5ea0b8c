/*
 * Runs the browser broadcast adapter on plain `EventTarget` objects in place of a window. Each
 * test registers a receiver, fires a CustomEvent through `scan` and checks at once what arrived,
 * with no waiting, because `dispatchEvent` calls its listeners synchronously. A new target per
 * test keeps receivers apart.
 */
import { describe, expect, it } from 'vitest';
import type { BroadcastExtras } from '@/platform';
import { createWindowBroadcasts } from './broadcasts';

const ACTION = 'nlscan.action.SCANNER_RESULT';
const scan = (target: EventTarget, detail: unknown) => target.dispatchEvent(new CustomEvent(ACTION, { detail }));

describe('window broadcasts', () => {
  it('should hand the event detail to the receiver as the extras', () => {
    const target = new EventTarget();
    const got: BroadcastExtras[] = [];
    createWindowBroadcasts(target).register(ACTION, (e) => got.push(e));
    scan(target, { SCAN_BARCODE1: '101.0000000101' });
    // A number arrives as its decimal text, 42 as '42'; an object keeps its key with the value
    // undefined. `toEqual` treats an undefined property and a missing one alike.
    scan(target, { SCAN_BARCODE1: 42, other: { no: 1 } });
    // A CustomEvent made without a detail carries null, which becomes empty extras, so the
    // receiver still runs.
    scan(target, undefined);
    expect(got).toEqual([{ SCAN_BARCODE1: '101.0000000101' }, { SCAN_BARCODE1: '42', other: undefined }, {}]);
  });

  it('should deliver nothing after unregister, and let a second unregister do nothing', () => {
    const target = new EventTarget();
    const broadcasts = createWindowBroadcasts(target);
    const first: string[] = [];
    const second: string[] = [];
    const r1 = broadcasts.register(ACTION, (e) => first.push(e.SCAN_BARCODE1!));
    broadcasts.register(ACTION, (e) => second.push(e.SCAN_BARCODE1!));
    scan(target, { SCAN_BARCODE1: 'a' });
    r1.unregister();
    // The adapter's `registered` flag makes this call return early.
    r1.unregister();
    scan(target, { SCAN_BARCODE1: 'b' });
    expect(first).toEqual(['a']);
    expect(second).toEqual(['a', 'b']);
  });

  it('should not deliver another action', () => {
    const target = new EventTarget();
    const got: BroadcastExtras[] = [];
    createWindowBroadcasts(target).register(ACTION, (e) => got.push(e));
    target.dispatchEvent(new CustomEvent('other.action', { detail: { SCAN_BARCODE1: 'x' } }));
    expect(got).toEqual([]);
  });
});

/*
 * Checks when the browser lifecycle reports that the app has left the screen, using bare event
 * targets for the window and its document. Tests turn the visibility or raise pagehide through the
 * helper and count the listener's calls.
 */
import { describe, expect, it } from 'vitest';
import { createWindowLifecycle } from './system';

/** A window and its document as plain event targets; the document's visibility is set by the test. */
function fakeWindow() {
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = Object.assign(new EventTarget(), { document });
  const turn = (state: DocumentVisibilityState) => {
    // Set before the event goes out, because the handler reads the state at that moment.
    document.visibilityState = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { win, turn, pagehide: () => win.dispatchEvent(new Event('pagehide')) };
}

describe('the app leaving the screen in a browser', () => {
  it('calls the listener when the document turns hidden and when the page is unloaded, not when it shows again', () => {
    const { win, turn, pagehide } = fakeWindow();
    let calls = 0;
    createWindowLifecycle(win).onHidden(() => calls++);
    turn('hidden');
    turn('visible');
    pagehide();
    // One call for turning hidden and one for pagehide, which counts even while the document is
    // visible.
    expect(calls).toBe(2);
  });

  it('calls nothing after unregister, and a second unregister does nothing', () => {
    const { win, turn, pagehide } = fakeWindow();
    const lifecycle = createWindowLifecycle(win);
    let first = 0;
    let second = 0;
    const registration = lifecycle.onHidden(() => first++);
    lifecycle.onHidden(() => second++);
    registration.unregister();
    registration.unregister();
    turn('hidden');
    pagehide();
    // The listener left in place still hears both events, so unregistering removes only its own
    // registration.
    expect([first, second]).toEqual([0, 2]);
  });
});

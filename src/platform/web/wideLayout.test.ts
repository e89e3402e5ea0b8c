/*
 * Checks that the wide flag and the width left for the pages agree with the window width, at the
 * start and after each resize. A fake window hands out media query lists and keeps them, so that a
 * resize can flip them and fire the change event the layout listens for. The screen reads the flag
 * through a callback, so it must follow without being created again.
 */
import { describe, expect, it } from 'vitest';
import { createWindowScreen } from './system';
import { createWideLayout } from './wideLayout';

const OPTIONS = { minWidth: 768, leftWidth: 350 };

/** A browser window of a width that can be changed, with a media query list that follows it. */
function browserWindow(width: number) {
  const queries: Array<{ min: number; list: EventTarget & { matches: boolean } }> = [];
  const documentElement = { clientWidth: width } as HTMLElement;
  const win = {
    innerWidth: width,
    document: { documentElement },
    matchMedia(media: string) {
      // Understands only the exact query text the layout builds. Other text gives NaN, and a
      // comparison with NaN is false, so such a list would not match.
      const min = Number(/^\(min-width: (\d+)px\)$/.exec(media)?.[1] ?? NaN);
      const list = Object.assign(new EventTarget(), { matches: width >= min });
      queries.push({ min, list });
      return list as unknown as MediaQueryList;
    },
  };
  const resize = (to: number) => {
    win.innerWidth = to;
    // Changed in place, because `win.document` holds this same object.
    Object.assign(documentElement, { clientWidth: to });
    for (const { min, list } of queries) {
      // Fires only when the answer flips, as a browser does: at a minimum of 768, going from 1280
      // to 600 fires, from 1280 to 1024 does not.
      if (list.matches === to >= min) continue;
      list.matches = to >= min;
      list.dispatchEvent(Object.assign(new Event('change'), { matches: list.matches }));
    }
  };
  return { win, resize };
}

describe('wide-screen layout', () => {
  it.each([
    [390, false, 390],
    [767, false, 767],
    [768, true, 418],
    [1280, true, 930],
  ])('should at a window %i px wide be wide: %s, leaving the pages %i px', (width, wide, pagesWidth) => {
    const { win } = browserWindow(width);
    const layout = createWideLayout(win, OPTIONS);
    const screen = createWindowScreen(win, () => (layout.wide ? OPTIONS.leftWidth : 0));
    expect(layout.wide).toBe(wide);
    expect(screen.width()).toBe(pagesWidth);
  });

  it('should follow the window across the width where the layout turns wide, both ways', () => {
    const { win, resize } = browserWindow(1280);
    const layout = createWideLayout(win, OPTIONS);
    const screen = createWindowScreen(win, () => (layout.wide ? OPTIONS.leftWidth : 0));
    resize(600);
    expect([layout.wide, screen.width()]).toEqual([false, 600]);
    resize(1024);
    expect([layout.wide, screen.width()]).toEqual([true, 674]);
  });
});

/**
 * The wide-screen layout: from a browser window width on, a top and a left window stand beside the pages.
 * The flag follows the window as it is resized.
 */
export interface WideLayoutOptions {
  /** The window width in CSS pixels from which the layout is wide. */
  minWidth: number;
}

export interface WideLayout {
  /** The windows beside the pages show. */
  readonly wide: boolean;
}

export function createWideLayout(
  win: Pick<Window, 'matchMedia'>,
  options: WideLayoutOptions,
  observe: <T extends object>(state: T) => T = (s) => s,
): WideLayout {
  const query = win.matchMedia(`(min-width: ${options.minWidth}px)`);
  const state = observe({ wide: query.matches });
  query.addEventListener('change', (event) => {
    state.wide = event.matches;
  });
  return state;
}

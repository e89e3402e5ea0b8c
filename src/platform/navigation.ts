/** A page's query: the keys and values of its route URL. */
export type PageQuery = Record<string, string>;

/**
 * The page events a page's view receives once it exists: `load` with the page's query first, `show` on every
 * coming to the front, `hide` when covered or when its tab is left, `unload` when the page closes.
 */
export interface PageEventHooks {
  load(query: PageQuery): void;
  show(): void;
  hide(): void;
  unload(): void;
  /**
   * The back key (or the title bar's back arrow) on the page in front, before it closes: true holds the page, which
   * has then told the user why, and nothing closes. Missing, the page always closes.
   */
  backPress?(): boolean;
}

/** Page navigation by route URL ("pages/x/y?key=value"; a leading "/" is allowed). */
export interface Navigation {
  /** Opens a page on top of the current one. */
  push(url: string): void;
  /** Replaces the current page. */
  replace(url: string): void;
  /** Closes every pushed page and shows the tab page. */
  switchTab(url: string): void;
  /** Returns to the page beneath, unless the page in front holds the back key; on a root page it leaves the app. */
  back(): void;
}

/** Page navigation by route URL ("pages/x/y?key=value"; a leading "/" is allowed). */
export interface Navigation {
  /** Opens a page on top of the current one. */
  push(url: string): void;
  /** Replaces the current page. */
  replace(url: string): void;
  /** Closes every pushed page and shows the tab page. */
  switchTab(url: string): void;
  /** Returns to the page beneath; on a root page it leaves the app. */
  back(): void;
}

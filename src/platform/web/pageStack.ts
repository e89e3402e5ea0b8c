/**
 * The page stack: which pages live, which one is in front, and the page events they get.
 *
 * Pushed pages stay alive beneath the page on top; tab pages come to life when first shown and stay alive
 * while the app runs. The stack knows nothing of Vue or of the browser history; the view of a page attaches
 * its event hooks once it exists, and gets `load` then, followed by `show` when it is in front.
 */
import type { PageEventHooks, PageQuery } from '@/platform';

/** What the stack needs of a route. */
export interface StackRoute {
  readonly path: string;
  readonly title: string;
  readonly isQuit: boolean;
  readonly isTabBar: boolean;
}

export interface PageEntry {
  /** Unique per opened page; keys its view. */
  readonly key: number;
  readonly route: StackRoute;
  readonly query: PageQuery;
  /** Title-bar text: the route's title until the page sets its own. */
  title: string;
  /** In front (visible). */
  front: boolean;
}

export interface PageTarget {
  route: StackRoute;
  query: PageQuery;
}

export interface PageStackOptions {
  /** Finds the route of a path; undefined for an unknown path. */
  findRoute(path: string): StackRoute | undefined;
  /** Wraps the stack's state, e.g. Vue's `reactive`, so that views follow it. Identity when omitted. */
  observe?: <T extends object>(state: T) => T;
}

interface StackState {
  /** stack[0] is the root page (a tab page or the first page); pushed pages above it. */
  stack: PageEntry[];
  /** Live tab pages, whether in the stack or hidden. */
  tabs: PageEntry[];
}

function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits "pages/x/y?a=1&b=2" (a leading "/" allowed) into the path and its decoded query. */
export function parsePageUrl(url: string): { path: string; query: PageQuery } {
  const mark = url.indexOf('?');
  const rawPath = mark < 0 ? url : url.slice(0, mark);
  const path = rawPath.replace(/^\/+/, '');
  const query: PageQuery = {};
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
    }
  }
  return { path, query };
}

export class PageStack {
  readonly state: StackState;
  private readonly hooks = new Map<number, PageEventHooks>();
  private nextKey = 1;
  private readonly observe: <T extends object>(state: T) => T;

  constructor(private readonly options: PageStackOptions) {
    this.observe = options.observe ?? ((s) => s);
    this.state = this.observe<StackState>({ stack: [], tabs: [] });
  }

  /** The page in front. */
  get front(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  /** The page that back would uncover. */
  get beneath(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 2];
  }

  /** Every live page, oldest first. */
  get live(): PageEntry[] {
    const all = new Map<number, PageEntry>();
    for (const e of this.state.tabs) all.set(e.key, e);
    for (const e of this.state.stack) all.set(e.key, e);
    return [...all.values()].sort((a, b) => a.key - b.key);
  }

  /** Back would close the page in front: it is no root page and has a page beneath. */
  get canGoBack(): boolean {
    const front = this.front;
    return !!front && !front.route.isQuit && this.state.stack.length > 1;
  }

  /** The route and query of a page URL; undefined for a path outside the route table. */
  resolve(url: string): PageTarget | undefined {
    const { path, query } = parsePageUrl(url);
    const route = this.options.findRoute(path);
    return route ? { route, query } : undefined;
  }

  /** Shows the first page, closing whatever lived. */
  start(target: PageTarget): PageEntry {
    for (const e of [...this.state.stack].reverse()) this.close(e);
    for (const e of [...this.state.tabs]) this.close(e);
    this.state.stack.splice(0);
    this.state.tabs.splice(0);
    const entry = this.create(target);
    if (target.route.isTabBar) this.state.tabs.push(entry);
    this.state.stack.push(entry);
    this.bringToFront(entry);
    return entry;
  }

  push(target: PageTarget): PageEntry {
    if (target.route.isTabBar) return this.switchTab(target);
    const covered = this.front;
    const entry = this.create(target);
    this.state.stack.push(entry);
    if (covered) this.hide(covered);
    this.bringToFront(entry);
    return entry;
  }

  /** Replaces the page in front; a tab page leaves the stack but stays alive. */
  replace(target: PageTarget): PageEntry {
    if (target.route.isTabBar) return this.switchTab(target);
    const old = this.front;
    if (old) {
      this.state.stack.pop();
      if (old.route.isTabBar) this.hide(old);
      else this.close(old);
    }
    const entry = this.create(target);
    this.state.stack.push(entry);
    this.bringToFront(entry);
    return entry;
  }

  /** Closes every pushed page and shows the tab page, bringing it to life on its first show. */
  switchTab(target: PageTarget): PageEntry {
    const pushed = this.state.stack.filter((e) => !e.route.isTabBar).reverse();
    for (const e of pushed) this.close(e);
    const previousTab = this.state.stack.find((e) => e.route.isTabBar);
    let tab = this.state.tabs.find((e) => e.route.path === target.route.path);
    if (previousTab && previousTab !== tab) this.hide(previousTab);
    if (!tab) {
      tab = this.create(target);
      this.state.tabs.push(tab);
    }
    this.state.stack.splice(0, this.state.stack.length, tab);
    this.bringToFront(tab);
    return tab;
  }

  /**
   * Closes the page in front and shows the one beneath. False when there is nothing to go back to, or when the page
   * in front holds the back key.
   */
  back(): boolean {
    if (!this.canGoBack) return false;
    if (this.hooks.get(this.front!.key)?.backPress?.() === true) return false;
    const top = this.state.stack.pop()!;
    this.close(top);
    this.bringToFront(this.front!);
    return true;
  }

  /** Sets the title-bar text of the page in front. */
  setTitle(text: string) {
    const front = this.front;
    if (front) front.title = text;
  }

  /** Called by a page's view once it exists: delivers `load`, and `show` when the page is in front. */
  attach(entry: PageEntry, hooks: PageEventHooks) {
    if (!this.isLive(entry)) return;
    this.hooks.set(entry.key, hooks);
    hooks.load({ ...entry.query });
    if (entry.front) hooks.show();
  }

  /** Called when a page's view goes away; delivers `unload` unless the stack already did. */
  detach(entry: PageEntry) {
    const hooks = this.hooks.get(entry.key);
    if (!hooks) return;
    this.hooks.delete(entry.key);
    hooks.unload();
  }

  private isLive(entry: PageEntry): boolean {
    return this.state.stack.some((e) => e.key === entry.key) || this.state.tabs.some((e) => e.key === entry.key);
  }

  private create(target: PageTarget): PageEntry {
    return this.observe<PageEntry>({
      key: this.nextKey++,
      route: target.route,
      query: { ...target.query },
      title: target.route.title,
      front: false,
    });
  }

  private bringToFront(entry: PageEntry) {
    if (entry.front) return;
    entry.front = true;
    this.hooks.get(entry.key)?.show();
  }

  private hide(entry: PageEntry) {
    if (!entry.front) return;
    entry.front = false;
    this.hooks.get(entry.key)?.hide();
  }

  private close(entry: PageEntry) {
    entry.front = false;
    const i = this.state.tabs.findIndex((e) => e.key === entry.key);
    if (i >= 0) this.state.tabs.splice(i, 1);
    this.detach(entry);
  }
}

/**
 * Navigation in a browser: the page stack decides, vue-router with hash history mirrors the page in front
 * in the address ("#/pages/login/login?x=1"), and the browser's back button acts as the back key.
 *
 * Each push adds a history entry and each back removes one, so the entry below the current one belongs to
 * the page beneath. A history move that would not uncover exactly that page (forward, a typed address, back
 * on a root page), or a back that the page in front holds, is cancelled, and vue-router restores the address.
 * The start leaves one entry of its own below the first page, so that back there is cancelled too instead of
 * leaving the site.
 */
import type { Router, RouterHistory } from 'vue-router';
import type { Log, Navigation } from '@/platform';
import type { PageEntry, PageStack, PageTarget } from './pageStack';

export const MSG_NO_SUCH_PAGE = '页面不存在';

/** How long an address change waits for the browser to go back before the address is set directly. */
const BACK_WAIT_MS = 1000;

export interface WebNavigationDeps {
  stack: PageStack;
  router: Router;
  history: RouterHistory;
  log: Log;
  toast(message: string): void;
  /** A modal dialog is up: the back button must not close the page under it. */
  modalOpen(): boolean;
}

export interface WebNavigation extends Navigation {
  /** Shows the entry page, whatever address the browser opened. */
  start(url: string): void;
  /** Resolves once the address has caught up with the page stack. */
  settled(): Promise<void>;
}

export function createWebNavigation(deps: WebNavigationDeps): WebNavigation {
  const { stack, router, log } = deps;
  let own = false;
  let lastPop: { delta: number } | undefined;
  let queue: Promise<void> = Promise.resolve();
  const waiters: Array<() => void> = [];

  const location = (entry: PageEntry) => ({ path: '/' + entry.route.path, query: { ...entry.query } });
  const fullPath = (entry: PageEntry) => router.resolve(location(entry)).fullPath;

  deps.history.listen((_to, _from, info) => {
    lastPop = { delta: info.delta };
  });

  router.beforeEach((to) => {
    if (own) {
      lastPop = undefined;
      return true;
    }
    const pop = lastPop;
    lastPop = undefined;
    const beneath = stack.beneath;
    if (pop?.delta !== -1 || deps.modalOpen() || !stack.canGoBack || !beneath || fullPath(beneath) !== to.fullPath) return false;
    // The page in front may hold the back key: then the address is restored too.
    return stack.back();
  });

  router.afterEach(() => {
    for (const w of waiters.splice(0)) w();
  });

  const nextNavigation = (ms: number) =>
    new Promise<void>((resolve) => {
      waiters.push(resolve);
      setTimeout(resolve, ms);
    });

  /** Runs address changes one after another, so that none cancels another. */
  let pending = 0;
  const follow = (change: () => Promise<unknown>) => {
    pending++;
    queue = queue.then(async () => {
      own = true;
      try {
        await change();
        // Once the last change is through, the address must name the page in front.
        const front = stack.front;
        if (pending === 1 && front && router.currentRoute.value.fullPath !== fullPath(front)) await router.replace(location(front));
      } catch (error) {
        log.error('address not updated', error);
      } finally {
        pending--;
        own = false;
      }
    });
  };

  const target = (url: string): PageTarget | undefined => {
    const t = stack.resolve(url);
    if (!t) {
      log.error('no page at', url);
      deps.toast(MSG_NO_SUCH_PAGE);
    }
    return t;
  };

  return {
    start(url) {
      const t = target(url);
      if (!t) return;
      const entry = stack.start(t);
      follow(async () => {
        await router.replace(location(entry));
        // A history entry below the first page, so that the back button on it stays in the app.
        await router.push({ ...location(entry), force: true });
      });
    },
    push(url) {
      const t = target(url);
      if (!t) return;
      const tabBefore = stack.front;
      const entry = stack.push(t);
      if (entry.route.isTabBar || tabBefore === entry) follow(() => router.replace(location(entry)));
      // Forced, so that the same page opened twice still adds a history entry.
      else follow(() => router.push({ ...location(entry), force: true }));
    },
    replace(url) {
      const t = target(url);
      if (!t) return;
      const entry = stack.replace(t);
      follow(() => router.replace(location(entry)));
    },
    switchTab(url) {
      const t = target(url);
      if (!t) return;
      const entry = stack.switchTab(t);
      follow(() => router.replace(location(entry)));
    },
    back() {
      if (!stack.back()) return;
      follow(async () => {
        const done = nextNavigation(BACK_WAIT_MS);
        router.back();
        await done;
      });
    },
    settled: () => queue,
  };
}

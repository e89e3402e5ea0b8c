/** The composable every page view uses to create its page class and receive the page events. */
import { inject, markRaw, onMounted, onUnmounted, reactive, type InjectionKey } from 'vue';
import type { Page } from '@/app/page';
import type { PageEventHooks } from '@/platform';
import { isActionEnded } from '@/util/api';
import type { AppContext } from './context';

/** What the page host gives the view it renders. */
export interface PageHostBinding {
  /** Receives `load` at once and `show` when the page is in front; later `show`, `hide` and `unload`. */
  attach(hooks: PageEventHooks): void;
  /** The view goes away: `unload`, unless the stack already sent it. */
  detach(): void;
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('AppContext');
export const PAGE_HOST: InjectionKey<PageHostBinding> = Symbol('PageHost');

type PageEvent = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onBackPress';

/**
 * Creates the page from the AppContext, makes it reactive and calls its events:
 * onLoad(query) once, onShow on every coming to the front, onReady once after the first render,
 * onHide when covered or when its tab is left, onUnload when closed; onBackPress when the back key would close it.
 *
 * The page's methods run on the reactive object, so their changes show on screen. A callback that the
 * constructor hands out would hold the plain object instead: register callbacks in onLoad.
 */
export function usePage<T extends Page>(factory: (ctx: AppContext) => T): T {
  const ctx = inject(APP_CONTEXT, null);
  const host = inject(PAGE_HOST, null);
  if (!ctx || !host) throw new Error('usePage: a page view must be rendered by the page host of the app root');
  markRaw(ctx);
  markRaw(ctx.platform);
  const { log, dialogs } = ctx.platform;
  const page = reactive(factory(ctx)) as T;

  const failed = (event: PageEvent, error: unknown) => {
    // A failure already shown to the user has ended its action; anything else is a fault to log.
    if (isActionEnded(error)) return;
    dialogs.hideLoading();
    log.error(`${event} failed`, error);
  };
  const fire = (event: PageEvent, call: () => void | Promise<void>) => {
    try {
      const result = call();
      if (result instanceof Promise) result.catch((error: unknown) => failed(event, error));
    } catch (error) {
      failed(event, error);
    }
  };

  host.attach({
    load: (query) => fire('onLoad', () => page.onLoad(query)),
    show: () => fire('onShow', () => page.onShow()),
    hide: () => fire('onHide', () => page.onHide()),
    unload: () => fire('onUnload', () => page.onUnload()),
    backPress: () => {
      try {
        return page.onBackPress();
      } catch (error) {
        // A page whose test broke does not keep the user.
        failed('onBackPress', error);
        return false;
      }
    },
  });
  onMounted(() => fire('onReady', () => page.onReady()));
  onUnmounted(() => host.detach());
  return page;
}

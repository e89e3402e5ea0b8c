/** The browser adapters of the Platform port, composed into one platform and the state the app root draws. */
import { markRaw, reactive } from 'vue';
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';
import type { Platform } from '@/platform';
import { createWindowBroadcasts } from './broadcasts';
import { createWebBluetooth } from './bluetooth';
import { createWebCamera } from './camera';
import { createWebCloud } from './cloud';
import { createCredentialStore, indexedDbKeyStorage, memoryKeyStorage } from './credentials';
import { createWebDialogs } from './dialogs';
import { createDownloadedFiles } from './downloads';
import { createWebInstaller, createWebPhone } from './handset';
import { createWebHttp } from './http';
import { createWebNavigation, type WebNavigation } from './navigation';
import { createOverlayState, type OverlayState } from './overlays';
import { PageStack, type StackRoute } from './pageStack';
import { createPrintPreview } from './paper/preview';
import { createRecordingPrinter } from './printer';
import { createWebScale } from './scale';
import { createLocalSessionStore } from './sessionStore';
import { createWebSound } from './sound';
import { createConsoleLog, createWindowScreen, createWindowTimers, systemClock } from './system';
import { createWideLayout, type WideLayout, type WideLayoutOptions } from './wideLayout';

export interface WebPlatformOptions {
  routes: readonly StackRoute[];
  findRoute(path: string): StackRoute | undefined;
  /** CentralServer host (its cloud functions live there too). */
  centralServerHost: string;
  /** Where the windows beside the pages begin to show, and the CSS pixels the left one takes from the pages' width. */
  wideScreen: WideLayoutOptions & { leftWidth: number };
}

/** The platform and what the app root renders of it: the page stack, the overlays, the navigation and the layout. */
export interface WebShell {
  platform: Platform;
  stack: PageStack;
  overlays: OverlayState;
  /**
   * `createWebPlatform` does not call `start`, so opening the entry page is left to the holder of
   * the shell.
   */
  navigation: WebNavigation;
  layout: WideLayout;
}

// Routes exist for the address bar only; the app root renders the page stack itself.
const AddressOnly = { render: () => null };

export function createWebPlatform(options: WebPlatformOptions): WebShell {
  const log = createConsoleLog(console);
  const overlays = createOverlayState();
  const layout = createWideLayout(window, options.wideScreen, (state) => reactive(state) as typeof state);
  const stack = new PageStack({ findRoute: options.findRoute, observe: (state) => reactive(state) as typeof state });
  const dialogs = createWebDialogs({ overlays, setTitle: (text) => stack.setTitle(text) });

  const history = createWebHashHistory();
  const records: RouteRecordRaw[] = options.routes.map((r) => ({ path: '/' + r.path, component: AddressOnly }));
  records.push({ path: '/:unknown(.*)*', component: AddressOnly });
  const router = createRouter({ history, routes: records });
  const navigation = createWebNavigation({
    stack,
    router,
    history,
    log,
    toast: (message) => dialogs.toast({ message, icon: 'none' }),
    modalOpen: () => overlays.modals > 0,
  });

  const downloads = createDownloadedFiles();
  const http = createWebHttp({
    fetch: (input, init) => fetch(input, init),
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    downloads,
  });
  const hasIndexedDb = typeof indexedDB !== 'undefined';
  if (!hasIndexedDb) log.error('IndexedDB is missing: the password is remembered for this run only');

  const platform: Platform = {
    dialogs,
    nav: navigation,
    store: createLocalSessionStore(localStorage, log),
    credentials: createCredentialStore({
      subtle: globalThis.crypto?.subtle,
      randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
      keys: hasIndexedDb ? indexedDbKeyStorage(indexedDB) : memoryKeyStorage(),
      storage: localStorage,
      log,
    }),
    http,
    sound: createWebSound({ createAudio: () => new Audio(), log }),
    broadcasts: createWindowBroadcasts(window),
    camera: createWebCamera({ window, prompt: dialogs.prompt }),
    scale: createWebScale({ target: window, prompt: dialogs.prompt }),
    printer: createRecordingPrinter(
      window,
      log,
      createPrintPreview({
        state: overlays.printPreview,
        document,
        log,
        createObjectUrl: (blob) => URL.createObjectURL(blob),
        revokeObjectUrl: (url) => URL.revokeObjectURL(url),
      }),
    ),
    installer: createWebInstaller({ location: window.location, log, downloads, requests: (window.__installRequests ??= []) }),
    phone: createWebPhone(window.location),
    cloud: createWebCloud(http, options.centralServerHost),
    log,
    timers: createWindowTimers(window),
    clock: systemClock,
    screen: createWindowScreen(window, () => (layout.wide ? options.wideScreen.leftWidth : 0)),
    bluetooth: createWebBluetooth(window.navigator),
  };
  // Pages are made reactive; the platform they hold must stay the plain object.
  return { platform: markRaw(platform), stack, overlays, navigation, layout };
}

/**
 * The whole app, composed as `src/main.ts` composes it, with one addition for the browser tests:
 * `window.pagesHarness.open(url)` pushes a route, so that a test reaches the developer pages that no control of
 * the app opens.
 */
import { createApp } from 'vue';
import App from '@/App.vue';
import { WIDE_SCREEN_LAYOUT } from '@/app/appConfig';
import { createAppContext } from '@/app/context';
import { ENTRY_PATH, findRoute, ROUTES } from '@/app/routes';
import { appSettings } from '@/app/settings';
import { APP_CONTEXT } from '@/app/usePage';
import { createWebPlatform } from '@/platform/web';

const shell = createWebPlatform({
  routes: ROUTES,
  findRoute,
  centralServerHost: appSettings.centralServerHost,
  wideScreen: WIDE_SCREEN_LAYOUT,
});
const app = createApp(App, { shell });
app.provide(APP_CONTEXT, createAppContext(shell.platform, appSettings));
shell.navigation.start(ENTRY_PATH);
app.mount('#app');

declare global {
  interface Window {
    pagesHarness: { open(url: string): void };
  }
}
window.pagesHarness = { open: (url) => shell.platform.nav.push(url) };

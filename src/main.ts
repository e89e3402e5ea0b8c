/** Composition root: the web adapters, the app context with the request functions, then the app root. */
import { createApp } from 'vue';
import App from './App.vue';
import { WIDE_SCREEN_LAYOUT } from './app/appConfig';
import { installAppEvents } from './app/appEvents';
import { createAppContext } from './app/context';
import { ENTRY_PATH, findRoute, ROUTES } from './app/routes';
import { appSettings } from './app/settings';
import { APP_CONTEXT } from './app/usePage';
import { createWebPlatform } from './platform/web';

/**
 * The shell comes first: the context is built on its platform, and the root component receives it
 * as a prop.
 */
const shell = createWebPlatform({
  routes: ROUTES,
  findRoute,
  centralServerHost: appSettings.centralServerHost,
  wideScreen: WIDE_SCREEN_LAYOUT,
});
const ctx = createAppContext(shell.platform, appSettings);

const app = createApp(App, { shell });
installAppEvents({ app, window, document, log: shell.platform.log });
// Must precede the mount, because components set up during it can inject only what is already
// provided. The entry route is likewise started before the first render.
app.provide(APP_CONTEXT, ctx);
shell.navigation.start(ENTRY_PATH);
app.mount('#app');

/**
 * Page views by path convention: route "pages/<area>/<page>" is the view src/pages/<area>/<page>.vue, and route
 * "components/<name>" (a component that is also a page) is src/components/<name>/<name>.page.vue.
 * Each view is its own chunk, loaded when its route is first opened.
 */
import { defineAsyncComponent, h, type Component } from 'vue';
import type { Log } from '@/platform';
import UnavailablePage from './UnavailablePage.vue';

const VIEWS = import.meta.glob<Component>(['../pages/**/*.vue', '../components/**/*.page.vue'], { import: 'default' });

export const MSG_PAGE_LOAD_FAILED = '页面加载失败';

/** The view file's loader of a route path; undefined when the route has no view yet. */
export function viewLoader(path: string): (() => Promise<Component>) | undefined {
  if (path.startsWith('pages/')) return VIEWS[`../${path}.vue`];
  const component = /^components\/([^/]+)$/.exec(path);
  return component ? VIEWS[`../components/${component[1]}/${component[1]}.page.vue`] : undefined;
}

const cache = new Map<string, Component>();

/** The component of a route's page: its view, or the placeholder page when no view exists. */
export function pageView(path: string, title: string, log: Log, onLoaded: () => void): Component {
  const cached = cache.get(path);
  if (cached) return cached;
  const loader = viewLoader(path);
  const component: Component = loader
    ? defineAsyncComponent({
        loader: () =>
          loader().then(
            (view) => {
              onLoaded();
              return view;
            },
            (error: unknown) => {
              log.error('page view could not be loaded:', path, error);
              onLoaded();
              throw error;
            },
          ),
        errorComponent: { render: () => h(UnavailablePage, { title, message: MSG_PAGE_LOAD_FAILED }) },
      })
    : { render: () => h(UnavailablePage, { title }) };
  if (loader) cache.set(path, component);
  else onLoaded();
  return component;
}

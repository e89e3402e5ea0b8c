/**
 * For the tests of the placeholder page: every route gets its view in the end, so one route is taken here to have
 * none. A test mocks '@/app/pageViews' with `withViewlessRoute` of the original module.
 */
import type * as PageViews from './pageViews';

/** The route shown with the placeholder, and its title. */
export const VIEWLESS_ROUTE = 'pages/detail/order/order';
export const VIEWLESS_TITLE = '订单详情';

export function withViewlessRoute(original: typeof PageViews): typeof PageViews {
  return {
    ...original,
    pageView: (path, title, log, onLoaded) => original.pageView(path === VIEWLESS_ROUTE ? 'pages/viewless/viewless' : path, title, log, onLoaded),
  };
}

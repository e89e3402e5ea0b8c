/** The tab bar's pictures, resolved to the URLs the build serves them from. */
import { TAB_BAR, type TabBarItem } from './appConfig';

const PICTURES = import.meta.glob<string>('../static/icon/tabbar/*.png', { eager: true, query: '?url', import: 'default' });

/** The URL of a packaged tab bar picture ("static/icon/tabbar/index0.png"). */
export function tabBarPictureUrl(path: string): string | undefined {
  return PICTURES['../' + path];
}

/** The tab of a page path; undefined for a page that is no tab. */
export function tabOf(path: string): TabBarItem | undefined {
  return TAB_BAR.list.find((t) => t.pagePath === path);
}

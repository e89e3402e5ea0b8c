/** The tab bar's pictures, resolved to the URLs the build serves them from. */

const PICTURES = import.meta.glob<string>('../static/icon/tabbar/*.png', { eager: true, query: '?url', import: 'default' });

/** The URL of a packaged tab bar picture ("static/icon/tabbar/index0.png"). */
export function tabBarPictureUrl(path: string): string | undefined {
  return PICTURES['../' + path];
}

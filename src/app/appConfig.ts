/** The app configuration: window and title-bar style and the tab bar. */

export const WINDOW_STYLE = Object.freeze({
  navigationBarBackgroundColor: '#F8F8F8',
  navigationBarTextColor: '#000000',
  /** The window behind the pages, seen where no page paints (e.g. while a page loads). */
  backgroundColor: '#339933',
  /** Shown where a page has no title of its own, and as the document title. */
  defaultTitle: 'Corvane袜业软件',
});

export interface TabBarItem {
  readonly pagePath: string;
  readonly text: string;
  /** Packaged picture paths, normal and selected. */
  readonly iconPath: string;
  readonly selectedIconPath: string;
}

export const TAB_BAR = Object.freeze({
  color: '#7A7E83',
  selectedColor: '#336699',
  backgroundColor: '#F8F8F8',
  iconWidth: '30px',
  fontSize: '13px',
  height: '50px',
  list: Object.freeze<TabBarItem[]>([
    {
      pagePath: 'pages/index/index',
      text: '首页',
      iconPath: 'static/icon/tabbar/index0.png',
      selectedIconPath: 'static/icon/tabbar/index1.png',
    },
    {
      pagePath: 'pages/menu/menu',
      text: '功能',
      iconPath: 'static/icon/tabbar/menu0.png',
      selectedIconPath: 'static/icon/tabbar/menu1.png',
    },
    {
      pagePath: 'pages/mine/mine',
      text: '我的',
      iconPath: 'static/icon/tabbar/mine0.png',
      selectedIconPath: 'static/icon/tabbar/mine1.png',
    },
  ]),
});

/**
 * The windows beside the pages, shown only on a wide screen: the top window across the whole width, the left window
 * under it; the pages with their title bar and tab bar keep the rest.
 */
export const WIDE_SCREEN = Object.freeze({
  /** The browser window width in CSS pixels from which both windows show. */
  minWidth: 768,
  topWindow: Object.freeze({ path: 'pages/pcPage/pcTop/pcTop', height: 90 }),
  leftWindow: Object.freeze({ path: 'pages/pcPage/pcLeft/pcLeft', width: 350 }),
});

/** What the browser shell needs of the wide-screen layout. */
export const WIDE_SCREEN_LAYOUT = Object.freeze({ minWidth: WIDE_SCREEN.minWidth, leftWidth: WIDE_SCREEN.leftWindow.width });

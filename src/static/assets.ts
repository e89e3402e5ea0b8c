/**
 * Packaged pictures and sounds under src/static, bundled by Vite.
 *
 * Pages name a packaged file by its path under the app root, e.g. "static/logo.png" or
 * "/static/sound/ScanSuccess.wav"; `staticAssetUrl` turns such a path into the URL the
 * build serves it from.
 */

type UrlTable = Record<string, string>;

let table: UrlTable | undefined;

// Built on first use, so that modules importing this one also load outside Vite.
function packagedFiles(): UrlTable {
  table ??= import.meta.glob<string>(['./**/*.png', './**/*.wav'], {
    eager: true,
    query: '?url',
    import: 'default',
  });
  return table;
}

/** URL of the packaged file at `path` ("static/..." with or without a leading "/"); undefined when none is packaged there. */
export function staticAssetUrl(path: string): string | undefined {
  const rest = path.startsWith('/static/') ? path.slice(8) : path.startsWith('static/') ? path.slice(7) : undefined;
  if (rest === undefined || rest === '') return undefined;
  const files = packagedFiles();
  const key = `./${rest}`;
  return Object.prototype.hasOwnProperty.call(files, key) ? files[key] : undefined;
}

/** The packaged paths of all pictures and sounds. */
export function staticAssetPaths(): string[] {
  return Object.keys(packagedFiles()).map((key) => `static/${key.slice(2)}`);
}

export const LOGO_PATH = 'static/logo.png';
export const APPROVED_MARK_PATH = 'static/img/sh.png';
/** The maker's picture on the contact page. */
export const MAKER_PICTURE_PATH = 'static/img/maker.png';

/** Tab bar pictures: normal and selected, by tab page. */
export const TAB_BAR_ICONS = {
  'pages/index/index': { icon: 'static/icon/tabbar/index0.png', selected: 'static/icon/tabbar/index1.png' },
  'pages/menu/menu': { icon: 'static/icon/tabbar/menu0.png', selected: 'static/icon/tabbar/menu1.png' },
  'pages/mine/mine': { icon: 'static/icon/tabbar/mine0.png', selected: 'static/icon/tabbar/mine1.png' },
} as const;

export const SCAN_SUCCESS_SOUND = 'static/sound/ScanSuccess.wav';
export const SCAN_WARN_SOUND = 'static/sound/ScanWarn.wav';

/** The sound that reads one decimal digit aloud. */
export function digitSoundPath(digit: number): string | undefined {
  return Number.isInteger(digit) && digit >= 0 && digit <= 9 ? `static/sound/${digit}.wav` : undefined;
}

/** Pictures of the basic-edition home tiles, by tile caption. The employee home's "产品码扫描" shares "产品扫码"'s. */
export const BASIC_TILE_PICTURES: Readonly<Record<string, string>> = {
  生产订单: 'static/pjb_icon/00.png',
  原料计划: 'static/pjb_icon/01.png',
  原料入库: 'static/pjb_icon/02.png',
  原料出库: 'static/pjb_icon/03.png',
  原料查询: 'static/pjb_icon/04.png',
  产品入库: 'static/pjb_icon/05.png',
  产品调拨: 'static/pjb_icon/06.png',
  产品出库: 'static/pjb_icon/07.png',
  产品查询: 'static/pjb_icon/08.png',
  基础信息: 'static/pjb_icon/09.png',
  系统设置: 'static/pjb_icon/10.png',
  关于: 'static/pjb_icon/11.png',
  产品扫码: 'static/pjb_icon/ProductScan.png',
  产品码扫描: 'static/pjb_icon/ProductScan.png',
};

/** Pictures of the account page entries, by the entry's fixed text. */
export const MINE_ENTRY_PICTURES: Readonly<Record<string, string>> = {
  设置蓝牙称: 'static/icon/mine/scale.png',
  设置蓝牙打印机: 'static/icon/mine/printer.png',
  修改密码: 'static/icon/mine/password.png',
  调试: 'static/icon/mine/debug.png',
  检查更新: 'static/icon/mine/update.png',
  用户协议和隐私政策: 'static/icon/mine/agreement.png',
  联系我们: 'static/icon/mine/contact.png',
  登录授权: 'static/icon/mine/authorize.png',
};

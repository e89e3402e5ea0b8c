/** The route table: every page's path, default title-bar text and flags, in the order of the page list. */

export interface AppRoute {
  /** Path under the app root, e.g. "pages/login/login". */
  readonly path: string;
  /** Default title-bar text; empty: the bar stays empty until the page sets a title. */
  readonly title: string;
  /** A root page: the back key leaves the app instead of returning to an earlier page. */
  readonly isQuit: boolean;
  /** A tab of the tab bar. */
  readonly isTabBar: boolean;
}

// The blanks inside the bracketed test-page titles are ideographic spaces (U+3000).
export const ROUTES: readonly AppRoute[] = Object.freeze([
  { path: 'pages/login/login', title: 'Corvane袜业软件', isQuit: true, isTabBar: false },
  { path: 'pages/index/index', title: '', isQuit: true, isTabBar: true },
  { path: 'pages/menu/menu', title: '已授权功能', isQuit: true, isTabBar: true },
  { path: 'pages/mine/mine', title: '我的', isQuit: true, isTabBar: true },
  { path: 'pages/mine/print', title: '设置蓝牙打印机', isQuit: false, isTabBar: false },
  { path: 'pages/zzzTemp/zzzTemp', title: '［　临时调试用　］', isQuit: false, isTabBar: false },
  { path: 'pages/zzzTemp/test', title: '［　临时测试用　］', isQuit: false, isTabBar: false },
  { path: 'pages/mine/esc_page', title: '［　测试打印小票　］', isQuit: false, isTabBar: false },
  { path: 'pages/mine/tsc_page', title: '［　测试打印标签　］', isQuit: false, isTabBar: false },
  { path: 'pages/zzzTemp/request', title: '获取数据测试', isQuit: false, isTabBar: false },
  { path: 'pages/zzzTemp/picket', title: '测试picket', isQuit: false, isTabBar: false },
  { path: 'pages/ReceiptList/ReceiptList', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/mine/contact/contact', title: '联系我们', isQuit: false, isTabBar: false },
  { path: 'pages/detail/order/order', title: '订单详情', isQuit: false, isTabBar: false },
  { path: 'pages/pcPage/pcIndex/pcIndex', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/pcPage/pcTop/pcTop', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/pcPage/pcLeft/pcLeft', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/detail/material/material', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/detail/materialOperate/materialOperate', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/index/warn', title: '动态提示信息', isQuit: false, isTabBar: false },
  { path: 'pages/index/setMyTools', title: '我的工作台', isQuit: false, isTabBar: false },
  { path: 'pages/ScanProduct/ScanProduct', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/login/selectCompany', title: '选择作业单位', isQuit: false, isTabBar: false },
  { path: 'pages/ScanSearch/ScanSearch', title: '车间扫码查询 动态显示', isQuit: false, isTabBar: false },
  { path: 'pages/ScanSearch/ProductStockSearch', title: '半成品库存查询', isQuit: false, isTabBar: false },
  { path: 'pages/ScanSearch/PlaceMaterialSearch', title: '车间领料查询', isQuit: false, isTabBar: false },
  { path: 'pages/ScanSearch/OrderTaskSearch', title: '车间产量查询', isQuit: false, isTabBar: false },
  { path: 'pages/login/changePass', title: '修改密码', isQuit: false, isTabBar: false },
  { path: 'pages/goodsOperate/goodsSale', title: '商品销售', isQuit: false, isTabBar: false },
  { path: 'pages/SC/machineManage', title: '机台管理', isQuit: false, isTabBar: false },
  { path: 'pages/DD/scanForPicture', title: '条码查询', isQuit: false, isTabBar: false },
  { path: 'pages/SC/machineBind', title: '机台绑卡', isQuit: false, isTabBar: false },
  { path: 'pages/SC/machineReady', title: '机台备料', isQuit: false, isTabBar: false },
  { path: 'pages/SC/productLocation', title: '测试两个扫码', isQuit: false, isTabBar: false },
  { path: 'pages/goodsOperate/goodsOperate', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/goodsOperate/goodsStock', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/employeeOperate/employeeOperate', title: '员工产量录入', isQuit: false, isTabBar: false },
  { path: 'pages/employeeOperate/employeeSearch', title: '员工产量查询', isQuit: false, isTabBar: false },
  { path: 'pages/employeeOperate/employeePacketOperate', title: '组合产品产量', isQuit: false, isTabBar: false },
  { path: 'pages/employeeOperate/employeePacketSearch', title: '组合产品查询', isQuit: false, isTabBar: false },
  { path: 'pages/setting/setting', title: '手机登录授权', isQuit: false, isTabBar: false },
  { path: 'pages/packetOperate/packetOperate', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/barcodeOperate/barcodeOperate_ProductSearch', title: '选择要操作条码的产品', isQuit: false, isTabBar: false },
  { path: 'pages/barcodeOperate/barcodeOperate_ProductCreate', title: '制作半成品条码', isQuit: false, isTabBar: false },
  { path: 'pages/AYG/yg_index', title: 'Corvane袜业软件 员工版', isQuit: false, isTabBar: false },
  { path: 'pages/APJB/pjb_index', title: 'Corvane袜业软件 普及版', isQuit: false, isTabBar: false },
  { path: 'pages/APJB/pjb_ReceiptList', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/APJB/pjb_Scan', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/APJB/pjb_Order', title: '订单信息', isQuit: false, isTabBar: false },
  { path: 'pages/APJB/pjb_MaterialPlan', title: '原料计划', isQuit: false, isTabBar: false },
  { path: 'pages/APJB/pjb_MaterialOperate', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/APJB/pjb_ProductOperate', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/APJB/pjb_ProductSearch', title: '产品查询', isQuit: false, isTabBar: false },
  { path: 'pages/APJB/pjb_mine', title: '系统设置', isQuit: false, isTabBar: false },
  { path: 'pages/blue/index', title: '蓝牙称', isQuit: false, isTabBar: false },
  { path: 'pages/blue/blueTest', title: '', isQuit: false, isTabBar: false },
  { path: 'components/cvpopMachine', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/materialStock/materialStock', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/index/warn_jgh', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/index/warn_jgh_detail', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/employeeOperate/employeeOperate_QMX', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/materialStock/materialQuery', title: '', isQuit: false, isTabBar: false },
  { path: 'pages/ScanProduct/ScanProductOut', title: '', isQuit: false, isTabBar: false },
]);

/** The entry page: every start of the app shows it. */
export const ENTRY_PATH = 'pages/login/login';

/**
 * Built once when the module loads, so it has to stand below ROUTES, whose const could not be read
 * any earlier. It holds the same row objects as ROUTES, not copies. The keys are the paths as
 * written in the table, without a leading slash, and findRoute relies on that form. Paths must be
 * distinct: with two rows of one path the Map would keep the later one without complaint, while
 * ROUTES still listed both. A route added to the table is found here with no further step.
 */
const BY_PATH: ReadonlyMap<string, AppRoute> = new Map(ROUTES.map((r) => [r.path, r]));

/** The route of a path (without query; a leading "/" is allowed); undefined for a path outside the table. */
export function findRoute(path: string): AppRoute | undefined {
  // Takes off one leading slash at most, then needs an exact, case-sensitive match:
  // "/pages/menu/menu" becomes "pages/menu/menu" and is found, whereas "//pages/menu/menu" keeps a
  // slash and is not. A mere prefix such as "pages/menu" finds nothing, and neither does the empty
  // string. A query has to be cut off beforehand, since "pages/menu/menu?a=1" is looked up as a
  // whole and gives undefined. Callers must handle undefined, or assert it away only for paths
  // they know to be in the table.
  return BY_PATH.get(path.startsWith('/') ? path.slice(1) : path);
}

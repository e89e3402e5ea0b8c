/** ToolRouting of the home tab: a tool caption to the route and query it opens. */
import { pageUrl } from '@/app/pageUrl';

/**
 * The page shared by the bill list captions and by captions that have no row in the table.
 */
const RECEIPT_LIST = 'pages/ReceiptList/ReceiptList';
/**
 * Builds the bill list's address for one tableInfo word. The route table calls it while the module
 * loads, so this and the path above have to be defined before the table; toolRoute calls it again
 * at run time for unknown captions.
 */
const list = (tableInfo: string) => pageUrl(RECEIPT_LIST, { tableInfo });

/** Captions in the order they are tried; the first exact match wins. */
export const HOME_TOOL_ROUTES: ReadonlyArray<readonly [caption: string, url: string]> = Object.freeze([
  ['订单流水簿', list('订单信息')],
  ['产品工艺流水簿', list('工艺数据')],
  ['原料入库流水簿', list('原料入库信息')],
  ['原料出库流水簿', list('原料出库信息')],
  ['商品入库流水簿', list('商品入库信息')],
  ['商品出库流水簿', list('商品出库信息')],
  ['商品调拨流水簿', list('商品调拨信息')],
  ['商品销售流水簿', list('商品销售信息')],
  ['半成品扫描', 'pages/ScanProduct/ScanProduct'],
  ['半成品查询', 'pages/ScanSearch/ScanSearch'],
  ['产品进出查询', 'pages/ScanSearch/ScanSearch'],
  ['领料查询', 'pages/ScanSearch/PlaceMaterialSearch'],
  ['车间产量', 'pages/ScanSearch/OrderTaskSearch'],
  ['产品库存查询', 'pages/ScanSearch/ProductStockSearch'],
  ['单员工产量', 'pages/employeeOperate/employeeSearch'],
  ['产量查询', 'pages/employeeOperate/employeeSearch'],
  ['新增员工产量分袜包', 'pages/employeeOperate/employeePacketSearch'],
  ['产量扫描', 'pages/employeeOperate/employeeOperate'],
  ['新增袜包打包', pageUrl('pages/packetOperate/packetOperate', { pOperate: '袜包打包' })],
  ['新增袜包调拨', pageUrl('pages/packetOperate/packetOperate', { pOperate: '袜包调拨' })],
  ['新增袜包出库', pageUrl('pages/packetOperate/packetOperate', { pOperate: '袜包出库' })],
  ['新增商品入库', pageUrl('pages/goodsOperate/goodsOperate', { materialOperate: '商品入库' })],
  ['新增商品出库', pageUrl('pages/goodsOperate/goodsOperate', { materialOperate: '商品出库' })],
  ['新增商品调拨', pageUrl('pages/goodsOperate/goodsOperate', { materialOperate: '商品调拨' })],
  ['新增商品销售', 'pages/goodsOperate/goodsSale'],
  ['实时商品库存', pageUrl('pages/goodsOperate/goodsStock', { tableInfo: '商品实时库存' })],
  ['制作条码', 'pages/barcodeOperate/barcodeOperate_ProductSearch'],
  ['机台管理', 'pages/SC/machineManage'],
  ['条码查询', 'pages/DD/scanForPicture'],
  ['机台绑卡', 'pages/SC/machineBind'],
  ['机台备料', 'pages/SC/machineReady'],
  ['原料查询', pageUrl('pages/materialStock/materialQuery', { tableInfo: '原料' })],
  ['辅料查询', pageUrl('pages/materialStock/materialQuery', { tableInfo: '辅料' })],
  ['配件查询', pageUrl('pages/materialStock/materialQuery', { tableInfo: '配件' })],
  ['实时原料库存', pageUrl('pages/materialStock/materialStock', { tableInfo: '原料' })],
  ['实时辅料库存', pageUrl('pages/materialStock/materialStock', { tableInfo: '辅料' })],
  ['实时配件库存', pageUrl('pages/materialStock/materialStock', { tableInfo: '配件' })],
]);

/** The page a tool caption opens; a caption without a row opens the bill list with the caption itself, encoded. */
export function toolRoute(caption: string): string {
  // The comparison is exact, without trimming: '半成品扫描' finds its page, but the same caption with
  // two leading blanks matches no row and goes to the bill list.
  const row = HOME_TOOL_ROUTES.find(([c]) => c === caption);
  // A row already holds its complete address, query included, so it is returned as it stands. For
  // a caption without a row the caption itself becomes the tableInfo: '订单流水簿' opens the list with
  // '订单信息', whereas an unlisted 'X' opens it with 'X'. An empty caption also ends here, with an
  // empty tableInfo, so the result is always an address.
  return row ? row[1] : list(caption);
}

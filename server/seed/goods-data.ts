// The demo rows of goods (and the basic edition's materials), their stock and bills, weave crafts and barcode
// batches, by company code. The full edition's materials are the queries' demo rows.
// The app's tests rely on them: every change here goes into docs/standin-data.md too.

import type { StockKind } from '../procs/goods.js';

export interface DemoItem {
  bh: number;
  kind: StockKind;
  barcode: string;
  name: string;
  color: string;
  unit: string;
  /** Pairs in one unit (goods). */
  unitAmount?: number;
  /** Units one barcode stands for. */
  barcodeAmount?: number;
  inPrice: number;
  outPrice?: number;
  fileTitle?: string;
  warnAmount?: number;
  enabled?: boolean;
}

export interface DemoStock {
  item: number;
  place: string;
  area?: string;
  amount: number;
  /** The listing flag of the material stock list; 1 unless told. */
  isView?: number | null;
}

/** [days before the start, bill code (OS, MI, …), FROM, TO, order number, lines [item BH, amount, price]]. */
export type DemoMaterialBill = [number, string, string, string, string, Array<[number, number, number]>];

export interface DemoGoodsCompany {
  /** Places the goods area adds: [name, type]. */
  places: Array<[string, 'S' | 'D' | 'C' | 'P' | 'O']>;
  items: DemoItem[];
  stock: DemoStock[];
  bills: DemoMaterialBill[];
  /** Who made the seeded bills: a login phone. */
  producer: string;
  /** Pictures stored by file title alone (goods pictures and the picture-query page's picture). */
  pictureTitles: string[];
}

/** The payment methods of the goods pages ("付款方式" in D_Dictionary), in BH order, for every company. */
export const PAYMENT_METHODS = ['现金', '微信', '支付宝', '银行转账', '月结'];

/** The picture the picture-query page shows, stored by this file title. */
export const QUERY_PICTURE_TITLE = 'barcode-query.jpg';

/** The goods operator's workbench tools beyond every operator's four: [caption, icon]. */
export const GOODS_OPERATOR_TOOLS: ReadonlyArray<readonly [string, string]> = [
  ['新增商品入库', 'lblGoodsIn'],
  ['新增商品出库', 'lblGoodsOut'],
  ['新增商品调拨', 'lblGoodsMove'],
  ['新增商品销售', 'lblGoodsSale'],
  ['实时商品库存', 'lblGoodsStock'],
  ['制作条码', 'lblCreateBarcode'],
  ['机台管理', 'lblProduceJTGL'],
  ['机台绑卡', 'lblProduceJTBK'],
  ['机台备料', 'lblProduceJTBL'],
];

/** The user number of the goods operator, whose workbench holds the tools above. */
export const GOODS_OPERATOR_USER_NO = 'A061';

const FULL: DemoGoodsCompany = {
  places: [['门市部', 'D']],
  items: [
    { bh: 1001, kind: '商品', barcode: '693700000011', name: '男士中筒棉袜', color: '黑色', unit: '双', inPrice: 4.2, outPrice: 7.5, fileTitle: 'G-M8801.jpg', warnAmount: 100 },
    { bh: 1002, kind: '商品', barcode: '693700000012', name: '男士中筒棉袜', color: '白色', unit: '双', inPrice: 4.2, outPrice: 7.5, warnAmount: 100 },
    { bh: 1003, kind: '商品', barcode: '693700000013', name: '女士船袜', color: '粉色', unit: '双', inPrice: 2.6, outPrice: 4.8, fileTitle: 'G-W6602.jpg', warnAmount: 50 },
    { bh: 1004, kind: '商品', barcode: '693700000014', name: '儿童卡通袜', color: '藏青', unit: '双', inPrice: 3.1, outPrice: 5.9, warnAmount: 50 },
    { bh: 1005, kind: '商品', barcode: '693700000015', name: '男士商务袜礼盒', color: '黑色', unit: '盒', unitAmount: 5, barcodeAmount: 5, inPrice: 26, outPrice: 49.9, warnAmount: 20 },
    { bh: 1006, kind: '商品', barcode: '693700000016', name: '女士丝袜', color: '肤色', unit: '打', unitAmount: 12, barcodeAmount: 12, inPrice: 18, outPrice: 36, warnAmount: 10 },
    { bh: 1007, kind: '商品', barcode: '693700000017', name: '运动毛巾袜', color: '灰色', unit: '双', inPrice: 5.5, outPrice: 9.99, warnAmount: 30 },
    { bh: 1008, kind: '商品', barcode: '693700000018', name: '加厚保暖羊毛混纺男士长筒袜', color: '驼色', unit: '双', inPrice: 12, outPrice: 19.9 },
    { bh: 1009, kind: '商品', barcode: '693700000019', name: '夏季透气网眼袜', color: '白色', unit: '双', inPrice: 3, outPrice: 6, enabled: false },
  ],
  stock: [
    { item: 1001, place: '成品仓库', amount: 480 },
    { item: 1001, place: '成品仓库', area: 'A-01', amount: 20 },
    { item: 1002, place: '成品仓库', amount: 60 },
    { item: 1003, place: '成品仓库', amount: 420 },
    { item: 1004, place: '成品仓库', amount: 260 },
    { item: 1005, place: '成品仓库', amount: 40 },
    { item: 1006, place: '成品仓库', amount: 8 },
    { item: 1007, place: '成品仓库', amount: 180 },
    { item: 1008, place: '成品仓库', amount: 36, isView: null },
    { item: 1001, place: '门市部', amount: 40 },
    { item: 1003, place: '门市部', amount: 30 },
  ],
  bills: [
    [85, 'OI', '包装车间', '成品仓库', '', [[1001, 300, 4.2], [1002, 200, 4.2], [1003, 240, 2.6]]],
    [80, 'OS', '成品仓库', '华联商贸', '', [[1001, 120, 7.5], [1002, 100, 7.5]]],
    [70, 'OO', '成品仓库', '顺丰物流', '', [[1004, 20, 3.1]]],
    [65, 'OS', '成品仓库', '义乌小商品城袜业', '', [[1003, 200, 4.6], [1004, 80, 5.9]]],
    [60, 'OI', '包装车间', '成品仓库', '', [[1004, 300, 3.1], [1005, 60, 26], [1006, 30, 18]]],
    [55, 'OM', '成品仓库', '门市部', '', [[1001, 40, 4.2], [1003, 30, 2.6]]],
    [50, 'OS', '成品仓库', '华联商贸', '', [[1005, 12, 49.9], [1006, 10, 36]]],
    [40, 'OO', '成品仓库', '华联商贸', '', [[1007, 10, 5.5]]],
    [35, 'OI', '包装车间', '成品仓库', '', [[1001, 200, 4.2], [1007, 200, 5.5], [1008, 40, 12]]],
    [30, 'OS', '成品仓库', '义乌小商品城袜业', '', [[1007, 15, 9.99], [1008, 4, 19.9]]],
    [20, 'OM', '成品仓库', '门市部', '', [[1002, 40, 4.2]]],
    [15, 'OS', '成品仓库', '华联商贸', '', [[1001, 60, 7.3], [1003, 50, 4.8], [1004, 30, 5.9]]],
    [12, 'OI', '包装车间', '成品仓库', '', [[1003, 150, 2.6], [1004, 60, 3.1]]],
    [9, 'OO', '成品仓库', '华联商贸', '', [[1002, 20, 4.2]]],
    [6, 'OS', '成品仓库', '义乌小商品城袜业', '', [[1006, 12, 35], [1005, 8, 49.9]]],
    [3, 'OI', '包装车间', '成品仓库', '', [[1001, 100, 4.2], [1002, 40, 4.2]]],
    [2, 'OM', '成品仓库', '门市部', '', [[1001, 20, 4.2]]],
    [1, 'OS', '成品仓库', '华联商贸', '', [[1001, 30, 7.5], [1007, 12, 9.99]]],
    [0, 'OI', '包装车间', '成品仓库', '', [[1007, 20, 5.5]]],
    [0, 'OM', '成品仓库', '门市部', '', [[1003, 10, 2.6]]],
    [0, 'OO', '成品仓库', '顺丰物流', '', [[1004, 10, 3.1]]],
    [0, 'OS', '成品仓库', '义乌小商品城袜业', '', [[1003, 24, 4.8], [1008, 2, 19.9]]],
  ],
  producer: '13800000061',
  pictureTitles: ['G-M8801.jpg', 'G-W6602.jpg', QUERY_PICTURE_TITLE],
};

const BASIC: DemoGoodsCompany = {
  places: [
    ['原料仓库', 'D'],
    ['义乌纱线商行', 'P'],
  ],
  items: [
    { bh: 1001, kind: '商品', barcode: '693800000021', name: '小美女士短袜', color: '灰色', unit: '双', inPrice: 2, outPrice: 3.5, warnAmount: 100 },
    { bh: 1002, kind: '商品', barcode: '693800000022', name: '小美女士短袜', color: '黑色', unit: '双', inPrice: 2, outPrice: 3.5, warnAmount: 100 },
    { bh: 2001, kind: '原料', barcode: 'YL2001', name: '棉纱21S', color: '白色', unit: '公斤', inPrice: 22, warnAmount: 100 },
    { bh: 3001, kind: '辅料', barcode: 'FL3001', name: '包装袋', color: '透明', unit: '个', inPrice: 0.1 },
  ],
  stock: [
    { item: 1001, place: '成品仓库', amount: 300 },
    { item: 1002, place: '成品仓库', amount: 80 },
    { item: 2001, place: '原料仓库', amount: 500 },
    { item: 3001, place: '原料仓库', amount: 3000 },
  ],
  bills: [
    [40, 'MI', '义乌纱线商行', '原料仓库', '', [[2001, 700, 22]]],
    [38, 'MO', '原料仓库', '织袜车间', 'XM2405001', [[2001, 120, 22]]],
    [30, 'OI', '包装车间', '成品仓库', '', [[1001, 400, 2], [1002, 200, 2]]],
    [20, 'OS', '成品仓库', '小美直营店', '', [[1001, 100, 3.5], [1002, 120, 3.5]]],
    [8, 'MO', '原料仓库', '织袜车间', 'XM2405001', [[2001, 80, 22]]],
    [2, 'OS', '成品仓库', '杭州袜业批发', '', [[1002, 20, 3.3]]],
    [0, 'MI', '义乌纱线商行', '原料仓库', '', [[2001, 100, 22]]],
    [0, 'MO', '原料仓库', '织袜车间', 'XM2405001', [[2001, 100, 22]]],
    [0, 'AO', '原料仓库', '包装车间', 'XM2405001', [[3001, 500, 0.1]]],
  ],
  producer: '13800000004',
  pictureTitles: [QUERY_PICTURE_TITLE],
};

export const DEMO_GOODS: Readonly<Record<string, DemoGoodsCompany>> = { '101': FULL, K21: BASIC };

/** The weave craft of an order product: [Product_BH, craft number ('' for none), workshop, gram weight]. */
export type DemoCraft = [number, string, string, number];

/** A batch of barcodes made earlier: its key, the barcodes that belong to it, whether its label was printed. */
export interface DemoBatch {
  guid: string;
  barcodes: string[];
  printed: boolean;
  employee?: string;
  machine?: string;
}

export interface DemoBarcodeCompany {
  crafts: DemoCraft[];
  batches: DemoBatch[];
}

export const DEMO_BARCODES: Readonly<Record<string, DemoBarcodeCompany>> = {
  '101': {
    crafts: [
      [5521, 'GY2405001', '织袜车间', 32.5],
      [5522, 'GY2405002', '织袜车间', 30],
      [5523, 'GY2405003', '织袜车间', 18.6],
      [5524, '', '织袜车间', 21],
    ],
    batches: [
      {
        guid: 'b0000000-0000-4000-8000-000000000101',
        barcodes: ['101.0000000101', '101.0000000102', '101.0000000103', '101.0000000104'],
        printed: true,
        employee: '李四',
      },
      {
        guid: 'b0000000-0000-4000-8000-000000000105',
        barcodes: ['101.0000000105', '101.0000000106', '101.0000000107', '101.0000000108'],
        printed: true,
      },
      { guid: 'b0000000-0000-4000-8000-000000000109', barcodes: ['101.0000000109', '101.0000000110', '101.0000000111', '101.0000000112'], printed: true },
      { guid: 'b0000000-0000-4000-8000-000000000119', barcodes: ['101.0000000119', '101.0000000120'], printed: true },
      { guid: 'b0000000-0000-4000-8000-000000000123', barcodes: ['101.0000000123'], printed: false },
      { guid: 'b0000000-0000-4000-8000-000000000124', barcodes: ['101.0000000124'], printed: false },
    ],
  },
  K21: {
    crafts: [
      [7101, 'XMGY-01', '织袜车间', 15],
      [7102, 'XMGY-02', '织袜车间', 15],
    ],
    batches: [
      { guid: 'b0000000-0000-4000-8000-000000021101', barcodes: ['K21.0000000101', 'K21.0000000102', 'K21.0000000103'], printed: true },
      { guid: 'b0000000-0000-4000-8000-000000021104', barcodes: ['K21.0000000104'], printed: false },
    ],
  },
};

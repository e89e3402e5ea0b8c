/** The fixed function menu: eleven sections of tiles; 33 of them open a page of the app. */

export interface MenuTile {
  /**
   * Unique only within its section: 入库, for example, stands in six of them. A tile is therefore
   * looked up by section title and caption together, and renaming either breaks such a lookup.
   */
  readonly caption: string;
  /** The picture's name in the function icon set. */
  readonly icon: string;
  /** The page it opens for an operator; a tile without one does nothing. */
  readonly url?: string;
  /** A grey caption: tiles without action, and two stock tiles that still open their lists. */
  readonly grey: boolean;
}

/**
 * One titled block of the menu. The title is more than display text, as the tests find tiles by it
 * and expect another icon prefix under 设置 than elsewhere.
 */
export interface MenuSection {
  /**
   * Has to stay different from the other titles, because a lookup by title stops at the first
   * match.
   */
  readonly title: string;
  /**
   * Kept in the order written below. A section may hold no tile that opens a page, as 成箱, 财务 and
   * 设置 do.
   */
  readonly tiles: readonly MenuTile[];
}

/**
 * Shared by 18 tiles; the text added to it reaches the list page as tableInfo and decides what is
 * listed. It can't be derived from the caption: 订单 opens 订单信息, 入库 under 原料 opens 原料入库信息, while
 * 其他单位 and 工艺数据 are passed just as the caption reads. So each tile spells its value out, and
 * changing a caption must not change the value with it.
 */
const BILL_LIST = 'pages/ReceiptList/ReceiptList?tableInfo=';
/**
 * The added kind becomes both the page title and the Type its select filters on: 原料 gives the
 * title 原料库存 and the condition Type = '原料'. It therefore has to match the stored type exactly. The
 * stock tile of 商品 doesn't use this prefix but a page of its own.
 */
const MATERIAL_STOCK = 'pages/materialStock/materialStock?tableInfo=';
/**
 * The added kind is sent as the first argument of the search procedure and also picks the label of
 * the second filter: 颜色 for 原料, 属性 for another kind. Only 原料 and 辅料 have such a tile; the 查询 tile
 * of 配件 carries no url, although the page can label that kind too.
 */
const MATERIAL_QUERY = 'pages/materialStock/materialQuery?tableInfo=';

/** A tile that opens a page, black unless told otherwise. */
const open = (caption: string, icon: string, url: string, grey = false): MenuTile => ({ caption, icon, url, grey });
/** A tile that only shows what exists elsewhere. */
const shown = (caption: string, icon: string): MenuTile => ({ caption, icon, grey: true });

/**
 * The whole menu as data; a tap handler needs nothing but the tile's url, so a new page is added
 * by turning shown into open with a path. That path has to be in the route table and the icon in
 * the icon set, and the section sizes and the total of 33 are fixed by tests, which have to change
 * along with it. Icons may repeat, as the two 工艺数据 tiles show. Object.freeze holds just the outer
 * array at run time; sections and tiles are kept unchanged by their readonly types alone.
 */
export const MENU_SECTIONS: readonly MenuSection[] = Object.freeze([
  {
    title: '基础',
    tiles: [
      open('客户信息', 'lblBaseClient', BILL_LIST + '客户信息'),
      open('车间信息', 'lblBaseWorkshop', BILL_LIST + '车间信息'),
      open('供应商信息', 'lblBaseMaterialProvider', BILL_LIST + '供应商信息'),
      open('仓库信息', 'lblBaseDepot', BILL_LIST + '仓库信息'),
      open('其他单位', 'lblBaseOther', BILL_LIST + '其他单位'),
      shown('产品工艺', 'lblOrderTechnology'),
      shown('公司文件', 'lblBaseCompanyFile'),
      shown('工艺单', 'lblBaseGYD'),
    ],
  },
  {
    title: '订单',
    tiles: [
      open('订单', 'lblOrderOrder', BILL_LIST + '订单信息'),
      shown('返单', 'lblOrderReOrder'),
      shown('所有产品', 'lblOrderAllProduct'),
      shown('统计表', 'lblOrderTJB'),
      shown('样品', 'lblOrderSample'),
      shown('样纱', 'lblOrderSampleMaterial'),
      shown('报价', 'lblOrderMakeOffer'),
      shown('总览', 'lblOrderAllView'),
      shown('附件管理', 'lblOrderFJGL'),
      open('工艺数据', 'lblProduceGYSJ', BILL_LIST + '工艺数据'),
      shown('工艺数据New', 'lblProduceGYSJ'),
      shown('加工合同', 'lblOrderContract'),
      shown('任务分配', 'lblProduceOrderTask'),
      open('制作条码', 'lblCreateBarcode', 'pages/barcodeOperate/barcodeOperate_ProductSearch'),
      shown('补打条码', 'lblProduceBDTM'),
      shown('上机信息', 'lblProduceSJXX'),
      shown('巡检信息', 'lblProduceXJJL'),
      shown('质检记录', 'lblQualityCheck'),
      open('条码查询', 'lblScanForPicture', 'pages/DD/scanForPicture'),
    ],
  },
  {
    title: '原料',
    tiles: [
      open('基础信息', 'lblBaseMaterial', BILL_LIST + '原料基础信息'),
      shown('采购计划', 'lblMaterialPlan'),
      shown('到库情况', 'lblMaterialArrive'),
      shown('代发', 'lblMaterialAgency'),
      open('入库', 'lblMaterialIn', BILL_LIST + '原料入库信息'),
      open('出库', 'lblMaterialOut', BILL_LIST + '原料出库信息'),
      open('调拨', 'lblMaterialMove', BILL_LIST + '原料调拨信息'),
      shown('染色', 'lblMaterialColor'),
      shown('倒纱', 'lblMaterialDaosha'),
      shown('并线', 'lblMaterialMerge'),
      open('查询', 'lblMaterialSearch', MATERIAL_QUERY + '原料'),
      open('实时库存', 'lblMaterialSearch', MATERIAL_STOCK + '原料'),
      shown('可用库存', 'lblMaterialUsable'),
      shown('原料汇总', 'lblMaterialGather'),
    ],
  },
  {
    title: '辅料',
    tiles: [
      shown('基础信息', 'lblBaseAssistant'),
      shown('采购计划', 'lblAssistantPlan'),
      shown('到库情况', 'lblAssistantArrive'),
      open('入库', 'lblAssistantIn', BILL_LIST + '辅料入库信息'),
      open('出库', 'lblAssistantOut', BILL_LIST + '辅料出库信息'),
      open('调拨', 'lblAssistantMove', BILL_LIST + '辅料调拨信息'),
      open('查询', 'lblAssistantSearch', MATERIAL_QUERY + '辅料'),
      open('实时库存', 'lblAssistantStock', MATERIAL_STOCK + '辅料', true),
    ],
  },
  {
    title: '配件',
    tiles: [
      shown('基础信息', 'lblBaseParts'),
      shown('到库情况', 'lblPartsArrive'),
      shown('入库', 'lblPartsIn'),
      shown('出库', 'lblPartsOut'),
      shown('调拨', 'lblPartsMove'),
      shown('查询', 'lblPartsSearch'),
      open('实时库存', 'lblPartsStock', MATERIAL_STOCK + '配件', true),
    ],
  },
  {
    title: '生产',
    tiles: [
      shown('入库', 'lblProductIn'),
      shown('调拨', 'lblProductMove'),
      shown('出库', 'lblProductOut'),
      shown('转存', 'lblProductTurn'),
      shown('转存明细', 'lblProductTurnDetail'),
      shown('跟踪', 'lblOrderTrack'),
      open('明细', 'lblProductIO', 'pages/ScanSearch/ScanSearch'),
      open('库存', 'lblProductStock', 'pages/ScanSearch/ProductStockSearch'),
      shown('导入条码', 'lblImputBarcode'),
      shown('条码查询', 'lblBarcodeSearch'),
      shown('订单进度', 'lblOrderProgress'),
      shown('总进度', 'lblTotalProgress'),
      shown('车间产量', 'lblPlaceOutput'),
      shown('未下机', 'lblUnWeave'),
      shown('每天进度', 'lblDayProduce'),
      shown('订单总览', 'lblOrderAllView'),
      shown('克重比较', 'lblWeightCompare'),
      open('机台管理', 'lblProduceJTGL', 'pages/SC/machineManage'),
      open('机台绑卡', 'lblProduceJTBK', 'pages/SC/machineBind'),
      open('机台备料', 'lblProduceJTBL', 'pages/SC/machineReady'),
    ],
  },
  {
    title: '成箱',
    tiles: [
      shown('直接发货', 'lblProductSend'),
      shown('打包', 'lblPackDo'),
      shown('出库', 'lblPackOut'),
      shown('入库', 'lblPackIn'),
      shown('调拨', 'lblPackMove'),
      shown('拆包', 'lblPackUn'),
      shown('订单计划', 'lblPackPlan'),
      shown('袜包汇总', 'lblPackStock'),
      shown('打包管理', 'lblPackManage'),
      shown('装箱清单', 'lblBoxInfo'),
      shown('进出明细', 'lblPackIO'),
    ],
  },
  {
    title: '人事',
    tiles: [
      shown('员工管理', 'lblEmployee'),
      shown('分颜色', 'lblEmployeeColorDetail'),
      shown('明细', 'lblEmployeeCPCX'),
      shown('分袜包', 'lblEmployeeFWB'),
      open('单员工', 'lblEmployeeDanYG', 'pages/employeeOperate/employeeSearch'),
      shown('双员工', 'lblEmployeeSYG'),
      shown('多员工', 'lblEmployeeDuoYG'),
      shown('多工种', 'lblEmployeeDGZ'),
      shown('组合类', 'lblEmployeeZHL'),
      shown('无订单', 'lblEmployeeWDD'),
      shown('产量比较', 'lblEmployeeCLBJ'),
      shown('月工资表', 'lblEmployeeYGZB'),
      shown('工资查询', 'lblEmployeeGZCX'),
      shown('货号工价', 'lblEmployeeStylePrice'),
      shown('订单工价', 'lblEmployeeOrderPrice'),
      shown('工种工价', 'lblEmployeeFlowPrice'),
      shown('次品查询', 'lblEmployeeFYS'),
      shown('用料比较', 'lblEmployeeYLBJ'),
      shown('产量工资', 'lblEmployeeCLZZ'),
      shown('货号多工种和工价', 'lblEmployeeDGZGJ'),
      open('织造按组产量', 'lblWeaveGroup', 'pages/employeeOperate/employeeOperate_QMX'),
    ],
  },
  {
    title: '商品',
    tiles: [
      shown('基础信息', 'lblBaseGoods'),
      shown('采购计划', 'lblGoodsPlan'),
      shown('到库情况', 'lblGoodsArrive'),
      open('销售', 'lblGoodsSale', BILL_LIST + '商品销售信息'),
      open('入库', 'lblGoodsIn', BILL_LIST + '商品入库信息'),
      open('出库', 'lblGoodsOut', BILL_LIST + '商品出库信息'),
      open('调拨', 'lblGoodsMove', BILL_LIST + '商品调拨信息'),
      shown('查询', 'lblGoodsSearch'),
      open('实时库存', 'lblGoodsStock', 'pages/goodsOperate/goodsStock?tableInfo=商品实时库存'),
      shown('可用库存', 'lblGoodsUsable'),
      shown('发货明细', 'lblGoodsOutDetail'),
      shown('销售明细', 'lblGoodsSaleDetail'),
      shown('销售对账', 'lblSaleAccount'),
      shown('商品半成品', 'lblGoodsProduct'),
      shown('在途商品', 'lblGoodsOnRoad'),
      shown('销售利润', 'lblSaleProfit'),
    ],
  },
  {
    title: '财务',
    tiles: [
      shown('付款申请', 'lblPaymentRequest'),
      shown('款项票据', 'lblMoneyReceipt'),
      shown('对账单', 'lblCheckAccount'),
      shown('加工结算', 'lblAccountSurr'),
      shown('结算汇总', 'lblAccountSurrTotal'),
      shown('付款计划', 'lblPaymentPlan'),
      shown('对账查询', 'lblSurrAccount'),
      shown('订单应收', 'lblOrderReceiveable'),
      shown('应收应付', 'lblYSYF'),
      shown('订单核算', 'lblOrderHS'),
      shown('原料出库价', 'lblMaterialOutPrice'),
      shown('单位余额', 'lblPlaceRemainMoney'),
      shown('结算配比', 'lblFinanceJSPercent'),
    ],
  },
  {
    title: '设置',
    tiles: [
      shown('修改密码', 'szXGMM'),
      shown('数据字典', 'szSJZD'),
      shown('公司信息', 'szGSXX'),
      shown('登录授权', 'szDLSQ'),
      shown('通知设置', 'szTZSZ'),
      shown('用户权限', 'szYHQX'),
      shown('物料初始', 'szWLCS'),
      shown('删除数据', 'szSCSJ'),
      shown('项目合并', 'szXMHB'),
      shown('删除日志', 'szSCRZ'),
      shown('自动打印', 'szZDDY'),
      shown('参数', 'szCS'),
      shown('关于', 'szGY'),
    ],
  },
]);

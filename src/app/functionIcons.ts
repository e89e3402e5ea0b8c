/**
 * The function icon set: one packaged picture per icon name, static/icon/fun/<name>.png.
 * Home and menu tiles name their picture by icon name; a name outside the set has no picture.
 */

/** The icon names: `a` fixed tiles, `app` app-only functions, `lbl` desktop functions, `sz` settings, and `none`. */
export const FUNCTION_ICON_NAMES: readonly string[] = Object.freeze([
  'aSetting', 'aToDo', 'appPacketScan', 'appPacketSearch', 'appProductScan', 'appScan', 'appSearch',
  'lblAccountSurr', 'lblAccountSurrTotal', 'lblAssistantArrive', 'lblAssistantIn', 'lblAssistantMove',
  'lblAssistantOut', 'lblAssistantPlan', 'lblAssistantSearch', 'lblAssistantStock', 'lblBarcodeSearch',
  'lblBaseAssistant', 'lblBaseClient', 'lblBaseCompanyFile', 'lblBaseDepot', 'lblBaseGYD', 'lblBaseGoods',
  'lblBaseMaterial', 'lblBaseMaterialProvider', 'lblBaseOther', 'lblBaseParts', 'lblBaseWorkshop', 'lblBoxInfo',
  'lblCheckAccount', 'lblCreateBarcode', 'lblDayProduce', 'lblEmployee', 'lblEmployeeCLBJ', 'lblEmployeeCLZZ',
  'lblEmployeeCPCX', 'lblEmployeeColorDetail', 'lblEmployeeDGZ', 'lblEmployeeDGZGJ', 'lblEmployeeDanYG',
  'lblEmployeeDuoYG', 'lblEmployeeFWB', 'lblEmployeeFYS', 'lblEmployeeFlowPrice', 'lblEmployeeGZCX',
  'lblEmployeeOrderPrice', 'lblEmployeeSYG', 'lblEmployeeStylePrice', 'lblEmployeeWDD', 'lblEmployeeYGZB',
  'lblEmployeeYLBJ', 'lblEmployeeZHL', 'lblFinanceJSPercent', 'lblGoodsArrive', 'lblGoodsIn', 'lblGoodsMove',
  'lblGoodsOnRoad', 'lblGoodsOut', 'lblGoodsOutDetail', 'lblGoodsPlan', 'lblGoodsProduct', 'lblGoodsSale',
  'lblGoodsSaleDetail', 'lblGoodsSearch', 'lblGoodsStock', 'lblGoodsUsable', 'lblImputBarcode',
  'lblMaterialAgency', 'lblMaterialArrive', 'lblMaterialColor', 'lblMaterialDaosha', 'lblMaterialGather',
  'lblMaterialIn', 'lblMaterialMerge', 'lblMaterialMove', 'lblMaterialOut', 'lblMaterialOutPrice',
  'lblMaterialPlan', 'lblMaterialSearch', 'lblMaterialStock', 'lblMaterialUsable', 'lblMoneyReceipt',
  'lblOrderAllProduct', 'lblOrderAllView', 'lblOrderContract', 'lblOrderFJGL', 'lblOrderHS', 'lblOrderMakeOffer',
  'lblOrderOrder', 'lblOrderProgress', 'lblOrderReOrder', 'lblOrderReceiveable', 'lblOrderSample',
  'lblOrderSampleMaterial', 'lblOrderTJB', 'lblOrderTechnology', 'lblOrderTrack', 'lblPackDo', 'lblPackIO',
  'lblPackIn', 'lblPackManage', 'lblPackMove', 'lblPackOut', 'lblPackPlan', 'lblPackStock', 'lblPackUn',
  'lblPartsArrive', 'lblPartsIn', 'lblPartsMove', 'lblPartsOut', 'lblPartsSearch', 'lblPartsStock',
  'lblPaymentPlan', 'lblPaymentRequest', 'lblPlaceOutput', 'lblPlaceRemainMoney', 'lblProduceBDTM',
  'lblProduceDDZL', 'lblProduceGYSJ', 'lblProduceJTBK', 'lblProduceJTBL', 'lblProduceJTGL',
  'lblProduceOrderTask', 'lblProduceSJXX', 'lblProduceXJJL', 'lblProductIO', 'lblProductIn', 'lblProductMove',
  'lblProductOut', 'lblProductScan', 'lblProductSend', 'lblProductStock', 'lblProductTurn',
  'lblProductTurnDetail', 'lblQualityCheck', 'lblSaleAccount', 'lblSaleProfit', 'lblScanForPicture',
  'lblSurrAccount', 'lblTotalProgress', 'lblUnWeave', 'lblWeaveGroup', 'lblWeightCompare', 'lblYSYF', 'szCS',
  'szDLSQ', 'szGSXX', 'szGY', 'szSCRZ', 'szSCSJ', 'szSJZD', 'szTZSZ', 'szWLCS', 'szXGMM', 'szXMHB', 'szYHQX',
  'szZDDY', 'none',
]);

const NAME_SET: ReadonlySet<string> = new Set(FUNCTION_ICON_NAMES);

let urls: Record<string, string> | undefined;

// Built on first use, so that the name list also loads outside Vite.
function packagedIcons(): Record<string, string> {
  urls ??= import.meta.glob<string>('../static/icon/fun/*.png', { eager: true, query: '?url', import: 'default' });
  return urls;
}

/** The packaged path of an icon name's picture ("static/icon/fun/<name>.png"); undefined outside the set. */
export function functionIconPath(name: string): string | undefined {
  return NAME_SET.has(name) ? `static/icon/fun/${name}.png` : undefined;
}

/** The URL of an icon name's picture; undefined for a name outside the set. */
export function functionIconUrl(name: string): string | undefined {
  if (!NAME_SET.has(name)) return undefined;
  return packagedIcons()[`../static/icon/fun/${name}.png`];
}

/** What the first two letters of a bill number say: its stock kind and its operation. */

const STOCK_KINDS: Readonly<Record<string, string>> = { M: '原料', A: '辅料', G: '配件', O: '商品' };
const OPERATIONS: Readonly<Record<string, string>> = { I: '入库', O: '出库', M: '调拨', S: '销售' };

/** The kind word and the operation word, e.g. "OS..." gives "商品销售"; a letter outside the table adds nothing. */
export function billTitleWord(billNo: string): string {
  return (STOCK_KINDS[billNo.charAt(0)] ?? '') + (OPERATIONS[billNo.charAt(1)] ?? '');
}

export const SALE_LINE_VIEW = 'V_Material_Sale_List';
export const OPERATE_LINE_VIEW = 'V_Material_Operate_List';

/** Where a bill's lines are read: a sale ("S" second) from the sale view, every other bill from the operation view. */
export function billLineView(billNo: string): string {
  return billNo.charAt(1) === 'S' ? SALE_LINE_VIEW : OPERATE_LINE_VIEW;
}

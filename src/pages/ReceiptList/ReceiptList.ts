/**
 * The full edition's bill list: orders, technology records, places and goods bills by the caption the menu or a
 * workbench tile opens it with.
 */
import { pageUrl } from '@/app/pageUrl';
import { col } from '@/components/pexTable/columns';
import type { Row } from '@/util/api';
import { sqlLiteral } from '@/util/sql';
import { belongsTo, CaptionList, type ListSetup } from './captionList';

/**
 * One comma-joined text, searched by `belongsTo` for the caption as a substring. `condition`
 * relies on two things in each entry: the first two characters are the goods kind, and one of the
 * `OPERATIONS` words occurs in it.
 */
export const MATERIAL_OPERATE_INFO =
  '原料入库信息,原料出库信息,原料调拨信息,辅料入库信息,辅料出库信息,辅料调拨信息,商品入库信息,商品出库信息,商品调拨信息,商品销售信息';
/**
 * Must name the same captions as `PLACES`. `rowClick` asks this text, so a place list missing here
 * would not dial and would fall through to the order detail.
 */
export const PLACE_CELLPHONE = '客户信息,车间信息,供应商信息,仓库信息,其他单位';

export const ORDER_DETAIL = 'pages/detail/order/order';
export const MATERIAL_OPERATE_DETAIL = 'pages/detail/materialOperate/materialOperate';
export const MATERIAL_FORM = 'pages/detail/material/material';

const PLACE_COLUMN = ' BH, PlaceName, ContactName, CellPhone, Flow_NB, ProviderType';
/**
 * CONVERT with style 120 cut to 10 characters gives a date as yyyy-mm-dd. The alias repeats the
 * column's name so that the table column keyed OperateDate finds it in the row.
 */
const GOODS_BILL_COLUMN = ' BH, BillNo, CONVERT(varchar(10), OperateDate, 120) OperateDate, PlaceOut_NB, PlaceIn_NB, L_Amount';

/** The place lists: their type letter, and the label and width of the phone column. */
const PLACES: Readonly<Record<string, { type: string; phone: [string, number]; holder?: string }>> = {
  客户信息: { type: 'C', phone: ['联系电话', 150] },
  车间信息: { type: 'S', phone: ['联系电话', 230], holder: '名称/手机号' },
  供应商信息: { type: 'P', phone: ['联系电话', 230] },
  仓库信息: { type: 'D', phone: ['拨打电话', 230] },
  其他单位: { type: 'O', phone: ['联系电话', 150] },
};

/** The place lists that load when the page opens. */
const PLACES_AT_ONCE = ['车间信息', '供应商信息', '仓库信息', '其他单位'];

/** The operations of the goods bills, in the order they are looked for in a caption. */
const OPERATIONS: ReadonlyArray<readonly [word: string, letter: string]> = [
  ['入库', 'I'],
  ['出库', 'O'],
  ['调拨', 'M'],
  ['销售', 'S'],
];

/** Source and target labels and the hint of the goods-bill lists, by operation. */
const GOODS_BILL_WORDS: Readonly<Record<string, { holder: string; from: string; to: string }>> = {
  入库: { holder: '单号/供应商/收料仓库', from: '供应商', to: '收料仓库' },
  出库: { holder: '单号/发料仓库/收货单位', from: '发料仓库', to: '收货单位' },
  销售: { holder: '单号/发料仓库/客户名称', from: '发料仓库', to: '客户名称' },
  调拨: { holder: '单号/调出仓库/调入仓库', from: '调出仓库', to: '调入仓库' },
};

/** The material basics: the materials of the material query, loaded on "查询". */
const MATERIAL_BASICS = '原料基础信息';
const TECHNOLOGY = '工艺数据';

/**
 * The caption must be a key of `PLACES`, which `setupOf` tests first; any other would fail on
 * reading `place.holder`. Where no hint is given, `onLoad` puts in the default one.
 */
function placeSetup(caption: string): ListSetup {
  const place = PLACES[caption];
  return {
    holder: place.holder,
    table: 'V_Place_Explain',
    column: PLACE_COLUMN,
    columns: [
      col('名称', 'PlaceName', 150),
      col('联系人', 'ContactName', 150),
      col(place.phone[0], 'CellPhone', place.phone[1]),
      col('工种', 'Flow_NB', 150, true),
      col('类型', 'ProviderType', 150, true),
    ],
  };
}

function goodsBillSetup(caption: string): ListSetup | undefined {
  // For '商品销售信息' the first three words are not found and '销售' is, so the labels become 发料仓库 and
  // 客户名称.
  const operation = OPERATIONS.find(([word]) => caption.includes(word))?.[0];
  const words = operation ? GOODS_BILL_WORDS[operation] : undefined;
  // Reached by a caption that is a mere piece of the list text, such as '原料', which passes
  // `belongsTo` but names no operation. Without a set-up the table name stays empty and `getList`
  // sends nothing.
  if (!words) return undefined;
  return {
    holder: words.holder,
    table: 'V_Material_Operate_Info',
    column: GOODS_BILL_COLUMN,
    columns: [
      col('单号', 'BillNo', 240),
      col('日期', 'OperateDate', 150, true),
      col(words.from, 'PlaceOut_NB', 150),
      col(words.to, 'PlaceIn_NB', 150),
      col('数量', 'L_Amount', 180, true),
    ],
  };
}

export class ReceiptList extends CaptionList {
  readonly materialOperateInfo = MATERIAL_OPERATE_INFO;
  readonly placeCellphone = PLACE_CELLPHONE;

  protected setupOf(caption: string): ListSetup | undefined {
    if (caption === '订单信息') {
      return {
        holder: '订单号',
        table: 'V_Order_Info',
        column: ' OrderNo, ClientCompany_NB, CONVERT(varchar(10), OrderDate, 120) OrderDate, TotalAmount, Producer',
        columns: [
          col('订单号', 'OrderNo', 150, true),
          col('客户名称', 'ClientCompany_NB', 150),
          col('下单日期', 'OrderDate', 200),
          col('数量', 'TotalAmount', 120, true),
          col('制单员', 'Producer', 130),
        ],
        totals: ['TotalAmount'],
      };
    }
    if (caption === TECHNOLOGY) {
      return {
        holder: '货号',
        table: 'L_Technology_Info',
        column: ' BillNo, CONVERT(varchar(10), OperateDate, 120) OperateDate, StyleNo, SizeNo, SocksName',
        columns: [
          col('系统单号', 'BillNo', 150),
          col('操作日期', 'OperateDate', 150),
          col('货号', 'StyleNo', 150),
          col('尺寸', 'SizeNo', 150, true),
          col('产品名称', 'SocksName', 150, true),
        ],
      };
    }
    // An own-key test, because the caption comes from the route: a plain lookup would also find
    // inherited names such as 'toString'.
    if (Object.hasOwn(PLACES, caption)) return placeSetup(caption);
    if (belongsTo(caption, this.materialOperateInfo)) return goodsBillSetup(caption);
    if (caption === MATERIAL_BASICS) {
      return {
        table: 'V_Material_Name',
        column: ' BH, Name_NB,ColorNo, Unit_NB, Barcode, BarcodeIncludeAmount',
        columns: [
          col('名称', 'Name_NB', 150),
          col('颜色', 'ColorNo', 150, true),
          col('单位', 'Unit_NB', 150),
          col('条码', 'Barcode', 150, true),
          col('单位数', 'BarcodeIncludeAmount', 150, true),
        ],
      };
    }
    return undefined;
  }

  protected loadsAtOnce(caption: string): boolean {
    // The customer list is left out, so it waits for "查询" like the orders and goods bills.
    return PLACES_AT_ONCE.includes(caption);
  }

  /**
   * Every piece starts with ' and ', so pieces can be joined in any number and an unused filter is
   * simply ''. With the text DD2 and no dates, the order list gives " and
   * charindex('DD2',OrderNo)>0".
   */
  protected condition(): string {
    const caption = this.tableExplain;
    if (caption === '订单信息') return this.searchIn('OrderNo') + this.dateRange('OrderDate');
    if (caption === TECHNOLOGY) return ' and BH > 0';
    // Must stand before the general place branch, which would match this caption too and drop the
    // search text.
    if (caption === '车间信息') return " and PlaceType='S'" + this.searchInAny('PlaceName', 'Cellphone');
    if (Object.hasOwn(PLACES, caption)) return " and PlaceType='" + PLACES[caption].type + "'";
    if (belongsTo(caption, this.materialOperateInfo)) {
      // The caption supplies both filters: '原料出库信息' gives the letter O here and, from its first
      // two characters, YORF ='原料' below.
      const letter = OPERATIONS.find(([word]) => caption.includes(word))?.[1];
      return (
        ' and YORF =' +
        sqlLiteral(caption.slice(0, 2)) +
        (letter ? " and OperateType = '" + letter + "'" : '') +
        this.searchInAny('BillNo', 'PlaceOut_NB', 'PlaceIn_NB') +
        this.dateRange('OperateDate')
      );
    }
    if (caption === MATERIAL_BASICS) return " and TYPE = '原料'";
    return '';
  }

  rowClick(row: Row) {
    const caption = this.tableExplain;
    // Place lists are handled first and always return, so a tap on a place either dials or does
    // nothing and never reaches the navigation below.
    if (belongsTo(caption, this.placeCellphone)) {
      const phone = this.field(row, 'CellPhone').trim();
      // A place without a phone number has nothing to dial.
      if (phone !== '') this.platform.phone.dial(phone);
      return;
    }
    const { nav } = this.platform;
    // Goods bills of all operations open the same detail page, told apart by the bill number.
    // `pageUrl` builds the query, and the tests show the value percent-encoded.
    if (belongsTo(caption, this.materialOperateInfo)) nav.push(pageUrl(MATERIAL_OPERATE_DETAIL, { BillNo: this.field(row, 'BillNo') }));
    else if (caption === MATERIAL_BASICS) nav.push(pageUrl(MATERIAL_FORM, { OrderNo: this.field(row, 'OrderNo') }));
    // A technology record names no order: there is no detail page to open for it.
    else if (caption !== TECHNOLOGY) nav.push(pageUrl(ORDER_DETAIL, { OrderNo: this.field(row, 'OrderNo') }));
  }
}

/**
 * The goods stock list: the finished goods in stock now, one line per name, colour, units per barcode and unit,
 * summed over every place, with a fuzzy filter over name and colour and a total row. Nothing is sent before
 * "查询"; a tap on a line opens nothing.
 */
import type { PageQuery } from '@/app/page';
import { ResultPage, type UnitColumn } from '@/pages/query/QueryPage';
import { sqlLiteral } from '@/util/sql';

export const GOODS_STOCK_CAPTION = '商品实时库存';
export const STOCK_TABLE = 'L_Material_Stock';
export const STOCK_COLUMN = ' Name_NB, ColorNo, BarcodeIncludeAmount, Unit_NB, sum(StockAmount) StockAmount';
export const STOCK_HOLDER = '名称/货号';

export const STOCK_COLUMNS: readonly UnitColumn[] = [
  { label: '名称', key: 'Name_NB', width: 225, sort: true },
  { label: '颜色', key: 'ColorNo', width: 225 },
  { label: '单位数', key: 'BarcodeIncludeAmount', width: 75 },
  { label: '单位', key: 'Unit_NB', width: 75 },
  { label: '库存数', key: 'StockAmount', width: 150, sort: true },
];

const GOODS_KIND = " and Type = '商品'";
const GROUPING = ' group by Name_NB, ColorNo, BarcodeIncludeAmount, Unit_NB order by Name_NB, ColorNo';

/** The condition: the goods kind, the filter anywhere in name and colour read as one text, the grouping. */
export function stockCondition(filter: string): string {
  const fuzzy = filter === '' ? '' : ' and charindex(' + sqlLiteral(filter) + ', Name_NB+ColorNo)>0';
  return GOODS_KIND + fuzzy + GROUPING;
}

export class GoodsStock extends ResultPage {
  tableExplain = '';
  /** The fuzzy filter as typed. */
  sText = '';
  sHolder = '';
  sTable = '';
  sColumn = '';
  sWhere = '';

  override onLoad(query: PageQuery) {
    this.tableExplain = query.tableInfo ?? '';
    this.platform.dialogs.setTitle(this.tableExplain);
    // Only the goods stock is served here: another caption gets no table and sends nothing.
    if (this.tableExplain !== GOODS_STOCK_CAPTION) return;
    this.sHolder = STOCK_HOLDER;
    this.setTable(STOCK_COLUMNS, ['StockAmount']);
    this.sTable = STOCK_TABLE;
    this.sColumn = STOCK_COLUMN;
  }

  /** Button "查询". */
  async getList() {
    if (this.sTable === '' || !this.acceptEntered(this.sText)) return;
    this.sWhere = stockCondition(this.sText);
    await this.sendQuery(() => this.getSelectData(this.sTable, this.sColumn, this.sWhere));
  }
}

/** The stock list of one kind of material (原料, 辅料 or 配件): what lies where now, by name and colour. */
import type { PageQuery } from '@/app/page';
import { ResultPage, type UnitColumn } from '@/pages/query/QueryPage';
import { sqlLiteral } from '@/util/sql';

export const STOCK_TABLE = ' L_Material_Stock ';
export const STOCK_COLUMN_LIST = ' Name_NB, ColorNo, AreaNoInfo, PlaceName, StockAmount ';

export const STOCK_COLUMNS: readonly UnitColumn[] = [
  { label: '名称', key: 'Name_NB', width: 150 },
  { label: '颜色', key: 'ColorNo', width: 150 },
  { label: '位置', key: 'PlaceName', width: 150 },
  { label: '区域', key: 'AreaNoInfo', width: 150 },
  { label: '数量', key: 'StockAmount', width: 150 },
];

/** A typed filter matches anywhere in the name or colour; "%" and "_" keep their wildcard meaning. */
const contains = (value: string) => sqlLiteral('%' + value + '%');

export class MaterialStock extends ResultPage {
  sType = '';
  sName = '';
  sColor = '';

  override onLoad(query: PageQuery) {
    this.sType = query.tableInfo ?? '';
    this.platform.dialogs.setTitle(this.sType + '库存');
    this.setTable(STOCK_COLUMNS, []);
  }

  /** "查询". */
  async getList() {
    if (!this.acceptEntered(this.sName, this.sColor)) return;
    let where = ' and Type = ' + sqlLiteral(this.sType) + ' and isNull(IsView,0)=1 ';
    if (this.sName !== '') where += ' and Name_NB like ' + contains(this.sName);
    if (this.sColor !== '') where += ' and ColorNo like ' + contains(this.sColor);
    where += ' order by Name_NB, ColorNo ';
    await this.sendQuery(() => this.getSelectData(STOCK_TABLE, STOCK_COLUMN_LIST, where));
  }
}

/**
 * The material query of one kind: its receipts (入库), issues (出库), both (进出) or the balance of a period (库存),
 * answered by `W_Q_Material_Search`.
 */
import type { AppContext } from '@/app/context';
import type { PageQuery } from '@/app/page';
import { CvpopPlace } from '@/components/cvpopPlace/cvpopPlace';
import { PICKER_HEIGHT, ResultPage, type UnitColumn, type TableHeader } from '@/pages/query/QueryPage';
import { nestedSqlLiteral, sqlLiteral, sqlParams } from '@/util/sql';

export const MATERIAL_SEARCH_PROC = 'W_Q_Material_Search';
export const MATERIAL_COLUMN_WORD = '明细';

export const SEARCH_TYPES = ['入库', '出库', '进出', '库存'] as const;
export type SearchType = (typeof SEARCH_TYPES)[number];

export type PlaceField = '供应商' | '仓库' | '车间';

/** The reply columns of each search type; 颜色 stands for the second filter's label. */
const COLUMN_KEYS: Readonly<Record<SearchType, readonly string[]>> = {
  入库: ['操作日期', '票据类型', '系统单号', '订单号', '供应商', '名称', '颜色', '缸号', '仓库', '区域', '入库数', '单价', '金额', '件数'],
  出库: ['操作日期', '票据类型', '系统单号', '订单号', '领料单位', '名称', '颜色', '缸号', '仓库', '区域', '出库数', '件数'],
  进出: ['操作日期', '操作类型', '系统单号', '订单号', '供应商', '仓库', '领料单位', '名称', '颜色', '缸号', '区域', '入库数', '出库数'],
  库存: ['仓库', '名称', '颜色', '缸号', '区域', '期初数', '本期入库数', '本期出库数', '期末余数'],
};

/** The columns of a search type, the colour column labelled `sx`. */
export function materialColumns(type: SearchType, sx: string): UnitColumn[] {
  return COLUMN_KEYS[type].map((key) => ({
    label: key === '颜色' ? sx : key === '金额' ? '总价' : key,
    key,
    width: key === '系统单号' ? 230 : 150,
  }));
}

/** The condition over the answered name and colour columns. */
export function materialCondition(name: string, color: string): string {
  let condition = ' 1 = 1 ';
  if (name !== '') condition += ' and charindex(' + sqlLiteral(name) + ', 名称) > 0 ';
  if (color !== '') condition += ' and charindex(' + sqlLiteral(color) + ', 颜色) > 0 ';
  return condition;
}

export class MaterialQuery extends ResultPage {
  MaterialType = '';
  SearchType: SearchType = '入库';
  sName = '';
  sColor = '';
  sx = '颜色';
  StartDate = '';
  EndDate = '';
  OrderNo = '';
  Provider = '';
  Depot = '';
  Surrogate = '';
  placeType: PlaceField = '供应商';
  TotalColumn = MATERIAL_COLUMN_WORD;
  rkHeaders: TableHeader[] = [];
  ckHeaders: TableHeader[] = [];
  jcHeaders: TableHeader[] = [];
  kcHeaders: TableHeader[] = [];
  /** Display state of the search block: empty shows it. */
  searchDisplay = '';

  readonly cvpopPlace: CvpopPlace;

  constructor(ctx: AppContext) {
    super(ctx);
    this.cvpopPlace = new CvpopPlace(ctx, { height: PICKER_HEIGHT });
  }

  override onLoad(query: PageQuery) {
    this.MaterialType = query.tableInfo ?? '';
    this.platform.dialogs.setTitle(this.MaterialType + '查询');
    this.sx = this.MaterialType === '原料' ? '颜色' : '属性';
    this.rkHeaders = this.toHeaders(materialColumns('入库', this.sx));
    this.ckHeaders = this.toHeaders(materialColumns('出库', this.sx));
    this.jcHeaders = this.toHeaders(materialColumns('进出', this.sx));
    this.kcHeaders = this.toHeaders(materialColumns('库存', this.sx));
    this.radioChange('入库');
    if (!this.listening) {
      this.keepListener(
        this.cvpopPlace.on('selectPlace', (name) => this.selectPlace(name)),
        this.cvpopPlace.on('clearPlace', () => this.selectPlace('')),
      );
    }
  }

  /** A choice of the search type: its columns, and no rows until the next "查 询". */
  radioChange(type: SearchType) {
    this.SearchType = type;
    const sets: Record<SearchType, TableHeader[]> = { 入库: this.rkHeaders, 出库: this.ckHeaders, 进出: this.jcHeaders, 库存: this.kcHeaders };
    this.headers = sets[type];
    this.ListInfo = [];
  }

  bindStartDate(value: string) {
    this.StartDate = value;
  }

  bindEndDate(value: string) {
    this.EndDate = value;
  }

  /** A tap on the supplier, warehouse or workshop field. */
  showPlace(field: PlaceField) {
    this.placeType = field;
    this.cvpopPlace.show(field);
  }

  selectPlace(name: string) {
    if (this.placeType === '供应商') this.Provider = name;
    else if (this.placeType === '仓库') this.Depot = name;
    else this.Surrogate = name;
  }

  /** "查 询". */
  async getList() {
    if (!this.acceptEntered(this.sName, this.sColor, this.OrderNo)) return;
    const para = sqlParams(
      ...[this.MaterialType, this.SearchType, this.StartDate, this.EndDate, this.OrderNo, this.Provider, this.Depot, this.Surrogate].map(
        sqlLiteral,
      ),
      nestedSqlLiteral(materialCondition(this.sName, this.sColor)),
      sqlLiteral(this.TotalColumn),
    );
    await this.sendQuery(() => this.getProcedureData(MATERIAL_SEARCH_PROC, para));
  }
}

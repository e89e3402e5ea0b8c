/**
 * The basic edition's product stock by place, summed by the ticked dimensions or in detail, answered by
 * `W_Q_Product_Search` with the company code first.
 */
import { END_DATE, START_DATE, STYLE_HOLDS, buildCondition, type Clause } from '@/pages/query/queryCondition';
import type { UnitColumn, GroupDimension } from '@/pages/query/QueryPage';
import { StockQueryPage } from '@/pages/ScanSearch/stockQuery';
import { nestedSqlLiteral, sqlLiteral, sqlParams } from '@/util/sql';

export const BASIC_STOCK_PROC = 'W_Q_Product_Search';
export const BASIC_STOCK_WORD = '产品库存';
export const BASIC_DETAIL_WORD = '明细';

export const MSG_WORKSHOP_PLACE_OWN = '车间级别只能查看自己的产量';

const ORDER_HOLDS: Clause = { before: ' and charindex(', after: ', OrderNo)>0' };
/**
 * Carries its own where, unlike the order clause, because the place condition is built on an empty
 * start and not on the company condition.
 */
const PLACE_IS: Clause = { before: ' where 所在位置 =' };
/**
 * A null IsInvalid counts as 0, so rows where it is null are kept along with those marked 0.
 */
const VALID_BILLS = ' and IsNull(IsInvalid,0)=0';

type BasicFlag = 'cbDD' | 'cbHH' | 'cbCC' | 'cbYS';

/** The group boxes; each column's key is its label, and the column word piece is the label after a comma. */
export const BASIC_GROUPS: readonly GroupDimension<BasicFlag>[] = [
  { box: '订单', flag: 'cbDD', group: ',订单号', header: { label: '订单号', key: '订单号', width: 200 } },
  { box: '货号', flag: 'cbHH', group: ',货号', header: { label: '货号', key: '货号', width: 150 } },
  { box: '尺寸', flag: 'cbCC', group: ',尺寸', header: { label: '尺寸', key: '尺寸', width: 150 } },
  { box: '颜色', flag: 'cbYS', group: ',颜色', header: { label: '颜色', key: '颜色', width: 150 } },
];

export const BASIC_PLACE_COLUMN: UnitColumn = { label: '所在位置', key: '所在位置', width: 200, sort: true };
export const BASIC_DETAIL_COLUMNS: readonly UnitColumn[] = [
  { label: '订单号', key: '订单号', width: 200, sort: true },
  { label: '货号', key: '货号', width: 150 },
  { label: '尺寸', key: '尺寸', width: 150 },
  { label: '颜色', key: '颜色', width: 150 },
];
export const BASIC_AMOUNT_COLUMNS: readonly UnitColumn[] = [
  { label: '数量', key: '数量', width: 150 },
  { label: '件数', key: '件数', width: 100 },
];
export const BASIC_TOTALS = ['数量', '件数'];

/**
 * searchData turns the entered values and ticked boxes into the condition fields, the column word
 * and the table's columns, and then sends them. The fields are rewritten on every accepted search,
 * so a value set on them from outside does not last.
 */
export class PjbProductSearch extends StockQueryPage {
  cbDD = true;
  cbHH = true;
  cbCC = false;
  cbYS = false;
  /** Needle type: no box, so the basic edition never groups by it. */
  cbZX = false;
  getColumn = '';
  whereOrder = '';
  whereProduct = '';
  whereInfo = '';
  whereList = '';
  wherePlace = '';

  protected override readonly groupDimensions = BASIC_GROUPS;

  override onShow() {
    super.onShow();
    // Set after the parent's onShow so that the account's own place wins. A place picked before
    // the page was left is replaced as well.
    this.sPlace = this.session('userPlace');
  }

  /** A workshop account keeps its own place; everyone else picks a workshop or warehouse. */
  override async showPlace(side: '发出' = '发出') {
    if (this.session('userType') === '车间') {
      await this.platform.dialogs.alert({ message: MSG_WORKSHOP_PLACE_OWN });
      return;
    }
    super.showPlace(side);
  }

  async searchData() {
    // A refused entry ends here, before the conditions and the table are rebuilt.
    if (!this.acceptEntered(this.sOrder, this.sStyle)) return;
    const company = this.session('companyCode');
    // Quoted once here, for use inside a condition. The whole condition is quoted again for the
    // call below, so K21 arrives as ''K21'' in the parameters.
    const own = ' where ItemNo = ' + sqlLiteral(company);
    this.whereOrder = buildCondition(own, [[ORDER_HOLDS, this.sOrder]]);
    this.whereProduct = buildCondition(own, [[STYLE_HOLDS, this.sStyle]]);
    this.whereInfo = buildCondition(own + VALID_BILLS, [
      [START_DATE, this.sDate],
      [END_DATE, this.eDate],
    ]);
    this.whereList = own;
    // Without a place this stays empty, and the query covers every place.
    this.wherePlace = buildCondition('', [[PLACE_IS, this.sPlace]]);
    const lists = this.groupedLists();
    // The procedure gets either 明细 or a list of group columns such as ',订单号,货号', never both. The
    // headers below make the same choice and have to stay in step with it.
    this.getColumn = this.cbMX ? BASIC_DETAIL_WORD : lists.group;
    this.setTable(
      [BASIC_PLACE_COLUMN, ...(this.cbMX ? BASIC_DETAIL_COLUMNS : lists.columns), ...BASIC_AMOUNT_COLUMNS],
      BASIC_TOTALS,
    );
    // The arguments go by position: company, stock word, column word, then the order, style, bill,
    // list and place conditions.
    const para = sqlParams(
      sqlLiteral(company),
      sqlLiteral(BASIC_STOCK_WORD),
      sqlLiteral(this.getColumn),
      ...[this.whereOrder, this.whereProduct, this.whereInfo, this.whereList, this.wherePlace].map(nestedSqlLiteral),
    );
    await this.sendQuery(() => this.getProcedureData(BASIC_STOCK_PROC, para));
  }
}

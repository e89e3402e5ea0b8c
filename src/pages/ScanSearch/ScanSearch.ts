/**
 * The product movement query: the records of the flow scanning, which bundle went from which place to which,
 * as single records or summed by the ticked dimensions, answered by `W_Q_Product_IO_List`.
 */
import {
  buildCondition,
  END_DATE,
  ORDER_IS,
  START_DATE,
  STYLE_HOLDS,
  WHERE_ALL,
  type Clause,
} from '@/pages/query/queryCondition';
import { QueryPage, type UnitColumn, type GroupDimension } from '@/pages/query/QueryPage';
import { nestedSqlLiteral, sqlLiteral, sqlParams } from '@/util/sql';

export const MOVEMENT_PROC = 'W_Q_Product_IO_List';
export const FLOW_SCAN_URL = 'pages/ScanProduct/ScanProduct';

export const MSG_WORKSHOP_OWN_ONLY = '车间级别用户查询时只能查自己的\n可以点 查出库/查入库 选择';

/**
 * The leading space keeps the clause apart from the one before it.
 */
const FROM_IS: Clause = { before: ' and FromPlace = ' };
const TO_IS: Clause = { before: ' and ToPlace = ' };

/**
 * Single records are requested with empty lists, so no renaming takes place and the keys are the
 * field names, OperateDate where the grouped header has 日期.
 */
export const DETAIL_COLUMNS: readonly UnitColumn[] = [
  { label: '日期', key: 'OperateDate', width: 200, sort: true },
  { label: '单号', key: 'BillNo', width: 230 },
  { label: '订单', key: 'OrderNo', width: 200 },
  { label: '货号', key: 'StyleNo', width: 150 },
  { label: '尺寸', key: 'SizeNo', width: 150 },
  { label: '颜色', key: 'ColorNo', width: 150 },
  { label: '针数', key: 'PinAmount', width: 120 },
  { label: '克重', key: 'Weight', width: 100 },
  { label: '条码', key: 'Barcode', width: 260 },
];

/**
 * Follows either the single-record columns or the grouped ones.
 */
export const COMMON_COLUMNS: readonly UnitColumn[] = [
  { label: '发出位置', key: 'FromPlace', width: 180 },
  { label: '目标位置', key: 'ToPlace', width: 180 },
  { label: '生产', key: 'FlowName', width: 100 },
  { label: '数量', key: 'Amount', width: 100 },
  { label: '重量', key: 'FactWeight', width: 100 },
  { label: '件数', key: 'Package', width: 100 },
];

/**
 * These keys must match those in COMMON_COLUMNS, which is present in both modes.
 */
export const MOVEMENT_TOTALS = ['Amount', 'FactWeight', 'Package'] as const;

type MovementFlag = 'cbRQ' | 'cbDD' | 'cbHH' | 'cbCC' | 'cbYS' | 'cbDH';

/**
 * The row order fixes the order of the pieces in the request and of the headers, whatever the
 * order of the taps. `group` holds the bare field and `column` adds the name under which the reply
 * carries it, which must equal the header key. The leading commas let the pieces be strung
 * together.
 */
export const MOVEMENT_GROUPS: readonly GroupDimension<MovementFlag>[] = [
  { box: '日期', flag: 'cbRQ', group: ',OperateDate ', column: ',OperateDate 日期', header: { label: '日期', key: '日期', width: 200, sort: true } },
  { box: '订单', flag: 'cbDD', group: ',OrderNo ', column: ',OrderNo     订单', header: { label: '订单', key: '订单', width: 200 } },
  { box: '货号', flag: 'cbHH', group: ',StyleNo ', column: ',StyleNo     货号', header: { label: '货号', key: '货号', width: 150 } },
  { box: '尺寸', flag: 'cbCC', group: ',SizeNo ', column: ',SizeNo      尺寸', header: { label: '尺寸', key: '尺寸', width: 150 } },
  { box: '颜色', flag: 'cbYS', group: ',ColorNo ', column: ',ColorNo     颜色', header: { label: '颜色', key: '颜色', width: 150 } },
  { box: '单号', flag: 'cbDH', group: ',BillNo ', column: ',BillNo      单号', header: { label: '单号', key: '单号', width: 230 } },
];

export type PlaceSide = '发出' | '目标';
export type AutoPlaceWord = '查出库' | '查入库';

export class ScanSearch extends QueryPage {
  sStyle = '';
  fromPlace = '';
  toPlace = '';
  fromOrTo: PlaceSide = '发出';
  cbRQ = true;
  cbDD = true;
  cbHH = true;
  cbCC = false;
  cbYS = false;
  cbDH = false;
  getCondition = '';
  getColumn = '';
  getGroup = '';

  protected override readonly groupDimensions = MOVEMENT_GROUPS;

  /**
   * The title comes from the session, and the dates return to the current month. Accounts that are
   * not of the workshop type keep the places they had chosen.
   */
  override onShow() {
    const s = (key: string) => this.session(key);
    this.platform.dialogs.setTitle(s('companyName') + ' | ' + s('userPlace') + ':' + s('userType'));
    this.changeDate('本月');
    if (this.isWorkshopUser()) {
      this.fromPlace = s('userPlace');
      this.toPlace = '';
    }
  }

  /**
   * The rule is an exact match on the session's userType, so any other value counts as
   * unrestricted.
   */
  private isWorkshopUser(): boolean {
    return this.session('userType') === '车间';
  }

  // ---- places

  showPlace(side: PlaceSide) {
    // Has to be set before the picker opens, because selectPlace and clearPlace receive no side of
    // their own.
    this.fromOrTo = side;
    this.openPlacePicker();
  }

  selectPlace(name: string) {
    if (this.fromOrTo === '发出') this.fromPlace = name;
    else this.toPlace = name;
  }

  /**
   * Empties just the side last opened; the other filter stays.
   */
  clearPlace() {
    this.selectPlace('');
  }

  /** "查出库": from the own place; "查入库": to the own place. */
  autoPlace(word: AutoPlaceWord) {
    // One side gets the own place and the other is emptied, so a place picked earlier cannot
    // narrow the query unnoticed. Either word satisfies the workshop check in searchData.
    const own = this.session('userPlace');
    this.fromPlace = word === '查出库' ? own : '';
    this.toPlace = word === '查入库' ? own : '';
  }

  toScan() {
    this.platform.nav.push(FLOW_SCAN_URL);
  }

  // ---- query

  async searchData() {
    this.showTable();
    if (!this.acceptEntered(this.sOrder, this.sStyle)) return;
    const own = this.session('userPlace');
    if (this.isWorkshopUser() && this.fromPlace !== own && this.toPlace !== own) {
      await this.platform.dialogs.alert({ message: MSG_WORKSHOP_OWN_ONLY });
      return;
    }
    this.getCondition = buildCondition(WHERE_ALL, [
      [START_DATE, this.sDate],
      [END_DATE, this.eDate],
      [ORDER_IS, this.sOrder],
      [STYLE_HOLDS, this.sStyle],
      [FROM_IS, this.fromPlace],
      [TO_IS, this.toPlace],
    ]);
    const lists = this.cbMX ? { group: '', column: '', columns: DETAIL_COLUMNS } : this.groupedLists();
    this.getColumn = lists.column;
    this.getGroup = lists.group;
    this.setTable([...lists.columns, ...COMMON_COLUMNS], MOVEMENT_TOTALS);
    const para = sqlParams(
      nestedSqlLiteral(this.getCondition),
      sqlLiteral(this.getColumn),
      sqlLiteral(this.getGroup),
      sqlLiteral(''),
    );
    await this.sendQuery(() => this.getProcedureData(MOVEMENT_PROC, para));
  }
}

/**
 * The employee output query: employees' piece-rate output records as single records or summed by the ticked
 * dimensions, answered by `W_Q_EmployeeOutput_Search`.
 */
import type { PageQuery } from '@/app/page';
import { cameraOptions } from '@/pages/scan/ScanPage';
import { buildCondition, END_DATE, ORDER_IS, START_DATE, STYLE_HOLDS, type Clause } from '@/pages/query/queryCondition';
import type { UnitColumn, GroupDimension } from '@/pages/query/QueryPage';
import { nestedSqlLiteral, sqlLiteral, sqlParams } from '@/util/sql';
import { EmployeeQueryPage } from './employeeQuery';

export const OUTPUT_PROC = 'W_Q_EmployeeOutput_Search';
export const OUTPUT_ENTRY_URL = 'pages/employeeOperate/employeeOperate';
export const OUTPUT_TYPE = '单员工';
/** The procedure's fixed first argument. */
export const OUTPUT_FIRST_ARGUMENT = 'N';

const WORKSHOP_IS: Clause = { before: ' and Place_NB = ' };
/**
 * The name is searched for inside EmployeeName, so 李四 also finds longer names that contain it,
 * whereas workshop and barcode must match exactly.
 */
const EMPLOYEE_HOLDS: Clause = { before: ' and charindex(', after: ', EmployeeName)>0' };
const BARCODE_IS: Clause = { before: ' and Barcode = ' };

export const OUTPUT_DETAIL_COLUMNS: readonly UnitColumn[] = [
  { label: '车间', key: 'Place_NB', width: 200, sort: true },
  { label: '员工', key: 'EmployeeName', width: 150, sort: true },
  { label: '日期', key: 'VOperateDate', width: 200 },
  { label: '条码', key: 'Barcode', width: 260 },
  { label: '订单', key: 'OrderNo', width: 200 },
  { label: '货号', key: 'StyleNo', width: 250 },
  { label: '尺寸', key: 'SizeNo', width: 150 },
  { label: '颜色', key: 'ColorNo', width: 150 },
  { label: '工种', key: 'FlowName', width: 120 },
  { label: '数量', key: 'Amount', width: 120 },
  { label: '单价', key: 'UnitMoney', width: 120 },
  { label: '金额', key: 'TotalMoney', width: 120 },
  { label: '机台', key: 'MachineNo', width: 120 },
  { label: '操作员', key: 'Operator', width: 150 },
];

export const OUTPUT_SUM_COLUMNS: readonly UnitColumn[] = [
  { label: '数量', key: 'Amount', width: 120 },
  { label: '金额', key: 'TotalMoney', width: 120 },
];
export const OUTPUT_TOTALS = ['Amount', 'TotalMoney'];

type OutputFlag = 'cbRQ' | 'cbDD' | 'cbHH' | 'cbCC' | 'cbYS' | 'cbYG';

/**
 * Each group begins with a comma so that any ticked subset can be joined in this order; searchData
 * cuts off the first one. The header is the column shown for that dimension, ahead of the sums.
 */
export const OUTPUT_GROUPS: readonly GroupDimension<OutputFlag>[] = [
  { box: '日期', flag: 'cbRQ', group: ',VOperateDate ', header: { label: '日期', key: 'VOperateDate', width: 230 } },
  { box: '订单', flag: 'cbDD', group: ',OrderNo ', header: { label: '订单', key: 'OrderNo', width: 200 } },
  { box: '货号', flag: 'cbHH', group: ',StyleNo ', header: { label: '货号', key: 'StyleNo', width: 250 } },
  { box: '尺寸', flag: 'cbCC', group: ',SizeNo ', header: { label: '尺寸', key: 'SizeNo', width: 150 } },
  { box: '颜色', flag: 'cbYS', group: ',ColorNo ', header: { label: '颜色', key: 'ColorNo', width: 150 } },
  { box: '员工', flag: 'cbYG', group: ',EmployeeName', header: { label: '操作员', key: 'EmployeeName', width: 170 } },
];

export class EmployeeSearch extends EmployeeQueryPage {
  sStyle = '';
  scanedBarcode = '';
  cbRQ = true;
  cbDD = true;
  cbHH = true;
  cbCC = false;
  cbYS = false;
  cbYG = false;
  /**
   * The condition and group list of the latest search, kept as plain text; quoting for the
   * procedure call happens when the parameters are built.
   */
  getCondition = '';
  getGroup = '';
  readonly scanObj = cameraOptions();

  protected override readonly groupDimensions = OUTPUT_GROUPS;

  /**
   * The month is set at load and not in onShow, so a range the user picked survives going to the
   * entry page and back. The user type's filters, in contrast, are applied on each show.
   */
  override onLoad(query: PageQuery) {
    super.onLoad(query);
    this.changeDate('本月');
  }

  override onShow() {
    this.platform.dialogs.setTitle('员工产量查询');
    this.applyUserType();
  }

  /** "扫码查询": the scanned code becomes the barcode filter and the query runs. */
  async huaweiScan() {
    // The code is carried out of the run because searchData starts a run of its own, which is
    // called after this one has ended. It stays undefined unless the camera answers a string, and
    // then neither filter nor table changes.
    let code: string | undefined;
    await this.run(async () => {
      const answer = await this.platform.camera.scan(this.scanObj);
      if (typeof answer === 'string') code = answer;
    });
    if (code === undefined) return;
    // The code stays in the field, so later searches are also limited to this barcode until the
    // field changes.
    this.scanedBarcode = code;
    await this.searchData();
  }

  toScan() {
    this.platform.nav.push(OUTPUT_ENTRY_URL);
  }

  async searchData() {
    this.showTable();
    if (!this.acceptEntered(this.sOrder, this.sStyle, this.scanedBarcode)) return;
    if (!(await this.ownRecordsOnly())) return;
    this.getCondition = buildCondition(' OutputType = ' + sqlLiteral(OUTPUT_TYPE), [
      [START_DATE, this.sDate],
      [END_DATE, this.eDate],
      [ORDER_IS, this.sOrder],
      [STYLE_HOLDS, this.sStyle],
      [WORKSHOP_IS, this.fromPlace],
      [EMPLOYEE_HOLDS, this.employeeName],
      [BARCODE_IS, this.scanedBarcode],
    ]);
    if (this.cbMX) {
      this.getGroup = '';
      this.setTable(OUTPUT_DETAIL_COLUMNS, OUTPUT_TOTALS);
    } else {
      const lists = this.groupedLists();
      this.getGroup = lists.group.slice(1);
      this.setTable([...lists.columns, ...OUTPUT_SUM_COLUMNS], OUTPUT_TOTALS);
    }
    const para = sqlParams(sqlLiteral(OUTPUT_FIRST_ARGUMENT), nestedSqlLiteral(this.getCondition), sqlLiteral(this.getGroup));
    await this.sendQuery(() => this.getProcedureData(OUTPUT_PROC, para));
  }
}

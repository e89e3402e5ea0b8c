/** The packet output query: employees' output on sock-packet barcodes, single records of `V_EmployeeProduction_Detail`. */
import { buildCondition, END_DATE, ORDER_IS, START_DATE, type Clause } from '@/pages/query/queryCondition';
import type { UnitColumn } from '@/pages/query/QueryPage';
import { EmployeeQueryPage } from './employeeQuery';

export const PACKET_OUTPUT_VIEW = 'V_EmployeeProduction_Detail';
/**
 * The select list, sent as it stands with its leading space. The key of every column in
 * PACKET_COLUMNS names an entry here, so a column added there has to be added here too.
 */
export const PACKET_OUTPUT_COLUMNS =
  ' PlaceName, UserName, VOperateDate, JobType, OrderNo, PacketName, BarCode, Package, TotalAmount, EmployeePrice, EmployeeMoney';
export const PACKET_ENTRY_URL = 'pages/employeeOperate/employeePacketOperate';

/**
 * The clause opens with " and " because it is appended to the text before it; the value follows as
 * a literal.
 */
const PLACE_NAME_IS: Clause = { before: ' and PlaceName = ' };
const USER_NAME_IS: Clause = { before: ' and UserName = ' };

export const PACKET_COLUMNS: readonly UnitColumn[] = [
  { label: '车间', key: 'PlaceName', width: 250, sort: true },
  { label: '员工', key: 'UserName', width: 200, sort: true },
  { label: '日期', key: 'VOperateDate', width: 250 },
  { label: '工种', key: 'JobType', width: 120 },
  { label: '订单', key: 'OrderNo', width: 200 },
  { label: '袜包', key: 'PacketName', width: 250 },
  // The select asks for BarCode, and the rows carry the column under the name asked for.
  { label: '条码', key: 'BarCode', width: 260 },
  { label: '中包数', key: 'Package', width: 120 },
  { label: '双数', key: 'TotalAmount', width: 150 },
  { label: '单价', key: 'EmployeePrice', width: 120 },
  { label: '金额', key: 'EmployeeMoney', width: 120 },
];
export const PACKET_TOTALS = ['Package', 'TotalAmount', 'EmployeeMoney'];

export class EmployeePacketSearch extends EmployeeQueryPage {
  /**
   * The month is set on each show, so a range chosen earlier is replaced when the user comes back
   * to the page.
   */
  override onShow() {
    this.isView = '1';
    this.changeDate('本月');
    this.applyUserType();
  }

  /** "新增": the packet output entry page. */
  toAdd() {
    this.platform.nav.push(PACKET_ENTRY_URL);
  }

  async searchData() {
    this.showTable();
    if (!this.acceptEntered(this.sOrder)) return;
    if (!(await this.ownRecordsOnly())) return;
    // A plain where fragment: each value a literal once.
    const where = buildCondition(' and 1 = 1', [
      [START_DATE, this.sDate],
      [END_DATE, this.eDate],
      [ORDER_IS, this.sOrder],
      [PLACE_NAME_IS, this.fromPlace],
      [USER_NAME_IS, this.employeeName],
    ]);
    this.setTable(PACKET_COLUMNS, PACKET_TOTALS);
    await this.sendQuery(() => this.getSelectData(PACKET_OUTPUT_VIEW, PACKET_OUTPUT_COLUMNS, where));
  }
}

/**
 * Employee output on packet barcodes (组合码): the workshop, the employee and the job type of the output, then the
 * packets the employee did, looked up for that job type and uploaded with `W_A_Employee_Packet_Save`.
 */
import type { AppContext } from '@/app/context';
import { PacketScanPage, type PacketListRow } from '@/pages/packetOperate/PacketScanPage';
import { MSG_EMPTY_LIST, MSG_NO_FROM_PLACE } from '@/pages/scan/ScanPage';
import type { RowShape } from '@/pages/scan/workingList';
import { buildSaveHeader, buildSaveLines, EMPLOYEE_PACKET_KEYS } from '@/util/saveText';
import { sqlLiteral, sqlParams } from '@/util/sql';

export { MSG_CHOOSE_FROM_WORKSHOP, MSG_NAME_CHARS, PICTURE_GREEN } from '@/pages/packetOperate/PacketScanPage';

export const TITLE = '组合产品产量';
export const SAVE_PROC = 'W_A_Employee_Packet_Save';

/** A row of the packet output page; `Money` comes with a repeated scan or the amount dialog. */
export type PacketOutputRow = PacketListRow;

export const PACKET_OUTPUT_ROW_SHAPE: RowShape = {
  fields: ['Barcode', 'Packet_BH', 'OrderNo', 'PacketName', 'Amount', 'OnePacketAmount', 'PairAmount', 'Price', 'Memo'],
  optional: ['Money'],
};

export class EmployeePacketOperate extends PacketScanPage<PacketOutputRow> {
  /** The position of the job type the picker 工种 shows. */
  flowTypeIndex = 0;

  protected readonly rowShape = PACKET_OUTPUT_ROW_SHAPE;
  protected readonly listPage = 'employeePacketOperate';

  constructor(ctx: AppContext) {
    super(ctx, '60%');
  }

  // ---- page events

  /**
   * Every show: today; an employee gets its workshop, itself and its one job type; a workshop account its own
   * workshop, which it has no picker to choose.
   */
  override onShow() {
    this.platform.dialogs.setTitle(TITLE);
    super.onShow();
    const userType = this.session('userType');
    if (userType === '员工') {
      this.fromPlace = this.session('userPlace');
      this.employeeName = this.session('userEmployee');
      this.flowTypeArray = [this.session('userFlow')];
      this.flowName = this.session('userFlow');
      this.flowTypeIndex = 0;
    } else if (userType === '车间') {
      this.fromPlace = this.session('userPlace');
    }
  }

  /** The page's title is its operation. */
  protected override listOperation(): string {
    return TITLE;
  }

  // ---- job type

  /** The picker shows the first job type, the one that goes with lookup and save. */
  protected override afterFlowTypes() {
    this.flowTypeIndex = 0;
  }

  bindFlowTypeIndexChange(index: number) {
    const name = this.flowTypeArray[index];
    if (name === undefined) return;
    this.flowTypeIndex = index;
    this.flowName = name;
  }

  /** The job type the picker shows: what the lookup sends. */
  get shownFlowName(): string {
    return this.flowTypeArray[this.flowTypeIndex] ?? '';
  }

  // ---- lookup

  /** The packet lookup for the job type the picker shows; no auto-add. */
  async getBarcodeInfo() {
    await this.lookUpPacket(this.shownFlowName);
  }

  // ---- adding

  protected override saveKeys() {
    return EMPLOYEE_PACKET_KEYS;
  }

  protected entryRow(): PacketOutputRow {
    return {
      Barcode: this.Barcode,
      Packet_BH: this.Packet_BH,
      OrderNo: this.OrderNo,
      PacketName: this.PacketName,
      Amount: this.Amount,
      OnePacketAmount: this.OnePacketAmount,
      PairAmount: this.entryPairs(),
      Price: this.Price,
      Memo: this.Memo,
    };
  }

  // ---- upload

  protected async uploadCheck(): Promise<string | undefined> {
    if (this.fromPlace === '') return MSG_NO_FROM_PLACE;
    if (this.ListInfo.length === 0) return MSG_EMPTY_LIST;
    return undefined;
  }

  protected saveCall(rows: readonly PacketOutputRow[]) {
    const header = buildSaveHeader(EMPLOYEE_PACKET_KEYS, {
      OperateDate: this.operateDate,
      FromPlace: this.fromPlace,
      Producer: this.session('userName'),
      Employee: this.employeeName,
      FlowName: this.flowName,
    });
    const lines = buildSaveLines(EMPLOYEE_PACKET_KEYS, rows);
    return { proc: SAVE_PROC, para: sqlParams(sqlLiteral(header), sqlLiteral(lines)) };
  }
}

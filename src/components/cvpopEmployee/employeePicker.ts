/**
 * What the single and the multiple employee picker share: `show` for a workshop without a search, "查询" by the
 * workshop or by a text over every workshop, and the "新增员工" form.
 */
import type { AppContext } from '@/app/context';
import { FormPicker } from '@/components/pickerPopup/FormPicker';
import type { PickerProps } from '@/components/pickerPopup/PickerPopup';
import type { Row } from '@/util/api';
import {
  ADD_EMPLOYEE_PROC,
  addEmployeePara,
  EMPLOYEE_COLUMNS,
  EMPLOYEE_TABLE,
  employeeFilterCondition,
  workshopCondition,
  type EmployeeRow,
} from './employeeCondition';

export const MSG_NO_EMPLOYEE_NO = '员工编号不能为空';
export const MSG_NO_EMPLOYEE_NAME = '员工名称不能为空';

export type EmployeeEvents = {
  /** One name (single picker) or the EmployeeListText (multiple picker). */
  selectEmployee: [value: string];
  clearEmployee: [value: string];
};

/** A line of the list: the row and whether it stands on the chosen list. */
export interface ListedEmployee {
  row: EmployeeRow;
  chosen: boolean;
}

/** The add form's fields are 员工编号, 员工名称, 所属部门, 工作岗位 and 手机, in the frame's five texts. */
export abstract class EmployeePicker extends FormPicker<EmployeeEvents> {
  declare OtherInfo: EmployeeRow[];

  constructor(ctx: AppContext, props: Partial<PickerProps> = {}) {
    super(ctx, { tableExplain: EMPLOYEE_TABLE, ...props });
  }

  /** Opens for the workshop; the list shows the last search's rows until "查询". */
  show(workshop: string) {
    this.strWhere = workshopCondition(workshop);
    this.openWindow();
  }

  /** Button "查询": an empty box repeats the last condition. */
  async search() {
    this.isAdd = '0';
    if (!this.acceptEntered(this.strFilter)) return;
    if (this.strFilter !== '') this.strWhere = employeeFilterCondition(this.strFilter);
    const where = this.strWhere;
    await this.loadList(async () => this.received(await this.getSelectData(EMPLOYEE_TABLE, EMPLOYEE_COLUMNS, where)));
  }

  /** The search's rows as the list holds them. */
  protected received(rows: Row[]): EmployeeRow[] {
    return rows as EmployeeRow[];
  }

  /** The lines the list shows, top to bottom. */
  abstract get listed(): ListedEmployee[];

  /** A tap on the line at `index` of `listed`. */
  abstract choose(index: number): void;

  /** The button "确定" across the bottom: the multiple picker's. */
  readonly hasConfirm: boolean = false;

  /** Button "确定". */
  async confirm(): Promise<void> {}

  /** Button "清空". */
  clear() {
    this.closeQuietly();
    this.emit('clearEmployee', '');
  }

  /** "保存" of the add form ("新增员工"): a new piece-rate employee. */
  protected async saveForm() {
    const { dialogs, store } = this.platform;
    if (!this.acceptEntered(this.strPlaceName, this.strContactName, this.strCellphone, this.strAddress, this.strNative)) return;
    if (this.strPlaceName.trim() === '') {
      await dialogs.alert({ message: MSG_NO_EMPLOYEE_NO });
      return;
    }
    if (this.strContactName.trim() === '') {
      await dialogs.alert({ message: MSG_NO_EMPLOYEE_NAME });
      return;
    }
    this.sProc = ADD_EMPLOYEE_PROC;
    this.sPara = addEmployeePara({
      userNo: this.strPlaceName,
      userName: this.strContactName,
      workshop: this.strCellphone,
      jobType: this.strAddress,
      cellphone: this.strNative,
      creator: store.getText('userName'),
    });
    await this.execSave();
  }
}

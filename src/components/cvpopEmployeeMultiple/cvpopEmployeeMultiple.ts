/**
 * The multiple employee picker: taps collect employees on a chosen list above the results; "确定" answers them as
 * one EmployeeListText ("[A][B]"), for workshops whose work is always done by several employees together.
 */
import { employeeListText, type EmployeeRow } from '@/components/cvpopEmployee/employeeCondition';
import { EmployeePicker, type ListedEmployee } from '@/components/cvpopEmployee/employeePicker';
import type { Row } from '@/util/api';

export const MSG_SEVERAL_EMPLOYEES = '该车间必需选择多个员工';
export const CHOSEN_COLOR = '#2ea83c';

export class CvpopEmployeeMultiple extends EmployeePicker {
  /** The chosen employees in the order they were chosen. */
  choiceEmps: EmployeeRow[] = [];
  override readonly hasConfirm = true;

  protected override received(rows: Row[]): EmployeeRow[] {
    return rows.map((row) => ({ ...(row as EmployeeRow), bgColor: '', selState: 0 }));
  }

  get listed(): ListedEmployee[] {
    return [
      ...this.choiceEmps.map((row) => ({ row, chosen: true })),
      ...this.OtherInfo.map((row) => ({ row, chosen: false })),
    ];
  }

  /**
   * A result line moves to the end of the chosen list (an employee chosen already is not chosen twice, so that no
   * name stands twice in the answer); a chosen line leaves it and comes back with the next search. The popup stays
   * open.
   */
  choose(index: number) {
    const chosenCount = this.choiceEmps.length;
    if (index < chosenCount) {
      this.choiceEmps.splice(index, 1);
      return;
    }
    const at = index - chosenCount;
    const row = this.OtherInfo[at];
    if (!row) return;
    this.OtherInfo.splice(at, 1);
    if (this.choiceEmps.some((c) => c.UserNo === row.UserNo)) return;
    this.choiceEmps.push({ ...row, bgColor: CHOSEN_COLOR, selState: 1 });
  }

  /** Button "确定": one employee alone is refused; none or several are answered, and the choice stays for next time. */
  override async confirm() {
    if (this.choiceEmps.length === 1) {
      await this.platform.dialogs.alert({ message: MSG_SEVERAL_EMPLOYEES });
      return;
    }
    const answer = employeeListText(this.choiceEmps);
    this.closeQuietly();
    this.emit('selectEmployee', answer);
  }

  /** Button "清空": the chosen list empties too. */
  override clear() {
    this.choiceEmps = [];
    super.clear();
  }
}

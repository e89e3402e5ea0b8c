/**
 * The machine-completion picker: the unfinished work of a machine, or of a style and a machine group, from
 * `W_Q_Machine_Complete`; a tap answers the whole MachineWorkRow.
 */
import type { AppContext } from '@/app/context';
import { PickerPopup, type PickerProps } from '@/components/pickerPopup/PickerPopup';
import type { Row } from '@/util/api';
import { sqlLiteral, sqlParams } from '@/util/sql';

export const MACHINE_WORK_PROC = 'W_Q_Machine_Complete';

export const machineWorkPara = (machineNo: string) => sqlParams(sqlLiteral(machineNo), "''", "''");
export const styleGroupWorkPara = (style: string, group: string) => sqlParams("''", sqlLiteral(style), sqlLiteral(group));

export type MachineCompleteEvents = {
  /** The whole MachineWorkRow. */
  selectProduct: [row: Row];
};

export class CvpopMachineComplete extends PickerPopup<MachineCompleteEvents> {
  /** The style to search. */
  strFilter = '';
  /** The machine group to search. */
  strFilter1 = '';

  constructor(ctx: AppContext, props: Partial<PickerProps> = {}) {
    super(ctx, props);
  }

  /**
   * With a machine number its work loads first and the popup opens when it came (a failed request leaves it
   * closed); with "" it opens at once on the last rows.
   */
  async show(machineNo: string) {
    if (!this.acceptEntered(machineNo)) return;
    if (machineNo === '') {
      this.openWindow();
      return;
    }
    if (await this.loadList(() => this.getProcedureData(MACHINE_WORK_PROC, machineWorkPara(machineNo)))) this.openWindow();
  }

  /** Button "查询": the work of the typed style and group. */
  async search() {
    if (!this.acceptEntered(this.strFilter, this.strFilter1)) return;
    const para = styleGroupWorkPara(this.strFilter, this.strFilter1);
    await this.loadList(() => this.getProcedureData(MACHINE_WORK_PROC, para));
  }

  /** A tap on a row hands on the whole row. */
  choose(index: number) {
    const row = this.OtherInfo[index];
    if (!row) return;
    this.closeQuietly();
    this.emit('selectProduct', { ...row });
  }
}

/**
 * The defect-count popup: the defect types of a job type, an amount for each, answered as one
 * DefectListText with the list index the page gave.
 */
import type { AppContext } from '@/app/context';
import { PickerPopup, type PickerProps } from '@/components/pickerPopup/PickerPopup';
import { readDecimal } from '@/util/decimal';
import { isAmountText } from '@/util/numberRule';
import { sqlLiteral } from '@/util/sql';
import { defectListText, keepAmountChars, type DefectRow } from './defectList';
import { asText as text } from '@/util/text';

export type InferiorEvents = {
  selectInferior: [text: string, listIndex: number | undefined];
};

export const msgDefectAmount = (name: string) => name + '数量必须是数字';

export const DEFECT_TABLE = 'D_Dictionary';
export const DEFECT_COLUMNS = " Name,Code,'' as Amount";
export const defectCondition = (flowName: string) =>
  "and Type = '次品类型' and CHARINDEX(" + sqlLiteral(flowName) + ',Explain)>0 order by BH';

export class CvpopInferior extends PickerPopup<InferiorEvents> {
  /** The job type of the current opening. */
  flowName = '';
  /** The index the page passed to `show`, answered unchanged. */
  listIndex: number | undefined = 0;
  declare OtherInfo: DefectRow[];

  constructor(ctx: AppContext, props: Partial<PickerProps> = {}) {
    super(ctx, props);
  }

  /** Loads the defect types of the job type, every amount empty, then opens. */
  async show(flowName: string, listIndex?: number) {
    await this.run(async () => {
      this.flowName = flowName;
      this.listIndex = listIndex;
      const rows = await this.getSelectData(DEFECT_TABLE, DEFECT_COLUMNS, defectCondition(flowName));
      this.OtherInfo = rows.map((r) => ({ Name: text(r.Name), Code: text(r.Code), Amount: '' }));
      this.openWindow();
    });
  }

  /** The title line. */
  get title(): string {
    return this.flowName + '  检查出的次品';
  }

  /** Typing into a row's amount keeps only digits and ".". */
  typeAmount(index: number, typed: string) {
    const row = this.OtherInfo[index];
    if (row) row.Amount = keepAmountChars(typed);
  }

  /**
   * Button "确定". An amount that is no number ("." or "1.2.3") counts 0, but one that reads as a number too long to
   * hold (400 digits would total Infinity) is refused, naming its defect type, and the popup stays open.
   */
  confirm() {
    const bad = this.OtherInfo.find((r) => readDecimal(r.Amount) !== undefined && !isAmountText(r.Amount));
    if (bad) {
      void this.platform.dialogs.alert({ message: msgDefectAmount(bad.Name) });
      return;
    }
    const answer = defectListText(this.OtherInfo);
    this.closeQuietly();
    this.emit('selectInferior', answer, this.listIndex);
  }

  /** Button "清空": closes without an answer. */
  clear() {
    this.closeQuietly();
  }
}

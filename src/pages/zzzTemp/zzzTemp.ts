/**
 * The defect-popup test page: the inspection job's defect types with amount inputs that go nowhere, two test
 * buttons that write to the console log, an echoing input, and the defect popup itself.
 */
import type { AppContext } from '@/app/context';
import { Page } from '@/app/page';
import { CvpopInferior, DEFECT_COLUMNS, DEFECT_TABLE, defectCondition } from '@/components/cvpopInferior/cvpopInferior';
import { keepAmountChars, type DefectRow } from '@/components/cvpopInferior/defectList';
import { asText as text } from '@/util/text';

export const PROCESS_NAME = '验袜';
/** The fixed text "test1" splits at its first ":". */
export const SAMPLE_TEXT = '3:Amount[2]Name[破洞]Code[PD]Over;';

/** A text split at its first ":": the position (-1 without one) and the parts before and after it. */
export function splitAtColon(value: string): { position: number; before: string; after: string } {
  const position = value.indexOf(':');
  return position < 0 ? { position, before: value, after: '' } : { position, before: value.slice(0, position), after: value.slice(position + 1) };
}

export class ZzzTemp extends Page {
  processName = '';
  OtherInfo: DefectRow[] = [];
  inputText = '';
  readonly cvpopInferior: CvpopInferior;

  // Frozen so that a reactive wrapper of the page never wraps the popup's listener.
  private readonly attachments = Object.freeze({ slots: {} as { stop?: () => void } });

  constructor(ctx: AppContext) {
    super(ctx);
    this.cvpopInferior = new CvpopInferior(ctx, { height: '80%' });
  }

  override onLoad() {
    const slots = this.attachments.slots;
    slots.stop ??= this.cvpopInferior.on('selectInferior', (answer) => this.selectInferior(answer));
  }

  override onShow() {
    this.processName = PROCESS_NAME;
    this.OtherInfo = [];
    void this.run(async () => {
      const rows = await this.getSelectData(DEFECT_TABLE, DEFECT_COLUMNS, defectCondition(this.processName));
      this.OtherInfo = rows.map((r) => ({ Name: text(r.Name), Code: text(r.Code), Amount: '' }));
    });
  }

  override onUnload() {
    const slots = this.attachments.slots;
    slots.stop?.();
    slots.stop = undefined;
  }

  get heading(): string {
    return this.processName + ' : 检查出的次品情况';
  }

  get echo(): string {
    return '输入内容：' + this.inputText;
  }

  /** The amount input of a defect type, on each key release. */
  typeAmount(index: number, typed: string) {
    const row = this.OtherInfo[index];
    if (row) row.Amount = keepAmountChars(typed);
  }

  /** "test1": where the sample text's first ":" stands, and what is before and after it. */
  test1() {
    const { position, before, after } = splitAtColon(SAMPLE_TEXT);
    this.platform.log.info(position, before, after);
  }

  /** "test2": the defect popup for the process. */
  test2(): Promise<void> {
    return this.cvpopInferior.show(this.processName);
  }

  /** The popup's answer, a DefectListText, to the log three times. */
  selectInferior(answer: string) {
    const { before, after } = splitAtColon(answer);
    this.platform.log.info('收到的值:' + answer);
    this.platform.log.info('数量：' + before);
    this.platform.log.info('清单：' + after);
  }
}

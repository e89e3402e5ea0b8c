/**
 * The workbench editor: the functions an operator may place on the home tab's workbench, each with a position,
 * read and stored with `W_A_SetMyTools` ("查询" and "设置") under the user number.
 */
import { Page } from '@/app/page';
import { plainRefusal } from '@/util/reply';
import { sqlLiteral, sqlParams } from '@/util/sql';
import { asText as text } from '@/util/text';

/** A row of the "查询" reply: the position as text ('' for none) and the function's name as the server gives it. */
export interface ToolSortRow {
  SortBH: string;
  FunctionMenu: string;
}

export const DIALOG_TITLE = '提示';
export const MSG_NOT_READ = '工作台列表还没有读取成功,不能保存';
export const msgNameChars = (name: string) => '功能[' + name.trim() + ']的名称含有[、]或换行,不能保存';

/** Characters a name may not hold: they would end its brackets or its line in the ToolOrderText. */
const BREAKS_TOOL_ORDER = /[[\]\r\n]/;

/** Keeps the digits and "." of a typed position. */
export const keepPositionChars = (typed: string) => typed.replace(/[^0-9.]/g, '');

/** The ToolOrderText of the positioned rows, in list order: Sort[p]Menu[name]Over p and a line break each. */
export function toolOrderText(rows: readonly ToolSortRow[]): string {
  let message = '';
  for (const row of rows) {
    if (row.SortBH !== '') message += 'Sort[' + row.SortBH + ']Menu[' + row.FunctionMenu + ']Over' + row.SortBH + '\n';
  }
  return message;
}

export class SetMyTools extends Page {
  iptList: ToolSortRow[] = [];
  message = '';
  /** The list of this visit came from the server: only such a list may be stored. */
  listRead = false;
  saving = false;

  override onShow() {
    void this.run(() => this.readList());
  }

  private async readList() {
    const userNo = this.platform.store.getText('userNo');
    const rows = await this.getProcedureData('W_A_SetMyTools', sqlParams(sqlLiteral('查询'), sqlLiteral(userNo), "''"));
    this.iptList = rows.map((r) => ({ SortBH: text(r.SortBH), FunctionMenu: text(r.FunctionMenu) }));
    this.listRead = true;
  }

  /** The position input of a row, on each key release. */
  typeSortBH(index: number, typed: string) {
    const row = this.iptList[index];
    if (row) row.SortBH = keepPositionChars(typed);
  }

  /** Button "保存". */
  save(): Promise<boolean> {
    return this.runAlone('saving', () => this.store());
  }

  private async store() {
    if (!this.listRead) return this.msgInfo(MSG_NOT_READ);
    const broken = this.iptList.find((r) => r.SortBH !== '' && BREAKS_TOOL_ORDER.test(r.FunctionMenu));
    if (broken) return this.msgInfo(msgNameChars(broken.FunctionMenu));
    this.message = toolOrderText(this.iptList);
    const userNo = this.platform.store.getText('userNo');
    const rows = await this.callUnreadProcedure('W_A_SetMyTools', sqlParams(sqlLiteral('设置'), sqlLiteral(userNo), sqlLiteral(this.message)));
    // The store's reply is not read: only a plain refusal is worth a word.
    const refusal = plainRefusal(rows);
    if (refusal !== undefined) await this.msgInfo(refusal);
  }

  /** The first line of text: the material stock list. */
  test() {
    this.platform.nav.push('pages/materialStock/materialStock');
  }

  /** The fourth line of text: the only way into the finished-product shipping scan. */
  test1() {
    this.platform.nav.push('pages/ScanProduct/ScanProductOut');
  }

  private msgInfo(message: string): Promise<void> {
    return this.platform.dialogs.alert({ title: DIALOG_TITLE, message });
  }
}

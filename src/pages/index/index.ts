/** The home tab of the full edition: the company and login texts and the user's workbench of tools. */
import { functionIconUrl } from '@/app/functionIcons';
import { Page } from '@/app/page';
import { readLoginTexts } from './loginTexts';
import { sqlLiteral } from '@/util/sql';
import { toolRoute } from './toolRouting';

/** A row of `W_A_GetMyTools`. */
export interface ToolRow {
  BH: string | number;
  /** The caption, matched by ToolRouting. */
  MyTools: string;
  /** The icon name in the function icon set. */
  lblName: string;
}

export const OPERATOR = '操作员';

export class Index extends Page {
  sType = '';
  myTools: ToolRow[] = [];
  companyName = '';
  userNo = '';
  userFlow = '';
  userPlace = '';
  userEmployee = '';
  userName = '';
  strFlowType = '';
  strPlaceName = '';
  strUserName = '';
  strCellphone = '';

  override onShow() {
    const store = this.platform.store;
    this.sType = store.getText('userType');
    this.companyName = store.getText('companyName');
    this.userNo = store.getText('userNo');
    this.userFlow = store.getText('userFlow');
    this.userPlace = store.getText('userPlace');
    this.userEmployee = store.getText('userEmployee');
    this.userName = store.getText('userName');
    Object.assign(this, readLoginTexts(store, true));
    this.platform.dialogs.setTitle(this.companyName);
    void this.loadMyTools();
  }

  /** Replaces the tiles when the reply arrives; the last reply of overlapping shows wins. */
  loadMyTools(): Promise<boolean> {
    const key = this.sType === OPERATOR ? this.userNo : this.sType;
    return this.run(async () => {
      const rows = await this.getProcedureData('W_A_GetMyTools', sqlLiteral(key));
      this.myTools = rows as unknown as ToolRow[];
    });
  }

  /** The picture of a tool; the set's "none" picture for a name outside the set. */
  getImgUrl(lblName: string): string | undefined {
    return functionIconUrl(lblName) ?? functionIconUrl('none');
  }

  clickMyTools(row: ToolRow) {
    this.platform.nav.push(toolRoute(String(row.MyTools ?? '')));
  }
}

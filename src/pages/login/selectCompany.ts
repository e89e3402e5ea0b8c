/** Company choice: finishes the login for the tapped company; the maker also sees the statistics panel. */
import { Page, type PageQuery } from '@/app/page';
import type { Row } from '@/util/api';
import { sqlLiteral } from '@/util/sql';
import { msgNotAuthorised, openHome, storeCompany, storeCompanyParameters, storeUser, type LoginCompanyRow } from './session';
import { asText } from '@/util/text';

export const MSG_REFRESHED = '刷新完成';

/**
 * A choice runs in a fixed order: store the company, read the user's row there, store the user and
 * the company's parameters, then open the home. An empty user reply ends it after the alert, with
 * the company already stored.
 */
export class SelectCompany extends Page {
  companyList: LoginCompanyRow[] = [];
  userName = '';
  userRows: Row[] = [];
  makerRow: Row = {};
  showMakerPanel = false;
  /** The company being chosen; further taps wait for it. */
  choosing = false;

  override onLoad(_query: PageQuery) {
    const list = this.platform.store.get('companyList');
    this.companyList = Array.isArray(list) ? (list as LoginCompanyRow[]) : [];
    this.userName = this.platform.store.getText('userName');
    // The test for an empty name keeps the panel hidden when no phone is stored, even if the maker
    // phone setting were empty too.
    this.showMakerPanel = this.userName !== '' && this.userName === this.ctx.settings.makerPhone;
    // Not awaited, so the page opens at once and the cells stay empty until the reply arrives.
    if (this.showMakerPanel) void this.getBigData();
  }

  /** A MakerPanel cell's text: as the server sent it, empty when missing. */
  cell(field: string): string {
    return asText(this.makerRow[field]);
  }

  async getBigData() {
    await this.run(async () => {
      const rows = await this.$corvRequest({
        url: '/eo2/api/getProcData',
        method: 'POST',
        data: { proc: 'W_Q_getBigData2', para: "''" },
      });
      // An empty reply becomes an empty row, which makes cell return empty texts rather than fail
      // on undefined.
      this.makerRow = rows[0] ?? {};
    });
  }

  /** Top-left cell: read again, toast at once. */
  refresh() {
    void this.getBigData();
    this.platform.dialogs.toast({ message: MSG_REFRESHED, icon: 'success', duration: 1000 });
  }

  async showCell(field: 'LastList' | 'YC1MX' | 'YC4MX') {
    await this.platform.dialogs.alert({ message: this.cell(field) });
  }

  async selectCompany(row: LoginCompanyRow) {
    await this.runAlone('choosing', async () => {
      // Must come before getUserInfo, whose request goes to the company address stored here.
      storeCompany(this.platform, row);
      // Emptied first, so a failing request cannot leave the rows of the company chosen before.
      this.userRows = [];
      this.userRows = await this.getUserInfo();
      if (this.userRows.length === 0) {
        await this.platform.dialogs.alert({ message: msgNotAuthorised(String(row.CompanyName ?? '')) });
        return;
      }
      storeUser(this.platform, this.userRows[0]);
      storeCompanyParameters(this.platform, await this.getProcedureData('W_A_GetPara', "''"));
      openHome(this.platform, false, String(this.userRows[0].Type ?? ''));
    });
  }

  getUserInfo(): Promise<Row[]> {
    return this.$myRequest({
      url: '/eo/api/getSelectData',
      method: 'POST',
      data: {
        table: 'V_Android_AllUser',
        column: 'Type,PlaceName, ContactName,  Cellphone, Flow_NB, UserNo',
        where: 'and cellPhone = ' + sqlLiteral(this.userName),
      },
    });
  }
}

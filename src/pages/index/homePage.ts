/**
 * What the home tab and the basic-edition home share: the user type, the figures row HomeFigures loaded on every
 * show, the login texts and the bottom box of yearly figures or login information.
 */
import { Page } from '@/app/page';
import type { BottomBox, FigureBox, FigureCell } from '@/components/homeViews/types';
import type { SessionStore } from '@/platform';
import { figureText, type HomeFigures } from './homeFigures';
import { readLoginTexts } from './loginTexts';

export const OPERATOR = '操作员';
export const WORKSHOP = '车间';
export const EMPLOYEE = '员工';

export abstract class HomePage extends Page {
  sType = '';
  TitleData: HomeFigures[] = [];
  strFlowType = '';
  strPlaceName = '';
  strUserName = '';
  strCellphone = '';

  /** Counts the shows, so that a reply to an earlier show never replaces the latest one's. */
  private showCount = 0;
  /** Whose screen the page holds: another login or company starts from an empty screen. */
  private shownFor = '';

  /** Starts a show for the session's user and answers the number its replies carry. */
  protected beginShow(store: SessionStore): number {
    this.sType = store.getText('userType');
    const owner = ['companyURL', 'companyCode', 'userName', 'userType', 'userNo'].map((k) => store.getText(k)).join('\n');
    if (owner !== this.shownFor) {
      this.shownFor = owner;
      this.clearScreen();
    }
    return ++this.showCount;
  }

  /** Reads the login texts of the show. */
  protected readLoginTexts(store: SessionStore) {
    Object.assign(this, readLoginTexts(store, true));
  }

  /** What another user must not see of the one before. */
  protected clearScreen() {
    this.TitleData = [];
  }

  /** Whether no later show has started since `show`. */
  protected isLatest(show: number): boolean {
    return show === this.showCount;
  }

  /** Sends the figures request without the caller waiting; its reply replaces `TitleData` if still the latest. */
  protected loadTitleData(show: number, para: string): Promise<boolean> {
    return this.run(async () => {
      const rows = await this.getProcedureData('W_Q_APP_GetTitleList', para);
      if (this.isLatest(show)) this.TitleData = rows as unknown as HomeFigures[];
    });
  }

  /** A field of the first figures row as text; "-" while no row is at hand. */
  figure(field: keyof HomeFigures): string {
    return figureText(this.TitleData[0], field);
  }

  protected figureCell(caption: string, x: keyof HomeFigures, d: keyof HomeFigures, word?: string): FigureCell {
    return { caption, small: this.figure(x), big: this.figure(d), word };
  }

  /** A workshop account's box of today's records in and out. */
  protected workshopRecordsBox(): FigureBox {
    return { heading: '今天新增记录', cells: [this.figureCell('入库', 'hhx_x', 'hhx_d'), this.figureCell('出库', 'dkc_x', 'dkc_d', '今天出库')] };
  }

  get bottomBox(): BottomBox | undefined {
    if (this.sType === OPERATOR) {
      return {
        heading: '本年度统计数据',
        cells: [
          { top: '订单数(万)', bottom: this.figure('year_dds') },
          { top: '用料数(吨)', bottom: this.figure('year_yls') },
          { top: '下机数(万)', bottom: this.figure('year_xjs') },
        ],
      };
    }
    if (this.sType === EMPLOYEE || this.sType === WORKSHOP) {
      return {
        heading: '登录信息',
        cells: [
          { top: this.strFlowType, bottom: this.strPlaceName },
          { top: this.strUserName, bottom: this.strCellphone },
        ],
      };
    }
    return undefined;
  }
}

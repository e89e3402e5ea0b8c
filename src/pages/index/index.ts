/**
 * The home tab of the full edition: by user type a box of current figures, the user's workbench of tools with
 * the fixed tiles, and a box of yearly figures or of the login information.
 */
import { functionIconUrl } from '@/app/functionIcons';
import { pageUrl } from '@/app/pageUrl';
import type { FigureBox } from '@/components/homeViews/types';
import { sqlLiteral, sqlParams } from '@/util/sql';
import { EMPLOYEE, HomePage, OPERATOR, WORKSHOP } from './homePage';
import { toolRoute } from './toolRouting';

/** A row of `W_A_GetMyTools`. */
export interface ToolRow {
  BH: string | number;
  /** The caption, matched by ToolRouting. */
  MyTools: string;
  /** The icon name in the function icon set. */
  lblName: string;
}

/** A fixed tile after the server's tools: a red count or a green settings caption. */
export interface FixedTile {
  icon: string;
  text: string;
  kind: 'count' | 'setting';
  word?: string;
}

/** What `clickMainInfo` opens on the home tab; any other word opens nothing. */
export const HOME_MAIN_INFO_ROUTES: ReadonlyMap<string, string> = new Map([
  ['低库存', pageUrl('pages/index/warn', { tableInfo: '低库存' })],
  ['采购预警', pageUrl('pages/index/warn', { tableInfo: '采购预警' })],
  ['下机预警', pageUrl('pages/index/warn', { tableInfo: '下机预警' })],
  ['代办事项', pageUrl('pages/index/warn', { tableInfo: '代办事项' })],
  ['待审', 'pages/index/warn_jgh'],
  ['设置工作台', 'pages/index/setMyTools'],
]);

export class Index extends HomePage {
  myTools: ToolRow[] = [];
  companyName = '';

  override onShow() {
    const { store, dialogs } = this.platform;
    const show = this.beginShow(store);
    const key = this.sType === OPERATOR ? store.getText('userNo') : this.sType;
    void this.loadMyTools(show, key);
    void this.loadTitleData(show, sqlParams(sqlLiteral('主页信息'), sqlLiteral(store.getText('userName'))));
    this.companyName = store.getText('companyName');
    dialogs.setTitle(this.companyName);
    this.readLoginTexts(store);
  }

  protected override clearScreen() {
    super.clearScreen();
    this.myTools = [];
  }

  private loadMyTools(show: number, key: string): Promise<boolean> {
    return this.run(async () => {
      const rows = await this.getProcedureData('W_A_GetMyTools', sqlLiteral(key));
      if (this.isLatest(show)) this.myTools = rows as unknown as ToolRow[];
    });
  }

  get figureBox(): FigureBox | undefined {
    const cell = this.figureCell.bind(this);
    switch (this.sType) {
      case OPERATOR:
        return {
          heading: '预警信息',
          cells: [
            cell('换花型', 'hhx_x', 'hhx_d'),
            cell('低库存', 'dkc_x', 'dkc_d', '低库存'),
            cell('采购预警', 'wcg_x', 'wcg_d', '采购预警'),
            cell('下机预警', 'wxj_x', 'wxj_d', '下机预警'),
          ],
        };
      case EMPLOYEE:
        return { heading: '今天新增产量', cells: [cell('双数', 'hhx_x', 'hhx_d'), cell('件数', 'dkc_x', 'dkc_d', '今天出库')] };
      case WORKSHOP:
        return this.workshopRecordsBox();
      default:
        return undefined;
    }
  }

  get fixedTiles(): FixedTile[] {
    switch (this.sType) {
      case OPERATOR:
        return [
          { icon: 'aToDo', text: '代办 ' + this.figure('dbsx') + ' 项', kind: 'count', word: '代办事项' },
          { icon: 'aToDo', text: '待审 ' + this.figure('dssx') + ' 票', kind: 'count', word: '待审' },
          { icon: 'aSetting', text: '设置工作台', kind: 'setting', word: '设置工作台' },
        ];
      case WORKSHOP:
        return [
          { icon: 'aToDo', text: '待审 ' + this.figure('dbsx') + ' 项', kind: 'count', word: '待审' },
          { icon: 'aSetting', text: '常用功能', kind: 'setting' },
        ];
      default:
        return [];
    }
  }

  /** The picture of a tool; the set's "none" picture for a name outside the set. */
  getImgUrl(lblName: string): string | undefined {
    return functionIconUrl(lblName) ?? functionIconUrl('none');
  }

  clickMyTools(row: ToolRow) {
    this.platform.nav.push(toolRoute(String(row.MyTools ?? '')));
  }

  /** A figure cell or a fixed tile. */
  clickMainInfo(word: string | undefined) {
    const url = word === undefined ? undefined : HOME_MAIN_INFO_ROUTES.get(word);
    if (url) this.platform.nav.push(url);
  }
}

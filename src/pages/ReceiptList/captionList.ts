/**
 * The caption-driven bill list: the caption of the route chooses the select, the search hint, the columns and
 * totals, whether the list loads at once and what a tap on a row opens. `ReceiptList` (full edition) and
 * `pjb_ReceiptList` (basic edition) give their tables of captions; the search row, the dates and the query are
 * this class's.
 */
import type { AppContext } from '@/app/context';
import type { PageQuery } from '@/app/page';
import { ResultPage, type UnitColumn } from '@/pages/query/QueryPage';
import type { Row } from '@/util/api';
import { sqlLiteral } from '@/util/sql';
import { getNowYearEnd, getNowYearStrar } from '@/util/utils';
import { asText } from '@/util/text';

/** What a caption sets up: the SelectQuery's table and column text, the hint, the columns and the summed keys. */
export interface ListSetup {
  holder?: string;
  table: string;
  column: string;
  columns: readonly UnitColumn[];
  totals?: readonly string[];
}

export const DEFAULT_HOLDER = '动态提示';

/** Whether a caption belongs to a fixed list of captions: it occurs anywhere inside its text. */
export function belongsTo(caption: string, captions: string): boolean {
  return caption !== '' && captions.includes(caption);
}

export abstract class CaptionList extends ResultPage {
  tableExplain = '';
  sHolder = DEFAULT_HOLDER;
  sText = '';
  sDate: string;
  eDate: string;
  sTable = '';
  sColumn = '';
  sWhere = '';

  constructor(ctx: AppContext) {
    super(ctx);
    const now = ctx.platform.clock.now();
    this.sDate = getNowYearStrar(now);
    this.eDate = getNowYearEnd(now);
  }

  override async onLoad(query: PageQuery) {
    const caption = query.tableInfo ?? '';
    this.tableExplain = caption;
    this.platform.dialogs.setTitle(caption);
    const setup = this.setupOf(caption);
    if (setup) {
      this.sHolder = setup.holder ?? DEFAULT_HOLDER;
      this.sTable = setup.table;
      this.sColumn = setup.column;
      this.setTable(setup.columns, setup.totals ?? []);
    }
    if (this.loadsAtOnce(caption)) await this.getList();
  }

  /** The set-up of a caption; undefined for a caption the list has none for. */
  protected abstract setupOf(caption: string): ListSetup | undefined;
  protected abstract loadsAtOnce(caption: string): boolean;
  /** `sWhere` for the caption and the filled filters. */
  protected abstract condition(): string;
  /** A tap on a row of the table. */
  abstract rowClick(row: Row): void;

  /** Button "查询"; a caption without a set-up has nothing to select from, so nothing is sent. */
  async getList() {
    if (this.sTable === '' || !this.acceptEntered(this.sText)) return;
    this.sWhere = this.condition();
    this.platform.log.info(this.sWhere);
    await this.sendQuery(() => this.getSelectData(this.sTable, this.sColumn, this.sWhere));
  }

  inputText(text: string) {
    this.sText = text;
  }

  sDateChange(value: string) {
    this.sDate = value;
  }

  eDateChange(value: string) {
    this.eDate = value;
  }

  /** The date range on a column, each end only when it is set. */
  protected dateRange(column: string): string {
    return (
      (this.sDate !== '' ? ' and ' + column + ' >=' + sqlLiteral(this.sDate) : '') +
      (this.eDate !== '' ? ' and ' + column + ' <=' + sqlLiteral(this.eDate) : '')
    );
  }

  /** The search text in one column, when there is one. */
  protected searchIn(column: string): string {
    return this.sText !== '' ? ' and charindex(' + sqlLiteral(this.sText) + ',' + column + ')>0' : '';
  }

  /** The search text in any of the columns, when there is one. */
  protected searchInAny(...columns: string[]): string {
    if (this.sText === '') return '';
    const text = sqlLiteral(this.sText);
    return ' and (' + columns.map((c) => 'charindex(' + text + ',' + c + ')>0').join(' or ') + ')';
  }

  /** A row field as a route query value. */
  protected field(row: Row, key: string): string {
    return asText(row[key]);
  }
}

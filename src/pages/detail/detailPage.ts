/**
 * What the bill, order and plan detail pages share: the header rows of `W_Q_APP_GetTitleList`, and for the pages
 * with a table the one reading sequence, header first and then the lines, with their columns and totals. The lines,
 * columns and totals are the result table's of `ResultPage`.
 */
import type { PageQuery } from '@/app/page';
import type { UnitColumn } from '@/components/pexTable/columns';
import { ResultPage } from '@/pages/query/QueryPage';
import type { Row } from '@/util/api';
import { sqlLiteral, sqlParams } from '@/util/sql';

export const TITLE_LIST_PROC = 'W_Q_APP_GetTitleList';

export abstract class DetailPage extends ResultPage {
  /** The header rows {sCaption, sData}, in the order received. */
  TitleData: Row[] = [];

  /** The basic edition's pages send the company code first and read the company's own rows. */
  protected get basicEdition(): boolean {
    return false;
  }

  protected get companyCode(): string {
    return this.platform.store.getText('companyCode');
  }

  /** The header rows of a kind word and a key. */
  protected getTitleRows(kind: string, key: string): Promise<Row[]> {
    const args = [kind, key].map(sqlLiteral);
    if (this.basicEdition) args.unshift(sqlLiteral(this.companyCode));
    return this.getProcedureData(TITLE_LIST_PROC, sqlParams(...args));
  }
}

/** A detail page whose lines stand in the table: it reads its header, then its lines, once, when it loads. */
export abstract class TableDetailPage extends DetailPage {
  BillNo = '';
  /** The page's own title, from the bill number; empty on a page that keeps its route's title. */
  TitleName = '';

  protected abstract readonly columns: readonly UnitColumn[];
  protected abstract readonly totals: readonly string[];

  /** The lines: the result table's rows under the name these pages give them. */
  get ListData(): Row[] {
    return this.ListInfo;
  }

  set ListData(rows: Row[]) {
    this.ListInfo = rows;
  }

  override async onLoad(query: PageQuery) {
    this.BillNo = query.BillNo ?? '';
    this.setTable(this.columns, this.totals);
    const name = this.titleNameOf(this.BillNo);
    if (name !== undefined) {
      this.TitleName = name;
      this.platform.dialogs.setTitle(name);
    }
    await this.getData();
  }

  /** The header rows and then the lines: a failed header read leaves the lines unasked. */
  async getData() {
    await this.run(async () => {
      this.TitleData = await this.getTitleRows(this.titleKind(), this.BillNo);
      this.ListData = await this.readLines();
    });
  }

  /** The title of a bill number, for the pages that set their own; undefined keeps the route's title. */
  protected titleNameOf(_billNo: string): string | undefined {
    return undefined;
  }

  /** The kind word of the header rows: the page's title unless the page asks by another. */
  protected titleKind(): string {
    return this.TitleName;
  }

  protected abstract readLines(): Promise<Row[]>;

  /** The condition of the basic edition's line tables: the account book and the bill number. */
  protected billLinesCondition(): string {
    return ' and ItemNo = ' + sqlLiteral(this.companyCode) + ' and BillNo = ' + sqlLiteral(this.BillNo);
  }
}

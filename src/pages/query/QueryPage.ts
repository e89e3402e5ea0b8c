/**
 * The query page form. `ResultPage` is the result table every query and list page fills: its columns, its
 * rows and the rule that only the newest query fills it. `QueryPage` adds the form of the query pages: the
 * date shortcuts and the two dates, the order and place pickers, and the box rule of 明细 against the group
 * boxes with the column and group lists the ticked boxes give.
 */
import type { AppContext } from '@/app/context';
import { Page, type PageQuery } from '@/app/page';
import { CvpopOrder } from '@/components/cvpopOrder/cvpopOrder';
import { CvpopPlace } from '@/components/cvpopPlace/cvpopPlace';
import { pxColumns, type UnitColumn } from '@/components/pexTable/columns';
import type { PexColumn } from '@/components/pexTable/types';
import type { Row } from '@/util/api';
import { autoDate } from '@/util/utils';

/** A result column as a page declares it: its width in 750ths of the screen width. */
export type { UnitColumn };

/** A column as the table takes it: the width as a pixel text. */
export type TableHeader = PexColumn;

export const ZZZ_TEMP_URL = 'pages/zzzTemp/zzzTemp';

/** The shortcut row, in its order; "取消" empties both dates. */
export const DATE_SHORTCUTS = ['昨天', '今天', '上月', '本月', '取消'] as const;
export type DateShortcut = (typeof DATE_SHORTCUTS)[number];

/** The picker height of every query page. */
export const PICKER_HEIGHT = '80%';

export abstract class ResultPage extends Page {
  /** "1" shows the result table, "0" hides it. */
  isView: '0' | '1' = '1';
  headers: TableHeader[] = [];
  ListInfo: Row[] = [];
  totalRow: string[] = [];

  private latestQuery = 0;
  // Frozen so that a reactive wrapper of the page never wraps the functions kept here.
  private readonly subscriptions = Object.freeze({ offs: [] as Array<() => void> });

  override onUnload() {
    for (const off of this.subscriptions.offs.splice(0)) off();
  }

  /** Keeps a listener's end, to be called when the page unloads. */
  protected keepListener(...offs: Array<() => void>) {
    this.subscriptions.offs.push(...offs);
  }

  /** Whether the listeners have been registered (they are, once, at the first load). */
  protected get listening(): boolean {
    return this.subscriptions.offs.length > 0;
  }

  /** The columns and the keys of the total row. */
  protected setTable(columns: readonly UnitColumn[], totals: readonly string[]) {
    this.headers = this.toHeaders(columns);
    this.totalRow = [...totals];
  }

  protected toHeaders(columns: readonly UnitColumn[]): TableHeader[] {
    return pxColumns(columns, this);
  }

  /** A query is tapped: the table shows, whatever the page's checks say. */
  protected showTable() {
    this.isView = '1';
  }

  /**
   * Sends a query under the page's `run` guard and fills the table with its reply. The table shows, and every
   * reply to an earlier query is dropped from now on, so a slow older reply never overwrites the answer to the
   * newer question. Called only once the page's checks have passed: a refused tap leaves a reply that is still
   * on its way to fill the table. A failed request leaves the rows as they were.
   */
  protected async sendQuery(request: () => Promise<Row[]>): Promise<void> {
    this.showTable();
    const ticket = ++this.latestQuery;
    await this.run(async () => {
      const rows = await request();
      if (ticket === this.latestQuery) this.ListInfo = rows;
    });
  }
}

/** One group box: its text, its flag, what it adds to the group and column lists and its result column. */
export interface GroupDimension<F extends string = string> {
  readonly box: string;
  readonly flag: F;
  readonly group: string;
  /** The column piece; pages that send no column list leave it out. */
  readonly column?: string;
  readonly header: UnitColumn;
}

/** The lists of the ticked boxes, in the boxes' order. */
export interface GroupedLists {
  group: string;
  column: string;
  columns: UnitColumn[];
}

export const DETAIL_BOX = '明细';

export abstract class QueryPage extends ResultPage {
  sDate = '';
  eDate = '';
  sOrder = '';
  /** Detail flag ("明细"): single records instead of sums. */
  cbMX = false;

  readonly cvpopPlace: CvpopPlace;
  readonly cvpopOrder: CvpopOrder;

  /** The page's group boxes in their order; empty on pages without boxes. */
  protected readonly groupDimensions: readonly GroupDimension[] = [];

  constructor(ctx: AppContext) {
    super(ctx);
    this.cvpopPlace = new CvpopPlace(ctx, { height: PICKER_HEIGHT });
    this.cvpopOrder = new CvpopOrder(ctx, { height: PICKER_HEIGHT });
  }

  override onLoad(_query: PageQuery) {
    this.isView = '1';
    if (this.listening) return;
    this.keepListener(
      this.cvpopPlace.on('selectPlace', (name) => this.selectPlace(name)),
      this.cvpopPlace.on('clearPlace', () => this.clearPlace()),
      this.cvpopOrder.on('selectOrder', (orderNo) => this.selectOrder(orderNo)),
      this.cvpopOrder.on('clearOrder', () => this.clearOrder()),
    );
  }

  protected session(key: string): string {
    return this.platform.store.getText(key);
  }

  // ---- dates

  /** A shortcut button: both dates from the phone's clock, or none for "取消". */
  changeDate(word: DateShortcut) {
    if (word === '取消') {
      this.sDate = '';
      this.eDate = '';
      return;
    }
    const range = autoDate(word, this.platform.clock.now());
    if (range.length !== 2) return;
    [this.sDate, this.eDate] = range;
  }

  sDateChange(value: string) {
    this.sDate = value;
  }

  eDateChange(value: string) {
    this.eDate = value;
  }

  /** The arrow between the two dates. */
  toTest() {
    this.platform.nav.push(ZZZ_TEMP_URL);
  }

  // ---- order field

  /** A tap on the order field: the filter empties and the order picker opens. */
  showOrder() {
    this.sOrder = '';
    this.isView = '0';
    this.cvpopOrder.show();
  }

  selectOrder(orderNo: string) {
    this.sOrder = orderNo;
  }

  clearOrder() {
    this.sOrder = '';
  }

  // ---- place picker: each page says which filter a choice fills

  protected openPlacePicker(kind?: string) {
    this.isView = '0';
    this.cvpopPlace.show(kind);
  }

  abstract selectPlace(name: string): void;
  abstract clearPlace(): void;

  /** "查询". */
  abstract searchData(): Promise<void>;

  // ---- boxes

  private flags(): Record<string, boolean> {
    return this as unknown as Record<string, boolean>;
  }

  /** The box rule: 明细 and the group boxes exclude each other. */
  changeBox(text: string) {
    const flags = this.flags();
    if (text === DETAIL_BOX) {
      this.cbMX = !this.cbMX;
      if (this.cbMX) for (const d of this.groupDimensions) flags[d.flag] = false;
      return;
    }
    const dimension = this.groupDimensions.find((d) => d.box === text);
    if (!dimension) return;
    flags[dimension.flag] = !flags[dimension.flag];
    if (this.groupDimensions.some((d) => flags[d.flag])) this.cbMX = false;
  }

  isTicked(text: string): boolean {
    if (text === DETAIL_BOX) return this.cbMX;
    const dimension = this.groupDimensions.find((d) => d.box === text);
    return dimension ? this.flags()[dimension.flag] === true : false;
  }

  /** The group list, the column list and the columns of the ticked boxes, each piece with its leading comma. */
  protected groupedLists(): GroupedLists {
    const flags = this.flags();
    const lists: GroupedLists = { group: '', column: '', columns: [] };
    for (const d of this.groupDimensions) {
      if (!flags[d.flag]) continue;
      lists.group += d.group;
      lists.column += d.column ?? '';
      lists.columns.push(d.header);
    }
    return lists;
  }
}

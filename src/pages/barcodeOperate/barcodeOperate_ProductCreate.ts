/**
 * Making the barcodes of one order product: its header, the barcodes made for it, and a new batch for a typed
 * amount under a batch key, assigned to an employee and a machine, its label printed on request. One "生成" makes
 * one batch: a second tap while one is made does nothing, and a plain refusal the server answers is shown. A batch
 * whose reply was lost keeps its key with the entry it was sent with, and the next "生成" reads the batch back by it
 * before anything is sent again; a key only ever carries that entry, and an entry typed since gets a key of its own.
 * A batch whose retry was refused goes again the same way, unless the user gives it up for the entry typed.
 */
import type { AppContext } from '@/app/context';
import { Page, type PageQuery } from '@/app/page';
import { CvpopEmployee } from '@/components/cvpopEmployee/cvpopEmployee';
import { unsettledCall } from '@/util/unsettledCall';
import type { Row } from '@/util/api';
import { isAmountText, isDecimalText } from '@/util/numberRule';
import { plainRefusal } from '@/util/reply';
import { sqlLiteral, sqlNumber, sqlParams } from '@/util/sql';
import { guid, productBarcodePrint } from '@/util/utils';
import { asText as text } from '@/util/text';

export const APPEND_PROC = 'W_T_ProductBarCode_Append';
export const ASSIGN_PROC = 'W_A_ProductBarcode_AddToEmployee';
export const BARCODE_COLUMNS =
  " case when WeaveCraft_NB = '' then OrderNo else WeaveCraft_NB end as BillNo, BarCode, Amount, case when isNull(PrintSign,'') = '' then '打印' else '重打' end PrintSign, Product_BH, GuidNo";

export const MSG_NO_WORKSHOP = '请先选择车间';
export const MSG_NO_AMOUNT = '数量不能为空';
export const MSG_AMOUNT_NOT_NUMBER = '数量必须是数字';
export const MSG_NO_CRAFT = '该产品没有工艺单, 不能生成条码';
export const MSG_LEAVE_CREATING = '正在生成条码, 还没有收到服务器回复, 不能离开本页.\n请等生成结束';

/** A batch named by its amount (where it was kept) and its machine. */
const batchText = (amount: string | undefined, machine: string) =>
  (amount === undefined ? '' : '数量 ' + amount + ', ') + '机台 ' + (machine === '' ? '(空)' : machine);

/** The batch whose reply was lost, found made by the read-back: what it was made of, and that this tap made nothing. */
export const msgEarlierBatchMade = (amount: string | undefined, machine: string) =>
  '上次没有收到服务器回复的一批条码已经生成: ' + batchText(amount, machine) + '.\n这次没有生成新的条码, 请确认后再点击"生成"';

/** A batch sent again under its key was refused and is not found made: it stays kept. */
export const msgRetryRefused = (refusal: string) => refusal + '\n没有查到这批条码已经生成, 这批条码的记录保留, 下次点击"生成"时先查询';

/** The kept batch, refused when sent again, is still not found made: send it again, or give it up? */
export const msgRefusedBatchAgain = (amount: string | undefined, machine: string) =>
  '上次没有收到服务器回复的一批条码(' +
  batchText(amount, machine) +
  ')再次生成时被服务器拒绝, 也没有查到已经生成.\n可以按上次的内容再次生成这批条码, 也可以放弃这批';
export const BUTTON_SEND_AGAIN = '再次生成';
export const BUTTON_GIVE_UP = '放弃这批';

/** Giving the kept batch up: its lost request may still make it, and the entry typed goes in its place. */
export const msgGiveUpRefusedBatch = (amount: string | undefined, machine: string) =>
  '放弃这批条码(' +
  batchText(amount, machine) +
  ')后, 上次没有收到服务器回复的请求仍然可能生成它们, 那样同样的条码会有两批.\n确定放弃这批, 按现在填写的内容生成新的条码吗';

export const CREATE_ROUTE = 'pages/barcodeOperate/barcodeOperate_ProductCreate';

/** A batch sent without a reply: its key and the entry it was sent with, which the key carries until it is settled. */
export interface PendingBatch {
  key: string;
  /** "append": the batch itself is unanswered; "assign": the batch is made and its assignment is unanswered. */
  stage: 'append' | 'assign';
  /** Missing in a batch kept before the amount was. */
  amount?: string;
  /** The craft number it was sent with; missing in a batch kept before it was, which goes with the page's. */
  craft?: string;
  employee: string;
  machine: string;
  /** The plain refusal of the batch sent again under its key, after which the read-back found nothing made. */
  refused?: string;
}

/** What one batch call sends: the key and the entry it carries. */
interface Batch {
  key: string;
  amount: string;
  craft: string;
  employee: string;
  machine: string;
}

export const PRINT_BLUE = '#05f';
export const PRINT_GREY = '#adadad';

export class BarcodeProductCreate extends Page {
  WeaveCraft_BH = '';
  Product_BH = '';
  Workshop = '';
  OrderNo = '';
  StyleNo = '';
  SizeNo = '';
  ColorNo = '';
  sEmployee = '';
  sAmount = '';
  sMachine = '';
  /** Box "打印": print the label of each new batch. */
  isAutoPrint = false;
  /** The batch key of the last batch. */
  sGuid = '';
  /** The product's barcodes, newest first. */
  ListInfo: Row[] = [];
  /** True while a batch is being made. */
  creating = false;

  readonly cvpopEmployee: CvpopEmployee;

  // Frozen so that a reactive wrapper of the page never wraps the listeners' ends.
  private readonly listeners = Object.freeze({ offs: [] as Array<() => void> });

  constructor(ctx: AppContext) {
    super(ctx);
    this.cvpopEmployee = new CvpopEmployee(ctx, { height: '80%' });
  }

  override async onLoad(query: PageQuery) {
    this.WeaveCraft_BH = query.WeaveCraft_BH ?? '';
    this.Product_BH = query.Product_BH ?? '';
    this.Workshop = query.Workshop ?? '';
    if (this.listeners.offs.length === 0) {
      this.listeners.offs.push(
        this.cvpopEmployee.on('selectEmployee', (name) => this.selectEmployee(name)),
        this.cvpopEmployee.on('clearEmployee', () => this.selectEmployee('')),
      );
    }
    await Promise.all([this.run(() => this.readHeader()), this.run(() => this.getBarcodeList())]);
  }

  override onUnload() {
    for (const off of this.listeners.offs.splice(0)) off();
  }

  /** The back key waits for the batch being made: only this page settles its lost reply. */
  protected override leaveRefusal(): string | undefined {
    return this.creating ? MSG_LEAVE_CREATING : undefined;
  }

  private async readHeader() {
    const rows = await this.getSelectData('V_Order_Product', ' OrderNo, StyleNo, SizeNo, ColorNo', 'and BH = ' + sqlNumber(this.Product_BH));
    const head = rows[0];
    if (!head) return;
    this.OrderNo = text(head.OrderNo);
    this.StyleNo = text(head.StyleNo);
    this.SizeNo = text(head.SizeNo);
    this.ColorNo = text(head.ColorNo);
  }

  /** The product's barcodes, newest first. */
  async getBarcodeList() {
    this.ListInfo = await this.getSelectData(
      'V_WeaveCraft_BarCode',
      BARCODE_COLUMNS,
      'and Product_BH = ' + sqlNumber(this.Product_BH) + ' order by BH desc',
    );
  }

  // ---- employee and print box

  /** A tap on "员工". */
  showEmployee() {
    if (this.Workshop === '') {
      void this.platform.dialogs.alert({ message: MSG_NO_WORKSHOP });
      return;
    }
    this.cvpopEmployee.show(this.Workshop);
  }

  selectEmployee(name: string) {
    this.sEmployee = name;
  }

  changeAutoPrint() {
    this.isAutoPrint = !this.isAutoPrint;
  }

  // ---- making a batch

  /** Button "生成". */
  async createBarcode() {
    await this.runAlone('creating', () => this.makeBatch());
  }

  private async makeBatch() {
    const pending = this.pendingBatch().read();
    if (!pending) {
      await this.makeTyped();
      return;
    }
    const typedSince = !this.holdsEntryOf(pending);
    // A batch found under its key was made: it goes on as after its reply, and this tap makes nothing new. An entry
    // typed since stays for the next "生成"; the same entry again was this batch, and is emptied as after its reply.
    if (pending.stage === 'assign' || (await this.batchMade(pending.key))) {
      await this.finishEarlier(pending, typedSince);
      return;
    }
    // A refusal may last: the user chooses between sending the batch again and giving it up.
    if (pending.refused !== undefined && !(await this.sendsAgain(pending))) return;
    // A batch kept before its amount was cannot go again as it was: the typed amount goes under its key for the same
    // employee and machine, another entry under a key of its own, which takes the kept one's place as it goes.
    if (pending.amount === undefined) {
      if (!typedSince) await this.makeTyped(pending.key, pending.craft);
      else await this.makeTyped();
      return;
    }
    // Not found, the batch goes again under its key with the entry it was sent with; an entry typed since waits in
    // the fields for the next "生成", which gives it a key of its own.
    const batch: Batch = {
      key: pending.key,
      amount: pending.amount,
      craft: pending.craft ?? this.WeaveCraft_BH,
      employee: pending.employee,
      machine: pending.machine,
    };
    if (!(await this.checked(batch.amount, batch.craft)) || !(await this.sendBatch(batch, true))) return;
    if (typedSince) await this.finishEarlier(pending, true);
    else await this.assignBatch(batch.key, batch.employee, batch.machine);
  }

  /**
   * Whether the kept batch refused when sent again goes again now. Giving it up asks once more, since its lost request
   * may still make it; confirmed, the entry typed goes in its place, and only once its checks pass does the kept batch
   * go. Any "取消" leaves it kept.
   */
  private async sendsAgain(pending: PendingBatch): Promise<boolean> {
    const { dialogs } = this.platform;
    const choice = await dialogs.confirm({
      message: msgRefusedBatchAgain(pending.amount, pending.machine),
      confirmText: BUTTON_SEND_AGAIN,
      cancelText: BUTTON_GIVE_UP,
    });
    if (choice === 'confirmed') return true;
    const giveUp = await dialogs.confirm({
      message: msgGiveUpRefusedBatch(pending.amount, pending.machine),
      confirmText: '确定',
      cancelText: '取消',
    });
    if (giveUp === 'confirmed') await this.makeTyped();
    return false;
  }

  /**
   * The entry in the fields, after its checks, under `key` (a kept batch's) or a new one; a new key takes the place
   * of a kept batch when the entry goes.
   */
  private async makeTyped(key?: string, craft = this.WeaveCraft_BH) {
    const amount = this.sAmount;
    if (!this.acceptEntered(amount, this.sMachine) || !(await this.checked(amount, craft))) return;
    const batch: Batch = { key: key ?? guid(), amount, craft, employee: this.sEmployee, machine: this.sMachine };
    if (await this.sendBatch(batch, key !== undefined)) await this.assignBatch(batch.key, batch.employee, batch.machine);
  }

  /** Whether a batch of `amount` can be made with `craft`; a refusal is shown. */
  private async checked(amount: string, craft: string): Promise<boolean> {
    const refusal = amount === '' ? MSG_NO_AMOUNT : !isAmountText(amount) ? MSG_AMOUNT_NOT_NUMBER : !isDecimalText(craft) ? MSG_NO_CRAFT : undefined;
    if (refusal === undefined) return true;
    await this.platform.dialogs.alert({ message: refusal, confirmText: '确定' });
    return false;
  }

  /**
   * Sends a batch, kept under its key until an answer settles it; true when it counts as made. A plain refusal of a
   * first attempt settles it. Sent again under its kept key (`retry`), a refusal may follow an earlier attempt that
   * was made: the batch is read back, and not found it stays kept with the refusal.
   */
  private async sendBatch(batch: Batch, retry: boolean): Promise<boolean> {
    const { key, amount, craft, employee, machine } = batch;
    const para = sqlParams(sqlNumber(craft), sqlNumber(this.Product_BH), sqlNumber(amount), sqlNumber(amount), sqlLiteral(key));
    const kept: PendingBatch = { key, stage: 'append', amount, craft, employee, machine };
    const pending = this.pendingBatch();
    pending.keep(kept);
    const refused = plainRefusal(await this.callUnreadProcedure(APPEND_PROC, para));
    if (refused === undefined) return true;
    if (!retry) {
      pending.settle();
      await this.platform.dialogs.alert({ message: refused });
      return false;
    }
    if (await this.batchMade(key)) return true;
    pending.keep({ ...kept, refused });
    await this.platform.dialogs.alert({ message: msgRetryRefused(refused) });
    return false;
  }

  /** The batch of an earlier tap, made: it goes on as after its reply, and a dialog names it. */
  private async finishEarlier(batch: PendingBatch, keepEntry: boolean) {
    await this.assignBatch(batch.key, batch.employee, batch.machine, keepEntry);
    await this.platform.dialogs.alert({ message: msgEarlierBatchMade(batch.amount, batch.machine) });
  }

  /**
   * The batch made: its employee and machine, the list read again, the fields emptied (unless `keepEntry`: they hold
   * the next batch) and the label printed.
   */
  private async assignBatch(key: string, employee: string, machine: string, keepEntry = false) {
    this.sGuid = key;
    const pending = this.pendingBatch();
    // The batch's entry stays kept with it, for the dialog that names it after a lost reply.
    pending.keep({ ...pending.read(), key, stage: 'assign', employee, machine });
    const assigned = await this.callUnreadProcedure(ASSIGN_PROC, sqlParams(sqlLiteral(key), sqlLiteral(employee), sqlLiteral(machine)));
    pending.settle();
    // The barcodes are made whatever the assignment answers: the list shows them.
    const refused = plainRefusal(assigned);
    if (refused !== undefined) await this.platform.dialogs.alert({ message: refused });
    await this.getBarcodeList();
    if (!keepEntry) {
      this.sEmployee = '';
      this.sAmount = '';
      this.sMachine = '';
    }
    if (this.isAutoPrint) productBarcodePrint(this.ctx, key);
  }

  /** Whether the fields hold the entry the batch was sent with. */
  private holdsEntryOf(batch: PendingBatch): boolean {
    return (batch.amount === undefined || batch.amount === this.sAmount) && batch.employee === this.sEmployee && batch.machine === this.sMachine;
  }

  /** Whether a batch key made barcodes. */
  private async batchMade(key: string): Promise<boolean> {
    const rows = await this.getSelectData('V_WeaveCraft_BarCode', ' top 1 BarCode', 'and GuidNo = ' + sqlLiteral(key));
    return rows.length > 0;
  }

  /** The batch of this product still unanswered, kept for this company and login. */
  private pendingBatch() {
    return unsettledCall<PendingBatch>(this.platform.store, CREATE_ROUTE, this.Product_BH);
  }

  /** A row's print button. */
  printBarcode(row: Row) {
    productBarcodePrint(this.ctx, text(row.GuidNo));
  }

  /** The colour of a row's print button. */
  printColor(row: Row): string {
    return text(row.PrintSign) === '重打' ? PRINT_GREY : PRINT_BLUE;
  }
}

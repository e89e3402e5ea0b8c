/**
 * The pages that look a knitting machine up by its number: a number arrives by the scanner (with the company prefix
 * test), by typing or by the camera (without it), `W_A_Machine_change` "获取" answers the machine's state, and the
 * page shows the task the machine runs and the one it runs next. Actions on the machine answer the machine action
 * reply: "1" shows the action's completion text, anything else the reply's reason; the page clears its machine
 * fields at once either way. A change over carries no key the server keeps: after one whose reply was lost, the
 * next of the same machine asks first, on either page, since the machine may have changed already.
 */
import type { SessionStore } from '@/platform';
import { ScanInputPage, textOf } from '@/pages/scan/ScanInputPage';
import type { Row } from '@/util/api';
import { sqlLiteral, sqlParams } from '@/util/sql';
import { unsettledCall, type UnsettledCall } from '@/util/unsettledCall';

export const MACHINE_PROC = 'W_A_Machine_change';
export const MACHINE_MANAGE_ROUTE = 'pages/SC/machineManage';
export const PRODUCT_LOCATION_ROUTE = 'pages/SC/productLocation';

export const MSG_SCAN_MACHINE_FIRST = '请先扫描机台码';
export const MSG_CHANGE_QUESTION = '确定改机吗';
export const MSG_CHANGED = '改机完成';
export const MSG_CHANGE_UNANSWERED = '上次改机没有收到服务器回复, 可能已经完成.\n请先查看机台确认, 确定要再次改机吗?';
export const MSG_NO_ACTION_REPLY = '机台操作没有得到服务器的回答';
export const MSG_NO_MACHINE_INFO = '没有查到机台信息';
export const MSG_LEAVE_ACTING = '正在操作机台, 还没有收到服务器回复, 不能离开本页.\n请等操作结束';

/** A procedure call ready to go. */
export interface ProcCall {
  proc: string;
  para: string;
}

/** The change over sent without a reply. */
interface UnansweredChange {
  machine: string;
}

/** What the change overs of both machine pages are kept under, one for each machine. */
const CHANGE_OVER_CALL = 'machineChangeOver';

/**
 * The unanswered change over of this machine, whichever machine page sent it. Before it was kept by machine, each
 * page kept its own under its route; such a mark still counts for the machine it names, or for every machine where
 * it names none, until a reply settles it.
 */
function unansweredChange(store: SessionStore, machine: string): UnsettledCall<UnansweredChange> {
  const byMachine = unsettledCall<UnansweredChange>(store, CHANGE_OVER_CALL, machine);
  const byPage = [MACHINE_MANAGE_ROUTE, PRODUCT_LOCATION_ROUTE].map((route) => unsettledCall<unknown>(store, route));
  const earlier = () =>
    byPage.filter((call) => {
      const kept = call.read();
      if (kept === undefined) return false;
      const named = kept !== null && typeof kept === 'object' ? (kept as { machine?: unknown }).machine : undefined;
      return typeof named !== 'string' || named === machine;
    });
  return {
    read: () => byMachine.read() ?? (earlier().length > 0 ? { machine } : undefined),
    keep: (value) => byMachine.keep(value),
    settle: () => {
      for (const call of earlier()) call.settle();
      byMachine.settle();
    },
  };
}

export abstract class MachinePage extends ScanInputPage {
  BH: unknown = '';
  thisOrderNo = '';
  thisStyleNo = '';
  thisSizeNo = '';
  thisColorNo = '';
  nextOrderNo = '';
  nextStyleNo = '';
  nextSizeNo = '';
  nextColorNo = '';
  /** True while an action on the machine runs: a second tap meanwhile does nothing. */
  acting = false;

  /** The back key waits for the action under way: only this page settles the mark of a change whose reply is lost. */
  protected override leaveRefusal(): string | undefined {
    return this.acting ? MSG_LEAVE_ACTING : undefined;
  }

  /** Typing into the machine number. */
  inputBarcode(text: string) {
    this.scanedBarcode = text;
  }

  /** A typed number is looked up as it stands: the company prefix test is the scanner's. */
  protected override acceptTypedCode(_code: string): boolean {
    return true;
  }

  /** A camera number is the machine number, looked up after ScanSuccess, with no prefix test. */
  protected override async cameraCode(code: string) {
    this.scanedBarcode = code;
    this.playScanSuccess();
    await this.getBarcodeInfo();
  }

  async getBarcodeInfo() {
    const rows = await this.getProcedureData(MACHINE_PROC, sqlParams(sqlLiteral('获取'), sqlLiteral(this.scanedBarcode), sqlLiteral('')));
    const state = rows[0];
    if (!state || textOf(state.resultType) === '0') {
      void this.platform.dialogs.alert({ message: state ? textOf(state.resultInfo) : MSG_NO_MACHINE_INFO });
      this.scanedBarcode = '';
      return;
    }
    this.showState(state);
  }

  /** The state of an accepted machine: its key and both tasks; pages take what else they show. */
  protected showState(state: Row) {
    this.BH = state.BH;
    this.thisOrderNo = textOf(state.ThisOrderNo);
    this.thisStyleNo = textOf(state.ThisStyleNo);
    this.thisSizeNo = textOf(state.ThisSizeNo);
    this.thisColorNo = textOf(state.ThisColorNo);
    this.nextOrderNo = textOf(state.NextOrderNo);
    this.nextStyleNo = textOf(state.NextStyleNo);
    this.nextSizeNo = textOf(state.NextSizeNo);
    this.nextColorNo = textOf(state.NextColorNo);
  }

  /** The machine number, the key and both tasks emptied. */
  protected clearMachine() {
    this.scanedBarcode = '';
    this.BH = '';
    this.thisOrderNo = '';
    this.thisStyleNo = '';
    this.thisSizeNo = '';
    this.thisColorNo = '';
    this.nextOrderNo = '';
    this.nextStyleNo = '';
    this.nextSizeNo = '';
    this.nextColorNo = '';
  }

  /**
   * The machine action reply: the fields are cleared at once, then "1" shows `completion` in a dialog without title
   * and anything else the reply's reason in "提示".
   */
  protected async actionReply(rows: Row[], completion: string, clear: () => void) {
    clear();
    const first = rows[0];
    if (first && textOf(first.resultType) === '1') {
      await this.platform.dialogs.alert({ message: completion });
      return;
    }
    await this.msgInfo(textOf(first?.resultInfo) || MSG_NO_ACTION_REPLY);
  }

  /**
   * "确定改机": the question, then the call `callFor` makes for the number in the field when the question is
   * answered. After a change of that machine whose reply was lost, on this page or the other, the question says so.
   * A second tap while one runs does nothing.
   */
  protected async changeOver(callFor: (machine: string) => ProcCall, clear: () => void) {
    await this.runAlone('acting', async () => {
      if (this.scanedBarcode === '') {
        await this.msgInfo(MSG_SCAN_MACHINE_FIRST);
        return;
      }
      const asked = this.scanedBarcode;
      const { store } = this.platform;
      if (!(await this.msgSelect(unansweredChange(store, asked).read() ? MSG_CHANGE_UNANSWERED : MSG_CHANGE_QUESTION))) return;
      const machine = this.scanedBarcode;
      const unanswered = unansweredChange(store, machine);
      // A machine scanned while the question was open is the one changed: its own lost change is asked about too.
      if (machine !== asked && unanswered.read() && !(await this.msgSelect(MSG_CHANGE_UNANSWERED))) return;
      const call = callFor(machine);
      unanswered.keep({ machine });
      const rows = await this.getProcedureData(call.proc, call.para);
      unanswered.settle();
      await this.actionReply(rows, MSG_CHANGED, clear);
    });
  }

  /** `W_A_Machine_change` "改机" of the machine by the session's person. */
  protected changeToNextTask(machine: string): ProcCall {
    return {
      proc: MACHINE_PROC,
      para: sqlParams(sqlLiteral('改机'), sqlLiteral(machine), sqlLiteral(this.platform.store.getText('userEmployee'))),
    };
  }
}

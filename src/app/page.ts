/** Base of every page and component class: the page events, the request functions and the action guard. */
import type { AppContext } from '@/app/context';
import type { Platform } from '@/platform';
import { isActionEnded, type RequestFunction, type Row } from '@/util/api';
import { NotANumberError } from '@/util/sql';
import { hasControlChars, MSG_CONTROL_CHARS } from '@/util/text';
import { upx2px } from '@/util/upx';
import { getProcedureData, getSelectData } from '@/util/utils';

/** The query keys a page is opened with. */
export type PageQuery = Record<string, string>;

export abstract class Page {
  protected readonly platform: Platform;
  protected readonly ctx: AppContext;
  readonly $myRequest: RequestFunction;
  readonly $corvRequest: RequestFunction;

  constructor(ctx: AppContext) {
    this.ctx = ctx;
    this.platform = ctx.platform;
    this.$myRequest = ctx.$myRequest;
    this.$corvRequest = ctx.$corvRequest;
  }

  onLoad(_query: PageQuery): void | Promise<void> {}
  onShow(): void | Promise<void> {}
  onReady(): void | Promise<void> {}
  onHide(): void {}
  onUnload(): void {}

  /**
   * The back key would close the page: true holds it, with a notice that says why. A page holds it while a save of
   * its own is on its way, since only the page that sent it settles what its reply says; when the wait ends, the
   * page takes its notice down (`runAlone` does it for the flag it sets).
   */
  onBackPress(): boolean {
    const reason = this.leaveRefusal();
    if (reason === undefined) return false;
    // A notice, neither a toast, which would take the place of the save's loading mask, nor a modal, which would
    // stay after the reply and keep the save's own answer waiting behind it.
    this.platform.dialogs.notice({ message: reason });
    this.holdNoticeShown = true;
    return true;
  }

  /** Why the page may not close now; undefined when it may. */
  protected leaveRefusal(): string | undefined {
    return undefined;
  }

  /** `onBackPress` has shown a notice since the hold's end last took it down. */
  private holdNoticeShown = false;

  /** The wait the back key was held for has ended: a notice this page showed for it goes. */
  protected endHoldNotice() {
    if (!this.holdNoticeShown) return;
    this.holdNoticeShown = false;
    this.platform.dialogs.hideNotice();
  }

  /** A length in the unit of which the screen's width holds 750, in pixels of this phone's screen. */
  upx2px(units: number): number {
    return upx2px(units, this.platform.screen);
  }

  getSelectData(table: string, column: string, where: string): Promise<Row[]> {
    return getSelectData({ $myRequest: this.$myRequest, log: this.platform.log }, table, column, where);
  }

  getProcedureData(proc: string, para: string): Promise<Row[]> {
    return getProcedureData({ $myRequest: this.$myRequest, log: this.platform.log }, proc, para);
  }

  /**
   * A procedure call whose reply the page does not read: any answer with a success status resolves (its rows, or
   * none); only a call that got no answer fails, as every request does.
   */
  callUnreadProcedure(proc: string, para: string): Promise<Row[]> {
    return getProcedureData({ $myRequest: this.$myRequest, log: this.platform.log }, proc, para, { replyUnread: true });
  }

  /**
   * Typed or scanned values as they enter: none may hold a control character but tab. A refusal shows its dialog;
   * true when every value passes.
   */
  protected acceptEntered(...values: unknown[]): boolean {
    if (!values.some(hasControlChars)) return true;
    void this.platform.dialogs.alert({ message: MSG_CONTROL_CHARS });
    return false;
  }

  /**
   * Runs one user action. A failure that was already shown (a failed request, a refused number)
   * just ends it; anything unexpected is logged. Either way no loading mask stays up.
   * Resolves true when the action ran to its end.
   */
  protected async run(action: () => Promise<void> | void): Promise<boolean> {
    try {
      await action();
      return true;
    } catch (error) {
      if (!isActionEnded(error)) {
        this.platform.dialogs.hideLoading();
        if (!(error instanceof NotANumberError)) this.platform.log.error(error);
      }
      return false;
    }
  }

  /**
   * `run` for an action that must not overlap itself (a save, a login): while it is under way the page's
   * `flag` is true and another start does nothing. Resolves true when the action ran to its end. When it ends and the
   * page lets the back key go, a notice the page showed while holding it goes too.
   */
  protected async runAlone<K extends string>(
    this: Page & Record<K, boolean>,
    flag: K,
    action: () => Promise<void> | void,
  ): Promise<boolean> {
    const flags: Record<K, boolean> = this;
    if (flags[flag]) return false;
    flags[flag] = true;
    try {
      return await this.run(action);
    } finally {
      flags[flag] = false;
      if (this.holdNoticeShown && this.leaveRefusal() === undefined) this.endHoldNotice();
    }
  }

  /** Sends a procedure call under the loading mask `text` and answers its rows; a failure's toast takes the mask's place. */
  protected async procUnderMask(text: string, proc: string, para: string): Promise<Row[]> {
    const { dialogs } = this.platform;
    dialogs.showLoading(text);
    const rows = await this.getProcedureData(proc, para);
    dialogs.hideLoading();
    return rows;
  }
}

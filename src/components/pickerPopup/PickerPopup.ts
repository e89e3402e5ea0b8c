/**
 * The PickerPopup frame: the window properties every popup shares, opening and closing, the
 * events to the page, and the popups' own `execProc` under the mask "正在保存".
 */
import type { AppContext } from '@/app/context';
import { Page } from '@/app/page';
import type { Row } from '@/util/api';

export type PopupDirection = 'below' | 'up' | 'left' | 'right' | 'center';

export interface PickerProps {
  /** Side the window slides in from. */
  direction: PopupDirection;
  /** Window width in percent of the screen width. */
  width: number;
  /** Window height while open, e.g. "80%". */
  height: string;
  /** Shows the close icon at the top right. */
  is_close: boolean;
  /** Shows the dark mask over the page while open. */
  is_mask: boolean;
  /** A tap on the mask closes the popup. */
  maskFun: boolean;
  /** The popup's main table; nothing depends on it. */
  tableExplain: string;
}

export const MSG_SAVING = '正在保存';
export const MSG_SAVED = '保存成功';
export const MSG_SAVE_UNCONFIRMED = '保存没有得到服务器确认';

/** The frame's notifications; each popup adds its choice and clear events. */
export type FrameEvents = { watchOpen: []; watchClose: [] };

type Handler = (...args: any[]) => void;

export abstract class PickerPopup<E extends Record<string, unknown[]> = {}> extends Page {
  direction: PopupDirection = 'below';
  width = 100;
  height = 'fit-content';
  is_close = true;
  is_mask = true;
  maskFun = true;
  tableExplain = 'L_Place_Explain';

  open = false;
  OtherInfo: Row[] = [];
  sProc = '';
  sPara = '';

  private listTicket = 0;

  // Frozen so that a reactive wrapper never wraps the page's handlers.
  private readonly listeners = Object.freeze({ byEvent: new Map<string, Handler[]>() });

  constructor(ctx: AppContext, props: Partial<PickerProps> = {}) {
    super(ctx);
    Object.assign(this, props);
  }

  /** The window height: the given height while open, "fit-content" while closed. */
  get windowHeight(): string {
    return this.open ? this.height : 'fit-content';
  }

  /** Listens to one event; returns the function that stops listening. */
  on<K extends keyof (E & FrameEvents) & string>(event: K, handler: (...args: (E & FrameEvents)[K]) => void): () => void {
    const list = this.listeners.byEvent.get(event) ?? [];
    list.push(handler as Handler);
    this.listeners.byEvent.set(event, list);
    return () => {
      const current = this.listeners.byEvent.get(event) ?? [];
      this.listeners.byEvent.set(
        event,
        current.filter((h) => h !== handler),
      );
    };
  }

  protected emit<K extends keyof (E & FrameEvents) & string>(event: K, ...args: (E & FrameEvents)[K]) {
    this.fire(event, args);
  }

  private fire(event: string, args: unknown[]) {
    for (const handler of [...(this.listeners.byEvent.get(event) ?? [])]) handler(...args);
  }

  /** Opens the window and emits `watchOpen`. */
  protected openWindow() {
    this.open = true;
    this.fire('watchOpen', []);
  }

  /**
   * The close icon (called with its tap) and the mask (called with 1). A mask tap does nothing
   * while `maskFun` is false; the close icon always closes.
   */
  close(from?: unknown) {
    if (from === 1 && !this.maskFun) return;
    this.open = false;
    this.fire('watchClose', []);
  }

  /** Choice and clear close the window without `watchClose`. */
  protected closeQuietly() {
    this.open = false;
  }

  /** Sends `sProc` and `sPara` under the mask "正在保存"; the reply rows go to `OtherInfo`. */
  async execProc() {
    this.OtherInfo = await this.procUnderMask(MSG_SAVING, this.sProc, this.sPara);
  }

  /**
   * `execProc`, then the SaveResult: "success" shows the toast "保存成功", any other answer is shown as it came
   * (an answer without a text as "保存没有得到服务器确认"). Resolves true on success.
   */
  protected async execSave(): Promise<boolean> {
    await this.execProc();
    const first = this.OtherInfo[0];
    const result = first?.result === undefined || first.result === null ? '' : String(first.result);
    if (result === 'success') {
      this.platform.dialogs.toast({ message: MSG_SAVED, icon: 'success' });
      return true;
    }
    await this.platform.dialogs.alert({ message: result === '' ? MSG_SAVE_UNCONFIRMED : result });
    return false;
  }

  /**
   * Replaces the list with the rows `load` answers, as one action: a failed request leaves the list as it was, and
   * a slower earlier load never replaces the rows of a later one. Resolves true when the rows came.
   */
  protected async loadList(load: () => Promise<Row[]>): Promise<boolean> {
    const ticket = ++this.listTicket;
    return this.run(async () => {
      const rows = await load();
      if (ticket === this.listTicket) this.OtherInfo = rows;
    });
  }
}

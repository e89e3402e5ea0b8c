/** Dialogs and toasts with Vant; the loading mask, the input dialog and the notice are our own overlays. */
import { showConfirmDialog, showDialog, showToast } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import { NOTICE_MS, type ConfirmAnswer, type Dialogs, type PromptAnswer } from '@/platform';
import { openPrompt, type OverlayState } from './overlays';

/** The Vant calls the adapter makes; tests hand in their own. */
export interface DialogUi {
  showDialog(options: VantDialogOptions): Promise<unknown>;
  showConfirmDialog(options: VantDialogOptions): Promise<unknown>;
  showToast(options: { message: string; type: 'success' | 'text'; duration: number; forbidClick: boolean }): unknown;
}

export interface VantDialogOptions {
  title: string;
  message: string;
  confirmButtonText: string;
  cancelButtonText?: string;
  confirmButtonColor?: string;
  allowHtml: false;
  // A history move must not close a dialog unanswered: its caller would wait for ever.
  closeOnPopstate: false;
}

const vantUi: DialogUi = { showDialog, showConfirmDialog, showToast };

export const DEFAULT_CONFIRM_TEXT = '确定';
export const DEFAULT_CANCEL_TEXT = '取消';
export const DEFAULT_TOAST_MS = 1000;

export interface WebDialogDeps {
  overlays: OverlayState;
  /** Sets the title-bar text of the page in front. */
  setTitle(text: string): void;
  ui?: DialogUi;
}

export function createWebDialogs(deps: WebDialogDeps): Dialogs {
  const ui = deps.ui ?? vantUi;
  const { overlays } = deps;
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  const hideNotice = () => {
    clearTimeout(noticeTimer);
    noticeTimer = undefined;
    overlays.notice = null;
  };
  // Vant keeps one dialog: a second call would take over the first one's answer. So modals queue.
  let queue: Promise<unknown> = Promise.resolve();
  const oneAtATime = <T>(open: () => Promise<T>): Promise<T> => {
    const turn = queue.then(async () => {
      // The modal takes the place of a notice that is up.
      hideNotice();
      overlays.modals++;
      try {
        return await open();
      } finally {
        overlays.modals--;
      }
    });
    queue = turn.catch(() => undefined);
    return turn;
  };

  return {
    alert: (o) =>
      oneAtATime(() =>
        ui
          .showDialog({
            title: o.title ?? '',
            message: o.message,
            confirmButtonText: o.confirmText ?? DEFAULT_CONFIRM_TEXT,
            allowHtml: false,
            closeOnPopstate: false,
          })
          .then(
            () => undefined,
            () => undefined,
          ),
      ),
    confirm: (o) =>
      oneAtATime(() =>
        ui
          .showConfirmDialog({
            title: o.title ?? '',
            message: o.message,
            confirmButtonText: o.confirmText ?? DEFAULT_CONFIRM_TEXT,
            cancelButtonText: o.cancelText ?? DEFAULT_CANCEL_TEXT,
            confirmButtonColor: o.confirmColor,
            allowHtml: false,
            closeOnPopstate: false,
          })
          .then(
            (): ConfirmAnswer => 'confirmed',
            (): ConfirmAnswer => 'cancelled',
          ),
      ),
    prompt: (o) => oneAtATime((): Promise<PromptAnswer> => openPrompt(overlays, o)),
    toast: (o) => {
      // The toast takes the place of a mask that is up, so a failure never leaves one behind.
      overlays.loading.visible = false;
      hideNotice();
      ui.showToast({
        message: o.message,
        type: o.icon === 'success' ? 'success' : 'text',
        duration: o.duration ?? DEFAULT_TOAST_MS,
        forbidClick: false,
      });
    },
    notice: (o) => {
      hideNotice();
      overlays.notice = o.message;
      noticeTimer = setTimeout(hideNotice, NOTICE_MS);
    },
    hideNotice,
    showLoading: (text) => {
      overlays.loading.text = text;
      overlays.loading.visible = true;
    },
    hideLoading: () => {
      overlays.loading.visible = false;
    },
    setTitle: (text) => deps.setTitle(text),
  };
}

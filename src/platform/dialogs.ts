/** Modal dialogs, toasts, notices, the loading mask and the title bar. */

/** How long a notice stays up, in milliseconds. */
export const NOTICE_MS = 2000;

export interface AlertOptions {
  /** Omitted: a dialog without title. */
  title?: string;
  message: string;
  /** Text of the one button; "确定" when omitted. */
  confirmText?: string;
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  /** "确定" when omitted. */
  confirmText?: string;
  /** "取消" when omitted. */
  cancelText?: string;
  /** CSS colour of the confirm button. */
  confirmColor?: string;
}

export interface PromptOptions {
  title: string;
  placeholder?: string;
  /** 'number' asks for the numeric keyboard. */
  inputType?: 'text' | 'number';
}

export type ConfirmAnswer = 'confirmed' | 'cancelled';
export type PromptAnswer = { answer: 'confirmed'; value: string } | { answer: 'cancelled' };

export interface ToastOptions {
  message: string;
  /** 'none' (text only) when omitted. */
  icon?: 'success' | 'none';
  /** Milliseconds; 1000 when omitted. */
  duration?: number;
}

export interface NoticeOptions {
  /** Shown as text, line breaks kept. */
  message: string;
}

export interface Dialogs {
  /** One-button modal; resolves when the user closes it. Values are shown as text, never as HTML. */
  alert(options: AlertOptions): Promise<void>;
  /** Two-button modal question. */
  confirm(options: ConfirmOptions): Promise<ConfirmAnswer>;
  /** Input dialog; the value is the text as typed. */
  prompt(options: PromptOptions): Promise<PromptAnswer>;
  /** A toast replaces a loading mask that is up, so a failure toast never leaves a mask behind. */
  toast(options: ToastOptions): void;
  /**
   * A notice over the page that goes by itself after `NOTICE_MS`. It blocks nothing: taps, the loading mask and the
   * modal dialogs stay as they are, and it does not wait for a modal to close. A second notice replaces the one up;
   * a modal dialog or a toast that opens takes its place.
   */
  notice(options: NoticeOptions): void;
  /** Takes down the notice that is up, if any. */
  hideNotice(): void;
  /** Loading mask that blocks taps until `hideLoading`. */
  showLoading(text: string): void;
  hideLoading(): void;
  /** Title bar text of the page in front. */
  setTitle(text: string): void;
}

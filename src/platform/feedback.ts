/** Notices and choices, as the pages use them. */
export interface Feedback {
  /** A toast without icon; 2000 ms unless given. */
  toast(text: string, durationMs?: number): void;
  /** A modal; resolves to "confirm" or "cancel". */
  modal(options: ModalOptions): Promise<'confirm' | 'cancel'>;
  /** The loading indicator, with an optional text such as "发送中...". */
  showLoading(text?: string): void;
  hideLoading(): void;
  /** An action sheet; resolves to the tapped index, or -1 when it was dismissed. */
  actionSheet(items: readonly string[]): Promise<number>;
}

export interface ModalOptions {
  title?: string;
  content: string;
  /** Shows a cancel button (true unless given). */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export const DEFAULT_TOAST_MS = 2000;

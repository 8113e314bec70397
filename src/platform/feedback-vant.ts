import { reactive } from 'vue';
import { showToast, closeToast, showLoadingToast } from 'vant';
import type { DialogOptions } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import { DEFAULT_TOAST_MS, type Feedback } from './feedback';

/** The modal's confirm text: the app's red, readable on white. */
const MODAL_CONFIRM_COLOUR = '#d91e18';

/** The action sheet that is up, if any; drawn by the shell's ActionSheetHost. */
export interface ActionSheetState {
  show: boolean;
  items: string[];
  resolve: ((index: number) => void) | null;
}

export function createActionSheetState(): ActionSheetState {
  return reactive({ show: false, items: [], resolve: null });
}

/**
 * Vant draws a toast as an unnamed dialog; a notice that interrupts nothing is a status, which
 * screen readers read out without moving the focus. The attributes fall through to its popup.
 */
const STATUS_NOTICE: Record<string, string> = { role: 'status', 'aria-live': 'polite' };

/** Notices drawn with Vant's toast and dialog; the action sheet through the shell. */
export function vantFeedback(sheet: ActionSheetState): Feedback {
  return {
    toast(text, durationMs = DEFAULT_TOAST_MS) {
      showToast({ message: text, duration: durationMs, type: 'text', wordBreak: 'break-word', ...STATUS_NOTICE });
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const { showConfirmDialog, showDialog } = await import('./feedback-dialog');
      const open = showCancel ? showConfirmDialog : showDialog;
      try {
        await open({
          title,
          message: content,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          // Vant's own blue reads at 3.3:1 on white.
          confirmButtonColor: MODAL_CONFIRM_COLOUR,
          // Vant points aria-labelledby at the title text rather than an element, so the
          // dialog is named here.
          'aria-label': title || content,
        } as DialogOptions);
        return 'confirm';
      } catch {
        return 'cancel';
      }
    },
    showLoading(text) {
      showLoadingToast({ message: text ?? '', duration: 0, forbidClick: true, loadingType: 'spinner', ...STATUS_NOTICE });
    },
    hideLoading() {
      closeToast();
    },
    actionSheet(items) {
      sheet.resolve?.(-1);
      return new Promise<number>((resolve) => {
        sheet.items = [...items];
        sheet.resolve = resolve;
        sheet.show = true;
      });
    },
  };
}

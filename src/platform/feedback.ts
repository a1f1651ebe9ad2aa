// Toast, loading indicator and confirm dialog. The toast and the loading mask are
// separate layers: a toast never closes the mask and the mask never closes a toast.
import { reactive } from 'vue';

export const TOAST_DURATION = 2000;

export const feedbackState = reactive({
  toast: '',
  toastSerial: 0,
  loadingTitle: '',
  loadingMask: false,
  loadingCount: 0,
});

let toastTimer: ReturnType<typeof setTimeout> | null = null;

/** A text toast without icon for 2000 ms; a newer one replaces it. */
export function showToast(text: string, duration = TOAST_DURATION): void {
  if (toastTimer) clearTimeout(toastTimer);
  feedbackState.toast = text;
  feedbackState.toastSerial++;
  toastTimer = setTimeout(() => {
    toastTimer = null;
    feedbackState.toast = '';
  }, duration);
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
  feedbackState.toast = '';
}

/**
 * Shows the loading indicator. Calls are counted: the indicator stays up until
 * the last caller has hidden it.
 */
export function showLoading(title: string, mask = true): void {
  feedbackState.loadingTitle = title;
  feedbackState.loadingMask = feedbackState.loadingCount > 0 ? feedbackState.loadingMask || mask : mask;
  feedbackState.loadingCount++;
}

export function hideLoading(): void {
  if (feedbackState.loadingCount > 0) feedbackState.loadingCount--;
  if (feedbackState.loadingCount === 0) {
    feedbackState.loadingTitle = '';
    feedbackState.loadingMask = false;
  }
}

export interface ConfirmOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
}

export const CONFIRM_COLOR = '#5677FC';

/** Resolves true on confirm, false on cancel. */
export async function confirmDialog(opts: ConfirmOptions): Promise<boolean> {
  // Loaded on first use so the dialog's styles stay out of the first screen.
  const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]);
  try {
    await showConfirmDialog({
      title: opts.title,
      message: opts.content,
      showCancelButton: opts.showCancel !== false,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: opts.confirmColor ?? CONFIRM_COLOR,
      teleport: 'body',
    });
    return true;
  } catch {
    return false;
  }
}

/** Test support. */
export function resetFeedback(): void {
  hideToast();
  feedbackState.loadingCount = 0;
  feedbackState.loadingTitle = '';
  feedbackState.loadingMask = false;
}

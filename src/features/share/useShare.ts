// The sharing state of one page: the channel lookup, the sheet, the link and its QR picture.
import { onMounted, onUnmounted, ref, type Ref } from 'vue';
import { isLoginOnclick } from '@/common/cacheHelper';
import { toastHelper } from '@/common/toastHelper';
import { NO_SHARE, shareChannels, shareRequest, type ShareChannel } from '@/features/share/share';
import { qrCodeMaker, registerCanvas } from '@/platform/canvas';
import { confirmDialog } from '@/platform/feedback';
import { getShareProviders, share as platformShare, shareAvailable, type ShareOptions } from '@/platform/share';

const QR_CANVAS_ID = 'qrcode';
export const QR_SIZE = 129;
const QR_MARGIN = 10;

/** `canvas` is the page's hidden QR canvas; it is registered under "qrcode" while mounted. */
export function useShare(canvas?: Ref<HTMLCanvasElement | null>) {
  const channels = ref<ShareChannel[]>([]);
  const open = ref(false);
  const qrcodeText = ref('');
  const picurl = ref('');

  let unregister: (() => void) | undefined;
  // a lookup that answers after the page has gone must not raise its dialog over another page
  let alive = true;
  onMounted(() => {
    if (canvas?.value) unregister = registerCanvas(QR_CANVAS_ID, canvas.value);
  });
  onUnmounted(() => {
    alive = false;
    unregister?.();
  });

  function shareQX(): void {
    getShareProviders().then(
      (providers) => {
        if (alive) channels.value = shareChannels(providers);
      },
      () => {
        if (alive) void confirmDialog({ title: '', content: '获取分享通道失败', showCancel: false });
      },
    );
  }

  /** Nothing is shown either way: a missing picture only means an empty picture path. */
  function make(): Promise<void> {
    return qrCodeMaker(QR_CANVAS_ID, qrcodeText.value, QR_SIZE, QR_MARGIN).then(
      (path) => {
        picurl.value = path;
      },
      (failure: unknown) => console.warn('QR picture not made', failure),
    );
  }

  /** Where nothing can share, says so rather than opening an empty sheet. */
  function goshare(): void {
    if (!open.value && !shareAvailable()) {
      toastHelper.toast(NO_SHARE);
      return;
    }
    open.value = !open.value;
  }

  function handleClickMask(): void {
    open.value = false;
  }

  function share(opts: ShareOptions): void {
    // no point logging in for a share that cannot happen
    if (!shareAvailable()) {
      toastHelper.toast(NO_SHARE);
      return;
    }
    if (!isLoginOnclick()) return;
    platformShare(opts).catch(() => undefined);
  }

  function shareEvent(channel: ShareChannel): void {
    share(shareRequest(channel, qrcodeText.value, picurl.value));
  }

  return { channels, open, qrcodeText, picurl, shareQX, make, goshare, handleClickMask, shareEvent, share };
}

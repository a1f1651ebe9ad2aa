// Pictures a form uploads as they are picked, up to a cap. Uploads still out count against the
// cap, so a quick second pick cannot overfill it; how a failed upload is told differs by page.
import { computed, onScopeDispose, ref } from 'vue';
import { LOADING_TITLE } from '@/common/api/request';
import { uploadImage } from '@/common/api/upload';
import { hideLoading, showLoading } from '@/platform/feedback';
import type { ChosenPicture } from '@/platform/media';

export function usePictureUploads(max: number, onFailure: (failure: unknown) => void) {
  const pictures = ref<string[]>([]);
  const uploading = ref(0);
  const out = new Set<Promise<unknown>>();
  let closed = false;
  onScopeDispose(() => {
    closed = true;
  });
  /** Places left for a pick. */
  const room = computed(() => max - pictures.value.length - uploading.value);
  const canAddMore = computed(() => room.value > 0);

  function upload(picked: ChosenPicture[], token: string): void {
    for (const { file } of picked) {
      uploading.value++;
      const call: Promise<unknown> = uploadImage(file, token)
        .then((address) => {
          // an upload that did not answer with a picture is left out silently
          if (address && pictures.value.length < max) pictures.value = [...pictures.value, address];
        }, onFailure)
        .finally(() => {
          uploading.value--;
          out.delete(call);
        });
      out.add(call);
    }
  }

  /**
   * Sends the form once no upload is out, so a picture still on its way is not lost: the form
   * has moved the order on and cannot be sent again. The mask holds the form still meanwhile;
   * a page closed while it waits sends nothing.
   */
  function afterUploads<T>(send: () => Promise<T>): Promise<T> {
    if (out.size === 0) return send();
    showLoading(LOADING_TITLE, true);
    const waiting = (async () => {
      while (out.size > 0) await Promise.allSettled([...out]);
    })();
    return waiting.then(() => {
      try {
        if (closed) throw new Error('the form closed before its pictures were uploaded');
        return send();
      } finally {
        // after the send, whose own mask then takes over without a gap
        hideLoading();
      }
    });
  }

  return { pictures, room, canAddMore, upload, afterUploads };
}

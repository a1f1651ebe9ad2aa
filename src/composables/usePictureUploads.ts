// Pictures a form uploads as they are picked, up to a cap. Uploads still out count against the
// cap, so a quick second pick cannot overfill it; how a failed upload is told differs by page.
import { computed, ref } from 'vue';
import { uploadImage } from '@/common/api/upload';
import type { ChosenPicture } from '@/platform/media';

export function usePictureUploads(max: number, onFailure: (failure: unknown) => void) {
  const pictures = ref<string[]>([]);
  const uploading = ref(0);
  /** Places left for a pick. */
  const room = computed(() => max - pictures.value.length - uploading.value);
  const canAddMore = computed(() => room.value > 0);

  function upload(picked: ChosenPicture[], token: string): void {
    for (const { file } of picked) {
      uploading.value++;
      uploadImage(file, token)
        .then(
          (address) => {
            // an upload that did not answer with a picture is left out silently
            if (address && pictures.value.length < max) pictures.value = [...pictures.value, address];
          },
          onFailure,
        )
        .finally(() => uploading.value--);
    }
  }

  return { pictures, room, canAddMore, upload };
}

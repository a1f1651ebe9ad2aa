// The platform parts of a partner application form: the review indicator, the photo
// upload and the map pick.
import { uploadImage } from '@/common/api/upload';
import { getToken } from '@/common/cacheHelper';
import { FALLBACK_TEXT, toastHelper } from '@/common/toastHelper';
import { hideLoading, showLoading } from '@/platform/feedback';
import { onUnload, usePage } from '@/platform/lifecycle';
import { chooseLocation, type ChosenPlace } from '@/platform/location';
import { chooseImage, type PictureSource } from '@/platform/media';

const INDICATOR_MS = 1000;

export function usePartnerForm() {
  const page = usePage();
  let indicatorShown = false;

  function hideIndicator(): void {
    if (!indicatorShown) return;
    indicatorShown = false;
    hideLoading();
  }
  // the page timer is dropped when the page closes, so the indicator must go with it
  onUnload(hideIndicator);

  return {
    page,
    /** A loading indicator without mask for a second. */
    showIndicator(text: string | undefined): void {
      if (!text || !page.entry.alive) return;
      hideIndicator();
      indicatorShown = true;
      showLoading(text, false);
      page.later(INDICATOR_MS, hideIndicator);
    },

    /**
     * Lets the user pick one picture and uploads it. Resolves with the stored address, or
     * nothing when cancelled or the upload failed; a failed upload is reported, one that the
     * store answered without a picture as well, since the slot alone would not tell.
     */
    async pickPhoto(sourceType: PictureSource[]): Promise<string | undefined> {
      const token = getToken();
      try {
        const [picked] = await chooseImage({ count: 1, sourceType });
        if (!picked) return undefined;
        const address = await uploadImage(picked.file, token);
        if (!address) toastHelper.toast(FALLBACK_TEXT);
        return address;
      } catch (failure) {
        toastHelper.toast(failure);
        return undefined;
      }
    },

    /** The map pick; nothing when cancelled or failed (`report` says whether to say so). */
    async pickPlace(report: boolean): Promise<ChosenPlace | undefined> {
      try {
        return await chooseLocation();
      } catch (failure) {
        if (report) toastHelper.toast(failure);
        return undefined;
      }
    },
  };
}

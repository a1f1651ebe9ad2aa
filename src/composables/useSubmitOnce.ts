// One submit at a time for a form page: taps while a call is out do nothing, and after a
// success the page is leaving, so they keep doing nothing. A failure opens the form again.
import { isEnvelope } from '@/common/api/request';
import { toastHelper } from '@/common/toastHelper';

/**
 * `send` runs the page's checks and returns the call, or nothing when a check stopped it.
 * `done` gets the reply; it returns false when the reply is no good after all, which opens
 * the form again like a failure would.
 * A failed call shows the envelope's message once more (the request layer showed it first);
 * any other failure adds nothing.
 */
export function useSubmitOnce<T>(send: () => Promise<T> | void, done: (reply: T) => boolean | void): () => void {
  let submitting = false;
  return () => {
    if (submitting) return;
    const call = send();
    if (!call) return;
    submitting = true;
    call.then(
      (reply) => {
        if (done(reply) === false) submitting = false;
      },
      (failure: unknown) => {
        submitting = false;
        if (isEnvelope(failure)) toastHelper.toast(failure.message ?? '');
      },
    );
  };
}

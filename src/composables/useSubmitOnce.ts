// One submit at a time for a form page: taps while a call is out do nothing, and after a
// success the page is leaving, so they keep doing nothing. A failure opens the form again.
import { FailurePolicy, reportFailure } from '@/common/failurePolicy';

/**
 * `send` runs the page's checks and returns the call, or nothing when a check stopped it.
 * `done` gets the reply; it returns false when the reply is no good after all, which opens
 * the form again like a failure would.
 * A failed call is shown as `failure` says: by default the envelope's message once more (the
 * request layer showed it first), and any other failure adds nothing.
 */
export function useSubmitOnce<T>(
  send: () => Promise<T> | void,
  done: (reply: T) => boolean | void,
  failure: FailurePolicy = FailurePolicy.layerThenBackendMessage,
): () => void {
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
      (reason: unknown) => {
        submitting = false;
        reportFailure(failure, reason);
      },
    );
  };
}

// The ways a failed call may be shown, named once. The request layer always speaks first (the
// envelope's message, "出错啦~", or for a normal call an unreached backend); a policy says what the
// page adds after it. Callers pick one by name (useLoad / useCall, useSubmitOnce, paged-list, an
// agreement row) instead of deciding per call site.
import { isEnvelope } from '@/common/api/request';
import { toastHelper } from '@/common/toastHelper';

export const FailurePolicy = {
  /** The request layer's message is all. */
  layerOnly: 'layerOnly',
  /** The layer's message, then the page's through toastHelper, which replaces it. */
  layerThenPage: 'layerThenPage',
  /** As `layerThenPage` for a request that still counts; one superseded or gone stale stays at the layer's. */
  latestThenPage: 'latestThenPage',
  /** The layer's message, then the backend's message once more; a failure without one adds nothing. */
  layerThenBackendMessage: 'layerThenBackendMessage',
} as const;

export type FailurePolicy = (typeof FailurePolicy)[keyof typeof FailurePolicy];

/** A failed call as a page may draw it in place: `reason` is what the call rejected with. */
export interface CallFailure {
  readonly reason: unknown;
}

/** Shows what `policy` adds for `failure`; `counts` is false for a request that no longer counts. */
export function reportFailure(policy: FailurePolicy, failure: unknown, counts = true): void {
  switch (policy) {
    case FailurePolicy.layerOnly:
      return;
    case FailurePolicy.layerThenPage:
      toastHelper.toast(failure);
      return;
    case FailurePolicy.latestThenPage:
      if (counts) toastHelper.toast(failure);
      return;
    case FailurePolicy.layerThenBackendMessage:
      if (isEnvelope(failure)) toastHelper.toast(failure);
  }
}

// The pages' toast service: a text, or a failure value handed on from a call.
import { showToast } from '@/platform/feedback';
import { isEnvelope } from '@/common/api/request';

/** What a failure without a message of its own shows, as the request layer has it. */
export const FALLBACK_TEXT = '出错啦~';

/**
 * A text is shown as it is; a reply envelope shows its `message`. A failure without
 * a value (the backend was not reached) shows nothing: the request layer has already
 * said so for a normal call, and a quiet call is meant to stay silent. Nor does an
 * expired login: the request layer says that once for all the calls it ended.
 */
export function toast(value?: unknown): void {
  if (value === undefined || value === null || (isEnvelope(value) && value.code === 401)) return;
  if (typeof value === 'string') showToast(value || FALLBACK_TEXT);
  else if (isEnvelope(value)) showToast(typeof value.message === 'string' && value.message ? value.message : FALLBACK_TEXT);
  else showToast(FALLBACK_TEXT);
}

export const toastHelper = { toast };

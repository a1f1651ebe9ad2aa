// The time text of a chat message, for `$commen` and the chat pages.
import { formatMsgTime } from './utils';

/** Time text of a chat message from its date. */
export function dateTimeFliter(date: Date | number): string {
  const ms = date instanceof Date ? date.getTime() : date;
  return Number.isFinite(ms) ? formatMsgTime(ms) : '';
}

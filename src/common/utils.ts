// Small helpers installed on every page as `utils`.

/** True for a missing value or an empty text. */
export function isNullOrEmpty(value: unknown): value is null | undefined | '' {
  return value === undefined || value === null || value === '';
}

const MOBILE = /^1[3-9]\d{9}$/;

export function isMobile(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && MOBILE.test(String(value));
}

// digit groups with one space or hyphen between them, an optional leading +
const TELEPHONE = /^\+?\d+(?:[ -]\d+)*$/;

/** True for a text that is a telephone number: 3 to 20 digits, nothing else to dial. */
export function isPhoneNumber(value: unknown): value is string {
  if (typeof value !== 'string' || !TELEPHONE.test(value)) return false;
  const digits = value.replace(/\D/g, '').length;
  return digits >= 3 && digits <= 20;
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

// Chat times come as Unix seconds, but milliseconds and backend date-time texts
// ("2024-05-01 09:30:00", local time) turn up as well.
function toDate(time: number | string): Date | undefined {
  if (typeof time === 'string') {
    const text = time.trim();
    if (/^\d+$/.test(text)) return toDate(Number(text));
    const m = DATE_TIME.exec(text);
    if (m) {
      // an optional group that took no part is undefined, whatever the match's type says
      const [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0] = m.slice(1).map((part: string | undefined) => Number(part ?? 0));
      return new Date(y, mo - 1, d, h, mi, s);
    }
    const parsed = new Date(text);
    return Number.isNaN(parsed.getTime()) ? undefined : parsed;
  }
  if (!Number.isFinite(time)) return undefined;
  // below 10^12 a timestamp can only be in seconds (10^12 ms is in 2001)
  return new Date(time < 1e12 ? time * 1000 : time);
}

const pad = (n: number): string => String(n).padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Time text of a chat message: "HH:mm" today, "昨天 HH:mm" yesterday, "MM-DD HH:mm"
 * earlier this year, "YYYY-MM-DD HH:mm" before; an unreadable time gives "".
 */
export function formatMsgTime(time: number | string | null | undefined, now: Date = new Date()): string {
  if (time === null || time === undefined || time === '') return '';
  const date = toDate(time);
  if (!date) return '';
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  if (sameDay(date, now)) return clock;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return `昨天 ${clock}`;
  const day = `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  if (date.getFullYear() === now.getFullYear()) return `${day} ${clock}`;
  return `${date.getFullYear()}-${day} ${clock}`;
}

import type { Lang } from '../core/i18n';

const PARTS: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
};

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_PARTS: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', timeZone: 'UTC' };

/**
 * A server timestamp ("YYYY-MM-DD HH:MM:SS", UTC) as day, short month and time
 * in the phone's time zone. Any other text is shown as it came.
 */
export function fmtDate(value: string | null | undefined, lang: Lang): string {
  if (!value) return '';
  // a calendar day ("YYYY-MM-DD") has no time of day and moves with no time zone
  if (DAY.test(value)) {
    const day = new Date(`${value}T00:00:00Z`);
    if (Number.isNaN(day.getTime())) return value;
    return new Intl.DateTimeFormat(lang === 'ar' ? 'ar-LY' : 'en-GB', DAY_PARTS).format(day);
  }
  const instant = new Date(`${value.replace(' ', 'T')}Z`);
  if (Number.isNaN(instant.getTime())) return value;
  // Built per call rather than cached, so a phone that changed time zone shows local time at once.
  return new Intl.DateTimeFormat(lang === 'ar' ? 'ar-LY' : 'en-GB', PARTS).format(instant);
}

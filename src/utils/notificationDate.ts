import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import { parseISO } from 'date-fns/parseISO';

// With a zone designator the time is read as UTC and its UTC day is shown; without one it is
// a local time, as the service wrote it.
const zone = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * An ISO 8601 date-time as "05 марта 2024"; an empty text stays empty and any other text that is
 * not a date-time is shown as it came.
 */
export function notificationDate(text: string): string {
  const parsed = parseISO(text);
  if (Number.isNaN(parsed.getTime())) return text;
  const time = text.trim().split(/[T ]/)[1];
  const day =
    time !== undefined && zone.test(time)
      ? new Date(parsed.getUTCFullYear(), parsed.getUTCMonth(), parsed.getUTCDate())
      : parsed;
  return format(day, 'dd MMMM yyyy', { locale: ru });
}

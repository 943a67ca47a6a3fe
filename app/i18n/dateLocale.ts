import dayjs from 'dayjs';
import italian from 'dayjs/locale/it';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
// Registered by hand, not by a bare import: the web export's tree shaking drops an import kept only
// for its side effect, and the dates then came out with English month names.
dayjs.locale(italian, undefined, true);

/**
 * The language whose month names the date formatters write. Kept in step with the interface
 * locale by changeLocale; it lives apart from the translation facility so the formatters load
 * without it (and can be run in a plain Node process under another time zone).
 */
let dateLocale = 'it';

// The fallback when the date library holds no names for the chosen language.
const FALLBACK_DATE_LOCALE = 'it';

export function setDateLocale(language: string): void {
  dateLocale = language;
}

export function getDateLocale(): string {
  return dateLocale;
}

/** A date-library value for `date`, in the device's zone, speaking the date locale. */
export function localDate(date: Date): dayjs.Dayjs {
  const name = dayjs.Ls[dateLocale] ? dateLocale : FALLBACK_DATE_LOCALE;
  return dayjs(date).locale(name);
}

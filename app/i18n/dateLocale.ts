/**
 * The language whose month names the date formatters write. Kept in step with the interface
 * locale by changeLocale; it lives apart from the translation facility so the formatters load
 * without it (and can be run in a plain Node process under another time zone).
 */
let dateLocale = 'it';

// The interface's own language is written from this table, whatever the platform's Intl knows.
const MONTHS: Readonly<Record<string, readonly string[]>> = {
  it: [
    'gennaio',
    'febbraio',
    'marzo',
    'aprile',
    'maggio',
    'giugno',
    'luglio',
    'agosto',
    'settembre',
    'ottobre',
    'novembre',
    'dicembre',
  ],
};

// The fallback when neither the table nor the platform holds names for the chosen language.
const FALLBACK_DATE_LOCALE = 'it';

export function setDateLocale(language: string): void {
  dateLocale = language;
}

export function getDateLocale(): string {
  return dateLocale;
}

const platformMonths = new Map<string, readonly string[] | undefined>();

/** The platform's standalone month names for `language`, when its Intl supports that language. */
function monthsFromPlatform(language: string): readonly string[] | undefined {
  if (platformMonths.has(language)) return platformMonths.get(language);
  let names: string[] | undefined;
  try {
    if (typeof Intl !== 'undefined' && Intl.DateTimeFormat.supportedLocalesOf([language]).length > 0) {
      const format = new Intl.DateTimeFormat(language, { month: 'long', timeZone: 'UTC' });
      names = Array.from({ length: 12 }, (_, month) => format.format(new Date(Date.UTC(2000, month, 15))));
    }
  } catch {
    names = undefined;
  }
  platformMonths.set(language, names);
  return names;
}

function monthNames(): readonly string[] {
  if (Object.prototype.hasOwnProperty.call(MONTHS, dateLocale)) return MONTHS[dateLocale];
  return monthsFromPlatform(dateLocale) ?? MONTHS[FALLBACK_DATE_LOCALE];
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** `date` in the device's zone as day, full month name in the date locale and four-digit year. */
export function formatLocalDate(date: Date, { padDay }: { padDay: boolean }): string {
  const day = padDay ? twoDigits(date.getDate()) : String(date.getDate());
  return `${day} ${monthNames()[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
}

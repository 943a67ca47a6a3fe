import { createInstance, type TOptions } from 'i18next';

import { getDeviceLocale } from '../platform/locale';
import { SkInfoLog } from '../utils/log';

import { getDateLocale, setDateLocale } from './dateLocale';
import { it, type TranslationTable } from './translations/it';

export interface Language {
  /** Locale code, such as "it-IT". */
  key: string;
  /** The language's name as the language settings list it. */
  value: string;
}

export const languageList: readonly Language[] = Object.freeze([{ key: 'it-IT', value: 'Italiano' }]);

export const defaultLang = 'it-IT';

type Leaf = string | readonly string[];
type Segment = string | number;

type DottedKeys<T, Prefix extends string = ''> = {
  [K in keyof T & Segment]: T[K] extends Leaf ? `${Prefix}${K}` : DottedKeys<T[K], `${Prefix}${K}.`>;
}[keyof T & Segment];

/** Every dotted key that names a leaf of the translation table, e.g. "error.http.401". */
export type TxKey = DottedKeys<TranslationTable>;

/** The one key whose leaf is a list of texts; every other leaf is a text. */
type ListKey = 'cards.likert';

export type TxValue<K extends TxKey> = K extends ListKey ? string[] : string;

/** The keys whose leaf is a single text. */
export type TextKey = Exclude<TxKey, ListKey>;

/** Look-up options, handed on to the translation library unchanged. */
export type TxOptions = TOptions;

const i18n = createInstance();

void i18n.init({
  resources: { it: { translation: it } },
  lng: defaultLang,
  // "it-CH" or "it-IT" find the table under "it"; any other code ends there too, as it is the only table.
  fallbackLng: 'it',
  load: 'all',
  initAsync: false,
  keySeparator: '.',
  // Texts such as camera error messages come through translate and may hold a colon.
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  showSupportNotice: false,
});

// The library's own key typing knows nothing of our table; TxKey does that job.
const lookUp = i18n.t.bind(i18n) as unknown as (key: string, options: TOptions) => unknown;

let currentLocale = defaultLang;

export function getCurrentLocale(): string {
  return currentLocale;
}

/** Switches the interface locale and the date locale; an empty code leaves both as they are. */
export function changeLocale(code?: string | null): void {
  SkInfoLog('Changing locale to:', code);
  if (typeof code !== 'string' || code.length === 0) return;
  currentLocale = code;
  setDateLocale(code.slice(0, 2));
  i18n.changeLanguage(code).catch((error: unknown) => SkInfoLog('Locale change not applied:', error));
}

export { getDateLocale };

/**
 * The leaf that `key` names: a text, or the list of texts of "cards.likert". An empty or absent key
 * yields undefined. A key the table does not hold comes back as it is: some callers pass ready texts
 * (an error message from the camera) through translate, and those must reach the user unchanged.
 */
export function translate<K extends TxKey>(key: K, options?: TxOptions): TxValue<K>;
export function translate(key?: string | null, options?: TxOptions): string | string[] | undefined;
export function translate(key?: string | null, options?: TxOptions): string | string[] | undefined {
  if (typeof key !== 'string' || key.length === 0) return undefined;
  // Checked first so a text that is no key never goes through interpolation or plural rules.
  if (!i18n.exists(key, options)) return key;
  const value = lookUp(key, { returnObjects: true, ...options });
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return [...value];
  // A group name ("common") is no text to show.
  return key;
}

/** The start-up choice: the device code when its language is offered, else the default. */
export function chooseStartLocale(deviceLocale: string): string {
  if (languageList.some((language) => language.key === deviceLocale)) return deviceLocale;
  const deviceLanguage = deviceLocale.slice(0, 2);
  if (
    deviceLanguage.length === 2 &&
    languageList.some((language) => language.key.slice(0, 2) === deviceLanguage)
  ) {
    return deviceLocale;
  }
  return defaultLang;
}

changeLocale(chooseStartLocale(getDeviceLocale()));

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

/**
 * Look-up options: the values of the text's "{{name}}" placeholders. Options that name no placeholder
 * (a language, say) are ignored: there is one table.
 */
export type TxOptions = Readonly<Record<string, unknown>>;

type Node = Leaf | { readonly [name: string]: Node };

/** The tables by two-letter language code; a locale finds the table of its language. */
const TABLES: Readonly<Record<string, Node>> = { it };
const FALLBACK_LANGUAGE = 'it';

const own = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

function tableOf(locale: string): Node {
  const language = locale.slice(0, 2);
  if (own(TABLES, locale)) return TABLES[locale];
  return own(TABLES, language) ? TABLES[language] : TABLES[FALLBACK_LANGUAGE];
}

function leafAt(table: Node, key: string): Leaf | undefined {
  let node: Node | undefined = table;
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string' || Array.isArray(node)) return undefined;
    node = own(node, name) ? (node as { readonly [name: string]: Node })[name] : undefined;
  }
  return typeof node === 'string' || Array.isArray(node) ? (node as Leaf) : undefined;
}

const PLACEHOLDER = /\{\{\s*([A-Za-z0-9_]+)\s*\}\}/g;

function fillIn(text: string, options: TxOptions | undefined): string {
  if (!options) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    own(options, name) ? String(options[name]) : whole,
  );
}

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
  const leaf = leafAt(tableOf(currentLocale), key);
  if (typeof leaf === 'string') return fillIn(leaf, options);
  // A copy: a caller changing the list cannot change the table.
  if (Array.isArray(leaf)) return leaf.map((text: string) => fillIn(text, options));
  // A group name ("common"), or a text that is no key, comes back as it is.
  return key;
}

/**
 * The text of `key` as a string: a key that names a list, or nothing, comes back as it is, as does a
 * ready text (a service's message) that the table does not hold.
 */
export function translateText(key: string): string {
  const value = translate(key);
  return typeof value === 'string' ? value : key;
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

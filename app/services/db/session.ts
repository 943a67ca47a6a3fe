import { getCurrentLocale } from '../../i18n';
import { readAppState } from '../appState';

/** What the queries take from the session and the interface locale, read anew at every call. */

export function currentAccountId(): number | null {
  const id = readAppState()?.user.account?.id;
  return typeof id === 'number' ? id : null;
}

/** `companyCode` of the card user, else the given code; empty means none. */
export function effectiveCompanyCode(fallback?: string | null): string | null {
  const own = readAppState()?.user.brivolaUser?.companyCode;
  const code = own ? own : fallback;
  return code ? code : null;
}

export function accountCompany(): string | null {
  const company = readAppState()?.user.account?.company;
  return typeof company === 'string' && company !== '' ? company : null;
}

/** Escapes the LIKE wildcards so that the text matches itself only; used with ESCAPE '\'. */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** Culture codes of the interface language: "it" matches "it" and "it-IT". */
function languagePattern(): string {
  const prefix = (getCurrentLocale() || '').slice(0, 2);
  return `${escapeLike(prefix)}%`;
}

/**
 * What picks one translation of a thing among those of the language: the interface locale itself
 * ("it-IT"), else the bare language ("it"), else any other of the language.
 */
export function translationChoice(): { pattern: string; locale: string; language: string } {
  const locale = getCurrentLocale() || '';
  return { pattern: languagePattern(), locale, language: locale.slice(0, 2) };
}

/** A search text keeps its own "%" and "_" as wildcards (any text, any one character); used without ESCAPE. */
export function containsPattern(text: string): string {
  return `%${text}%`;
}

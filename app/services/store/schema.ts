import { type SocialLoginData } from '../../types/session';
import { isRecord } from '../../utils/isRecord';

import { type CREDENTIAL_FIELDS, MAX_RECENT_SEARCHES } from './initialState';
import { type LastingFields } from './types';

/**
 * Shapes of what survives a relaunch. Every field is read on its own with a fallback, so a
 * corrupt, partial, older or newer record never stops start-up: what is valid is kept.
 */

export const PERSIST_VERSION = 1;

/** Key of the plain record in the key-value store. */
export const ROOT_KEY = 'root';

/** Keys of the remembered credentials in the secure store. */
export const SECURE_KEYS = {
  lastUsername: 'brivola.lastUsername',
  lastPassword: 'brivola.lastPassword',
  lastDeviceToken: 'brivola.lastDeviceToken',
  lastSocialLoginDatas: 'brivola.lastSocialLoginDatas',
} as const satisfies Record<(typeof CREDENTIAL_FIELDS)[number], string>;

export type RootRecordFields = Omit<LastingFields, keyof typeof SECURE_KEYS>;

// Field readers: each takes what was stored and gives a valid value or the field's default. They are
// written out rather than taken from a schema library, whose web build outweighed the whole app.
type Reader<T> = (value: unknown) => T;

const bool: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : false);
const text: Reader<string> = (value) => (typeof value === 'string' ? value : '');
const optionalText: Reader<string | undefined> = (value) => (typeof value === 'string' ? value : undefined);
const optionalNumber: Reader<number | undefined> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const recentSearches: Reader<string[]> = (value) =>
  Array.isArray(value)
    ? value
        .filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
        .filter((entry, index, all) => all.indexOf(entry) === index)
        .slice(0, MAX_RECENT_SEARCHES)
    : [];

// Unknown members of the user's record are kept: the service may add fields that screens read.
const brivolaUser: Reader<RootRecordFields['brivolaUser']> = (value) =>
  isRecord(value)
    ? { ...value, id: optionalNumber(value.id), companyCode: optionalText(value.companyCode) }
    : {};

/** Only what the offline reads need: the id the user's rows carry, the company, the name shown. */
export function rememberedAccount(value: unknown): RootRecordFields['lastAccount'] {
  if (!isRecord(value)) return {};
  const id = optionalNumber(value.id);
  if (id === undefined) return {};
  const account: RootRecordFields['lastAccount'] = { id, activated: true };
  const company = optionalText(value.company);
  const firstName = optionalText(value.firstName);
  if (company !== undefined) account.company = company;
  if (firstName !== undefined) account.firstName = firstName;
  return account;
}

const REMINDER_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The daily reminder, field by field: what is not valid takes the fallback's value (off, at 20:00). */
export function readDailyReminder(
  value: unknown,
  fallback: RootRecordFields['dailyReminder'] = { enabled: false, time: '20:00' },
): RootRecordFields['dailyReminder'] {
  const record = isRecord(value) ? value : {};
  return {
    enabled: typeof record.enabled === 'boolean' ? record.enabled : fallback.enabled,
    time: typeof record.time === 'string' && REMINDER_TIME.test(record.time) ? record.time : fallback.time,
  };
}

/** The plain record under "root", field by field. */
function readRootRecord(record: Record<string, unknown>): RootRecordFields & { version: number } {
  const version = record.version;
  return {
    version: typeof version === 'number' && Number.isInteger(version) ? version : PERSIST_VERSION,
    brivolaUser: brivolaUser(record.brivolaUser),
    hasSeenOnboarding: bool(record.hasSeenOnboarding),
    lastSearch: recentSearches(record.lastSearch),
    userLanguage:
      typeof record.userLanguage === 'string' && record.userLanguage !== '' ? record.userLanguage : undefined,
    preferenceSaved: bool(record.preferenceSaved),
    lastAccount: rememberedAccount(record.lastAccount),
    dailyReminder: readDailyReminder(record.dailyReminder),
  };
}

/** A remembered social record, or nothing when its origin is not one the app knows. */
function readSocialRecord(value: unknown): SocialLoginData | undefined {
  if (!isRecord(value) || (value.origin !== 'GOOGLE' && value.origin !== 'FACEBOOK')) return undefined;
  return {
    ...value,
    origin: value.origin,
    accessToken: text(value.accessToken),
    email: text(value.email),
    name: text(value.name),
    firstName: text(value.firstName),
    lastName: text(value.lastName),
    userLogin: text(value.userLogin),
    applicationId: optionalText(value.applicationId),
    socialUserId: optionalText(value.socialUserId),
    birthday: optionalText(value.birthday),
    photoUrl: optionalText(value.photoUrl),
  };
}

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** The plain lasting fields from the stored "root" text; defaults for whatever is missing or bad. */
export function parseRootRecord(raw: string | null | undefined): RootRecordFields {
  const json = typeof raw === 'string' ? parseJson(raw) : undefined;
  const record = typeof json === 'object' && json !== null && !Array.isArray(json) ? json : {};
  const { version: _version, ...fields } = readRootRecord(record as Record<string, unknown>);
  return fields;
}

export function serializeRootRecord(fields: RootRecordFields): string {
  const record = {
    version: PERSIST_VERSION,
    brivolaUser: fields.brivolaUser,
    hasSeenOnboarding: fields.hasSeenOnboarding,
    lastSearch: fields.lastSearch,
    userLanguage: fields.userLanguage,
    preferenceSaved: fields.preferenceSaved,
    lastAccount: rememberedAccount(fields.lastAccount),
    dailyReminder: readDailyReminder(fields.dailyReminder),
  };
  return JSON.stringify(record);
}

/** A remembered text credential; an empty entry counts as none. */
export function parseCredentialText(raw: string | null | undefined): string | undefined {
  return typeof raw === 'string' && raw !== '' ? raw : undefined;
}

export function parseSocialRecord(raw: string | null | undefined): SocialLoginData | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined;
  return readSocialRecord(parseJson(raw));
}

export function serializeSocialRecord(record: SocialLoginData | undefined): string | undefined {
  return record ? JSON.stringify(record) : undefined;
}

import { z } from 'zod';

import { type SocialLoginData } from '../../types/session';

import { MAX_RECENT_SEARCHES } from './initialState';
import { type LastingFields } from './types';

// The page policy forbids eval; without this zod probes `new Function` and the browser reports it.
z.config({ jitless: true });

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
  lastSocialLoginDatas: 'brivola.lastSocialLoginDatas',
} as const;

export type CredentialFields = Pick<LastingFields, keyof typeof SECURE_KEYS>;
export type RootRecordFields = Omit<LastingFields, keyof typeof SECURE_KEYS>;

const recentSearches = z
  .array(z.unknown())
  .transform((list) =>
    list
      .filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
      .filter((entry, index, all) => all.indexOf(entry) === index)
      .slice(0, MAX_RECENT_SEARCHES),
  )
  .catch([]);

const optionalText = z.string().optional().catch(undefined);

export const rootRecordSchema = z.object({
  version: z.number().int().catch(PERSIST_VERSION),
  brivolaUser: z
    .looseObject({ id: z.number().optional().catch(undefined), companyCode: optionalText })
    .catch({}),
  hasSeenOnboarding: z.boolean().catch(false),
  lastSearch: recentSearches,
  userLanguage: z.string().min(1).optional().catch(undefined),
  preferenceSaved: z.boolean().catch(false),
});

export const socialLoginSchema = z.looseObject({
  origin: z.enum(['GOOGLE', 'FACEBOOK']),
  accessToken: z.string().catch(''),
  email: z.string().catch(''),
  name: z.string().catch(''),
  firstName: z.string().catch(''),
  lastName: z.string().catch(''),
  userLogin: z.string().catch(''),
  applicationId: optionalText,
  socialUserId: optionalText,
  birthday: optionalText,
  photoUrl: optionalText,
});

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
  const { version: _version, ...fields } = rootRecordSchema.parse(record);
  return fields;
}

export function serializeRootRecord(fields: RootRecordFields): string {
  const record: z.input<typeof rootRecordSchema> = {
    version: PERSIST_VERSION,
    brivolaUser: fields.brivolaUser,
    hasSeenOnboarding: fields.hasSeenOnboarding,
    lastSearch: fields.lastSearch,
    userLanguage: fields.userLanguage,
    preferenceSaved: fields.preferenceSaved,
  };
  return JSON.stringify(record);
}

/** A remembered text credential; an empty entry counts as none. */
export function parseCredentialText(raw: string | null | undefined): string | undefined {
  return typeof raw === 'string' && raw !== '' ? raw : undefined;
}

export function parseSocialRecord(raw: string | null | undefined): SocialLoginData | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined;
  const parsed = socialLoginSchema.safeParse(parseJson(raw));
  return parsed.success ? (parsed.data as SocialLoginData) : undefined;
}

export function serializeSocialRecord(record: SocialLoginData | undefined): string | undefined {
  return record ? JSON.stringify(record) : undefined;
}

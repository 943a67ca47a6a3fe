/*
 * Describes the settings list as plain data: each row pairs a text key with an action, and a row's
 * place in the array is its place in the list. The actions are told apart by their kind, and
 * nothing here performs them. The requests for the field editor are kept by name, and the company
 * code row passes one of them on as its route params.
 */
import { type TextKey } from '../../i18n';
import { type ChangeInputRequest, type RouteTarget } from '../../navigation/types';
import { privacyPage, termsPage } from '../../resources/legalPages';

/** What the account details and the settings hand to the field editor. */
export const INPUT_REQUESTS = {
  name: { parent: 'profile.accountDetails', inputKey: 'profile.name' },
  email: { parent: 'profile.accountDetails', inputKey: 'profile.email' },
  password: { parent: 'profile.accountDetails', inputKey: 'profile.password' },
  companyCode: {
    parent: 'userPage.settings',
    inputKey: 'profile.companyCode',
    info: 'profile.companyCodeInfo',
  },
} as const satisfies Record<string, ChangeInputRequest>;

/**
 * A navigate action carries its route, and params where there are any, beside the kind, so a check
 * of kind is enough to reach them.
 */
export type SettingsAction =
  ({ kind: 'navigate' } & RouteTarget) | { kind: 'exportData' } | { kind: 'logout' };

export interface SettingsEntry {
  /**
   * A key rather than a text, so this list, built once when the module loads, holds no wording in
   * any one language.
   */
  tx: TextKey;
  action: SettingsAction;
}

/** The settings list, in order. */
export const SETTINGS_ENTRIES: readonly SettingsEntry[] = [
  { tx: 'profile.accountDetails', action: { kind: 'navigate', route: 'accountDetails' } },
  {
    tx: 'profile.interestList',
    action: { kind: 'navigate', route: 'changePreferences', params: { parent: 'settings' } },
  },
  { tx: 'profile.language', action: { kind: 'navigate', route: 'changeLanguage' } },
  {
    tx: 'profile.companyCode',
    action: { kind: 'navigate', route: 'changeInput', params: { inputData: INPUT_REQUESTS.companyCode } },
  },
  {
    tx: 'profile.termsConditions',
    action: {
      kind: 'navigate',
      route: 'termsConditions',
      params: { page: termsPage, backTx: 'userPage.settings' },
    },
  },
  {
    tx: 'profile.privacyPolicy',
    action: {
      kind: 'navigate',
      route: 'privacyPolicy',
      params: { page: privacyPage, backTx: 'userPage.settings' },
    },
  },
  { tx: 'dataExport.download', action: { kind: 'exportData' } },
  { tx: 'profile.logout', action: { kind: 'logout' } },
];

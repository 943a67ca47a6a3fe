import { translate, type TextKey } from '../i18n';

import { type AnyRouteName } from './types';

// The page title of each route on the web. A navigator's own route stands for its first screen,
// which is what shows while it has no state yet.
const TITLE_KEYS: Record<AnyRouteName, TextKey> = {
  mainStack: 'pageTitle.updating',
  loginStack: 'pageTitle.register',
  mainTabs: 'pageTitle.paths',
  onboarding: 'pageTitle.onboarding',
  updating: 'pageTitle.updating',
  preferences: 'pageTitle.preferences',
  pathDetails: 'pageTitle.pathDetails',
  stepDetails: 'pageTitle.stepDetails',
  newsDetails: 'pageTitle.newsDetails',
  pathSearch: 'pageTitle.pathSearch',
  journalSearch: 'pageTitle.journalSearch',
  pathSectionList: 'pageTitle.pathSectionList',
  profileSettings: 'pageTitle.profileSettings',
  accountDetails: 'pageTitle.accountDetails',
  changeLanguage: 'pageTitle.changeLanguage',
  termsConditions: 'pageTitle.termsConditions',
  privacyPolicy: 'pageTitle.privacyPolicy',
  changeInput: 'pageTitle.changeInput',
  changePreferences: 'pageTitle.changePreferences',
  newMemoryRequest: 'pageTitle.newMemoryRequest',
  newMemory: 'pageTitle.newMemory',
  memoryDetail: 'pageTitle.memoryDetail',
  journal: 'pageTitle.journal',
  paths: 'pageTitle.paths',
  news: 'pageTitle.news',
  profile: 'pageTitle.profile',
  register: 'pageTitle.register',
  login: 'pageTitle.login',
  forgot: 'pageTitle.forgot',
  terms: 'pageTitle.terms',
};

const APP_NAME = 'Brivola';

/** "Accedi – Brivola" for the sign-in screen; the app's name alone for a route it does not know. */
export function pageTitle(routeName: string | undefined): string {
  const key = routeName ? TITLE_KEYS[routeName as AnyRouteName] : undefined;
  return key ? translate('pageTitle.format', { title: translate(key) }) : APP_NAME;
}

export const PAGE_TITLE_ROUTES = Object.keys(TITLE_KEYS) as AnyRouteName[];

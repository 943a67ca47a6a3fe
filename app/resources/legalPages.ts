import { type LegalPage } from '../navigation/types';

/** The legal texts that ship with the app; each language key names a file under assets/legal. */
export const termsPage: LegalPage = {
  title: 'profile.termsConditions',
  content: { 'it-IT': 'terms-it.html' },
};

export const privacyPage: LegalPage = {
  title: 'profile.privacyPolicy',
  content: { 'it-IT': 'privacy-policy-it.html' },
};

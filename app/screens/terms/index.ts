export { TermsScreen } from './TermsScreen';
export { TermsScreenComponent, type TermsScreenComponentProps } from './TermsScreenComponent';
export { privacyPage, termsPage } from './legalPages';
export { loadLegalText } from './legalText';

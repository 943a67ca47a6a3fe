/*
 * The screens behind the routes. Routes whose screens are not built yet show the placeholder, which
 * names the route; each line is switched to the real screen when it exists. Screens outside the first
 * drawing come through ./lazy, which fetches their code when first shown.
 */
export { PathDetailScreen } from './lazy';
export { StepDetailScreen } from '../screens/step-details';
export { NewsDetailScreen } from './lazy';
export { PathsSearchScreen } from './lazy';
export { JournalSearchScreen } from '../screens/journal-search';
export { PathSectionListScreen } from './lazy';
export { SettingsScreen } from './lazy';
export { AccountDetailsScreen } from './lazy';
export { ChangeLanguageScreen } from './lazy';
export { ChangeInputScreen } from './lazy';
export { NewMemoryRequestScreen } from '../screens/new-memory-request';
export { NewMemoryScreen } from '../screens/new-memory';
export { MemoryDetailScreen } from '../screens/memory-detail';
export { JournalScreen } from '../screens/journal';
export { PathsScreen } from '../screens/paths';
export { NewsScreen } from '../screens/news';
export { ProfileScreen } from '../screens/profile';
export { RegisterScreen } from '../screens/register';
export { LoginScreen } from '../screens/login';
export { ForgotScreen } from '../screens/forgot';
export { OnboardingScreen } from '../screens/onboarding';
export { TermsScreen } from './lazy';
export { PreferencesScreen } from '../screens/preferences';
export { UpdatingScreen } from '../screens/updating';

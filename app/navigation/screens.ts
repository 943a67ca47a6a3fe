/*
 * The screens behind the routes. Routes whose screens are not built yet show the placeholder, which
 * names the route; each line is switched to the real screen when it exists.
 */
export { PathDetailScreen } from '../screens/path-detail';
export { StepDetailScreen } from '../screens/step-details';
export { NewsDetailScreen } from '../screens/news';
export { PathsSearchScreen } from '../screens/path-search';
export { JournalSearchScreen } from '../screens/journal-search';
export { PathSectionListScreen } from '../screens/path-section-list';
export { SettingsScreen } from '../screens/settings';
export { AccountDetailsScreen } from '../screens/settings';
export { ChangeLanguageScreen } from '../screens/settings';
export { ChangeInputScreen } from '../screens/change-input';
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
export { TermsScreen } from '../screens/terms';
export { PreferencesScreen } from '../screens/preferences';
export { UpdatingScreen } from '../screens/updating';

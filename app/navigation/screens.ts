/*
 * The screens behind the routes. Screens outside the first drawing come through ./lazy, which fetches
 * their code when first shown.
 */
export { PathDetailScreen } from './lazy';
export { StepDetailScreen } from '../screens/step-detail';
export { NewsDetailScreen } from './lazy';
export { PathSearchScreen } from './lazy';
export { JournalSearchScreen } from './lazy';
export { PathSectionListScreen } from './lazy';
export { SettingsScreen } from './lazy';
export { AccountDetailsScreen } from './lazy';
export { ChangeLanguageScreen } from './lazy';
export { ChangeInputScreen } from './lazy';
export { NewMemoryRequestScreen } from './lazy';
export { NewMemoryScreen } from './lazy';
export { MemoryDetailScreen } from './lazy';
export { JournalScreen } from './lazy';
export { NewsScreen } from './lazy';
export { ProfileScreen } from './lazy';
export { RegisterScreen } from '../screens/register';
export { LoginScreen } from './lazy';
export { ForgotScreen } from './lazy';
export { OnboardingScreen } from '../screens/onboarding';
export { TermsScreen } from './lazy';
export { PreferencesScreen } from './lazy';
export { UpdatingScreen } from '../screens/updating';
export { MainTabsScreen } from './lazy';

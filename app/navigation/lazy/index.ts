import { whenSignInStarts } from '../../services/store/session/signInStart';
import { color } from '../../theme/color';
import { palette } from '../../theme/palette';
import { lazyScreen } from '../lazyScreen';

/*
 * The screens that are not part of the first drawing, fetched when first shown. Each group is imported
 * from here only, so that it stays a chunk of its own on the web.
 */
// The tabs follow a sign-in: their code is fetched when one starts, beside its request.
export const MainTabsScreen = lazyScreen(() => import('./tabScreens').then((m) => m.TabNavigator), {
  background: color.paths,
  spinner: palette.white,
});
whenSignInStarts(() => void MainTabsScreen.preload());

const paths = () => import('./pathScreens');
const onPaths = { background: color.paths, spinner: palette.white };
export const PathDetailScreen = lazyScreen(() => paths().then((m) => m.PathDetailScreen), onPaths);
export const PathSearchScreen = lazyScreen(() => paths().then((m) => m.PathSearchScreen), onPaths);
export const PathSectionListScreen = lazyScreen(() => paths().then((m) => m.PathSectionListScreen), onPaths);
export const NewMemoryRequestScreen = lazyScreen(() => paths().then((m) => m.NewMemoryRequestScreen));

// The creation of a memory with the camera, the picture tools and the view capture: imported from here only.
export const NewMemoryScreen = lazyScreen(
  () => import('../../screens/new-memory/NewMemoryScreen').then((m) => m.NewMemoryScreen),
  { background: palette.black, spinner: palette.white },
);

const signIn = () => import('./signInScreens');
export const LoginScreen = lazyScreen(() => signIn().then((m) => m.LoginScreen));
export const ForgotScreen = lazyScreen(() => signIn().then((m) => m.ForgotScreen));

export const PreferencesScreen = lazyScreen(() =>
  import('../../screens/preferences/PreferencesScreen').then((m) => m.PreferencesScreen),
);

const news = () => import('./newsScreens');
export const NewsScreen = lazyScreen(() => news().then((m) => m.NewsScreen), { background: color.news });
export const NewsDetailScreen = lazyScreen(() => news().then((m) => m.NewsDetailScreen), {
  background: palette.lightPink,
});

const journal = () => import('./journalScreens');
const onJournal = { background: color.journal, spinner: palette.white };
export const JournalScreen = lazyScreen(() => journal().then((m) => m.JournalScreen), onJournal);
export const JournalSearchScreen = lazyScreen(() => journal().then((m) => m.JournalSearchScreen), onJournal);
export const MemoryDetailScreen = lazyScreen(() => journal().then((m) => m.MemoryDetailScreen));

const profile = () => import('../../screens/profile/ProfileScreen');
export const ProfileScreen = lazyScreen(() => profile().then((m) => m.ProfileScreen), {
  background: color.profile,
});

/** Fetches the other tabs' code once the first tab stands, so their first opening waits for nothing. */
export function preloadTabScreens(): Promise<void> {
  return Promise.all([JournalScreen, NewsScreen, ProfileScreen].map((screen) => screen.preload())).then(
    () => undefined,
    () => undefined,
  );
}

const settings = () => import('./settingsScreens');
export const SettingsScreen = lazyScreen(() => settings().then((m) => m.SettingsScreen));
export const AccountDetailsScreen = lazyScreen(() => settings().then((m) => m.AccountDetailsScreen));
export const ChangeLanguageScreen = lazyScreen(() => settings().then((m) => m.ChangeLanguageScreen));
export const ChangeInputScreen = lazyScreen(() => settings().then((m) => m.ChangeInputScreen));

export const TermsScreen = lazyScreen(() =>
  import('../../screens/terms/TermsScreen').then((m) => m.TermsScreen),
);

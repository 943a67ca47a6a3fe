import { color } from '../../theme/color';
import { palette } from '../../theme/palette';
import { lazyScreen } from '../lazyScreen';

/*
 * The screens that are not part of the first drawing, fetched when first shown. Each group is imported
 * from here only, so that it stays a chunk of its own on the web.
 */
const paths = () => import('./pathScreens');
const onPaths = { background: color.paths, spinner: palette.white };
export const PathDetailScreen = lazyScreen(() => paths().then((m) => m.PathDetailScreen), onPaths);
export const PathsSearchScreen = lazyScreen(() => paths().then((m) => m.PathsSearchScreen), onPaths);
export const PathSectionListScreen = lazyScreen(() => paths().then((m) => m.PathSectionListScreen), onPaths);

export const NewsDetailScreen = lazyScreen(
  () => import('../../screens/news/NewsDetailScreen').then((m) => m.NewsDetailScreen),
  { background: palette.lightPink },
);

const settings = () => import('./settingsScreens');
export const SettingsScreen = lazyScreen(() => settings().then((m) => m.SettingsScreen));
export const AccountDetailsScreen = lazyScreen(() => settings().then((m) => m.AccountDetailsScreen));
export const ChangeLanguageScreen = lazyScreen(() => settings().then((m) => m.ChangeLanguageScreen));
export const ChangeInputScreen = lazyScreen(() => settings().then((m) => m.ChangeInputScreen));

export const TermsScreen = lazyScreen(() => import('../../screens/terms/TermsScreen').then((m) => m.TermsScreen));

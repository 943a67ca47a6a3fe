// One chunk for the screens reached from the profile's settings.
export { AccountDetailsScreen, ChangeLanguageScreen, SettingsScreen } from '../../screens/settings';
export { ChangeInputScreen } from '../../screens/change-input';

// The settings screens: the list, the account details and the language.
export { AccountDetailsScreen } from './AccountDetailsScreen';
export {
  AccountDetailsScreenComponent,
  type AccountDetailsScreenComponentProps,
} from './AccountDetailsScreenComponent';
export { ChangeLanguageScreen } from './ChangeLanguageScreen';
export {
  ChangeLanguageScreenComponent,
  type ChangeLanguageScreenComponentProps,
} from './ChangeLanguageScreenComponent';
export { SettingsScreen } from './SettingsScreen';
export { SettingsScreenComponent, type SettingsScreenComponentProps } from './SettingsScreenComponent';

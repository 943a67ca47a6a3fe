export { SettingsScreen } from './SettingsScreen';
export { SettingsScreenComponent, type SettingsScreenComponentProps } from './SettingsScreenComponent';

export { PreferencesScreen } from './PreferencesScreen';
export {
  PreferencesScreenComponent,
  type PreferencesScreenComponentProps,
} from './PreferencesScreenComponent';

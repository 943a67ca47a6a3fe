export { ChangeLanguageScreen } from './ChangeLanguageScreen';
export {
  ChangeLanguageScreenComponent,
  type ChangeLanguageScreenComponentProps,
} from './ChangeLanguageScreenComponent';

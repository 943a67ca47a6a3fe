export { AccountDetailsScreen } from './AccountDetailsScreen';
export {
  AccountDetailsScreenComponent,
  type AccountDetailsScreenComponentProps,
} from './AccountDetailsScreenComponent';

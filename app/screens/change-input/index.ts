export { ChangeInputScreen } from './ChangeInputScreen';
export {
  ChangeInputScreenComponent,
  type ChangeInputScreenComponentProps,
} from './ChangeInputScreenComponent';

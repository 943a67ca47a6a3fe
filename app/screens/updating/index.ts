export { UpdatingScreen } from './UpdatingScreen';

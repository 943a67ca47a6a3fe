export { NewsScreen } from './NewsScreen';
export { NewsScreenComponent, type NewsScreenComponentProps } from './NewsScreenComponent';

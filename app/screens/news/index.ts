export { NewsDetailScreen } from './NewsDetailScreen';
export { NewsDetailScreenComponent, type NewsDetailScreenComponentProps } from './NewsDetailScreenComponent';
export { NewsScreen } from './NewsScreen';
export { NewsScreenComponent, type NewsScreenComponentProps } from './NewsScreenComponent';

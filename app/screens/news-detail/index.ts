export { NewsDetailScreen } from './NewsDetailScreen';

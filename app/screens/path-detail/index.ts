export { PathDetailScreen } from './PathDetailScreen';
export { PathDetailScreenComponent } from './PathDetailScreenComponent';

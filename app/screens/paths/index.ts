export { PathsScreen } from './PathsScreen';
export { PathsScreenComponent } from './PathsScreenComponent';

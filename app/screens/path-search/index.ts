export { PathsSearchScreen } from './PathsSearchScreen';
export { PathsSearchScreenComponent } from './PathsSearchScreenComponent';

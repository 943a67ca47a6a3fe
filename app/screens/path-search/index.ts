export { PathSearchScreen } from './PathSearchScreen';
export { PathSearchScreenComponent } from './PathSearchScreenComponent';

export { PathSearchScreen } from './PathSearchScreen';

export { PathSectionListScreen } from './PathSectionListScreen';

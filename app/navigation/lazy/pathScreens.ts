// One chunk for the screens reached from the paths tab.
export { PathDetailScreen } from '../../screens/path-detail';
export { PathSearchScreen } from '../../screens/path-search';
export { PathSectionListScreen } from '../../screens/path-section-list';
export { NewMemoryRequestScreen } from '../../screens/new-memory-request';

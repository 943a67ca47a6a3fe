// One chunk for the journal tab and the screens reached from it.
export { JournalScreen } from '../../screens/journal';
export { JournalSearchScreen } from '../../screens/journal-search';
export { MemoryDetailScreen } from '../../screens/memory-detail';

export { JournalSearchScreen, findJournalPaths } from './JournalSearchScreen';

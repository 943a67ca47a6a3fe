export { JournalSearchScreen } from './JournalSearchScreen';
